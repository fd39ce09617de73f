import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { captureHardwareBack, renderWithProviders } from '../../test/render';
import { AppTextButton } from './app-buttons';
import {
  EmptyState,
  MessagePanel,
  NOTICE_DURATION_MS,
  SuccessState,
  useConfirmDialog,
  useNotice,
} from './app-feedback';

describe('message panels', () => {
  it('shows "Try again" only when given a retry action', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithProviders(
      <MessagePanel
        title="Offline"
        message="No network."
        icon="cloud-off-outline"
        color="#C62828"
      />,
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    rerender(
      <MessagePanel
        title="Offline"
        message="No network."
        icon="cloud-off-outline"
        color="#C62828"
        onRetry={onRetry}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [EmptyState, 'Nothing here yet'],
    [SuccessState, 'Done'],
  ])('%p shows its title above the message and no retry', (State, title) => {
    renderWithProviders(<State message="The message." />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('The message.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

function AskButton({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  const showConfirmDialog = useConfirmDialog();
  return (
    <AppTextButton
      label="Ask"
      onPress={() => {
        void showConfirmDialog({
          title: 'Remove image',
          message: 'Remove this image from the listing?',
        }).then(onAnswer);
      }}
    />
  );
}

describe('showConfirmDialog', () => {
  async function ask() {
    const answers: boolean[] = [];
    renderWithProviders(<AskButton onAnswer={(answer) => answers.push(answer)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    expect(await screen.findByText('Remove this image from the listing?')).toBeOnTheScreen();
    expect(screen.getByText('Remove image')).toBeOnTheScreen();
    return answers;
  }

  // The dialog's closing animation ends after the answer; the test ends once it has gone.
  afterEach(async () => {
    await waitFor(() =>
      expect(
        screen.queryByText('Remove this image from the listing?', { includeHiddenElements: true }),
      ).toBeNull(),
    );
  });

  it('shows "Cancel" then "Continue", and "Continue" yields true', async () => {
    const answers = await ask();
    const buttons = screen.getAllByRole('button', { name: /^(Cancel|Continue)$/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Continue',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(answers).toEqual([true]);
  });

  it('"Cancel" yields false', async () => {
    const answers = await ask();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(answers).toEqual([false]);
  });

  it('the back button yields false', async () => {
    const back = captureHardwareBack();
    try {
      const answers = await ask();
      await act(async () => {
        expect(back.press()).toBe(true);
      });
      expect(answers).toEqual([false]);
    } finally {
      back.restore();
    }
  });

  it('once it starts closing, takes no more taps and leaves the accessibility tree', async () => {
    const answers = await ask();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Remove this image from the listing?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    const fading = screen.getByText('Continue', { includeHiddenElements: true });
    await act(async () => fireEvent.press(fading));
    expect(answers).toEqual([false]);
  });

  it('asked again while the last one fades, shows only the new question', async () => {
    const answers = await ask();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    const continues = await screen.findAllByRole('button', { name: 'Continue' });
    expect(continues).toHaveLength(1);
    await act(async () => fireEvent.press(continues[0]!));
    expect(answers).toEqual([false, true]);
  });

  it('a second question answers the first with false', async () => {
    const answers = await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(answers).toEqual([false, true]);
  });
});

function NoticeButton() {
  const notice = useNotice();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>{`shown ${count}`}</Text>
      <AppTextButton
        label="Notify"
        onPress={() => {
          setCount(count + 1);
          notice(`Saved ${count + 1}`);
        }}
      />
    </>
  );
}

describe('notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message for 4 seconds, a newer one replacing it', () => {
    renderWithProviders(<NoticeButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Notify' }));
    expect(screen.getByText('Saved 1')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1000));
    fireEvent.press(screen.getByRole('button', { name: 'Notify' }));
    expect(screen.queryByText('Saved 1')).toBeNull();
    expect(screen.getByText('Saved 2')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 500));
    expect(screen.getByText('Saved 2')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved 2')).toBeNull();
  });
});
