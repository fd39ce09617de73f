import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReduceMotion } from './reduce-motion';

type Listener = (enabled: boolean) => void;

/** Stands in for the system's change events: `emit` is the setting being switched. */
function settingChanges(): { emit: Listener; remove: jest.Mock } {
  let listener: Listener = () => undefined;
  const remove = jest.fn();
  const subscribe = (_event: string, handler: Listener) => {
    listener = handler;
    return { remove };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
  return { emit: (enabled) => listener(enabled), remove };
}

function Shows() {
  return <Text>{useReduceMotion() ? 'reduced' : 'full'}</Text>;
}

describe('useReduceMotion', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the setting, then follows its changes until unmounted', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const changes = settingChanges();
    const { unmount } = render(<Shows />);
    await act(async () => {});
    expect(screen.getByText('reduced')).toBeOnTheScreen();
    act(() => changes.emit(false));
    expect(screen.getByText('full')).toBeOnTheScreen();
    unmount();
    expect(changes.remove).toHaveBeenCalledTimes(1);
  });

  it('takes a change heard before the first reading arrives over that reading', async () => {
    let answer: Listener = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const changes = settingChanges();
    render(<Shows />);
    act(() => changes.emit(true));
    await act(async () => answer(false));
    expect(screen.getByText('reduced')).toBeOnTheScreen();
  });
});
