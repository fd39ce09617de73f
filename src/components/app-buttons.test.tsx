import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import {
  AppIconButton,
  AppTextButton,
  DestructiveButton,
  OutlinedAppButton,
  PrimaryButton,
  SecondaryButton,
} from './app-buttons';

describe('PrimaryButton', () => {
  it('runs its action when tapped', () => {
    const onPress = jest.fn();
    renderWithProviders(<PrimaryButton label="Login" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy ignores taps and shows the busy label beside a spinner', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <PrimaryButton label="Login" busyLabel="Logging in..." busy onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Logging in...' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByText('Logging in...')).toBeOnTheScreen();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('keeps its label while busy when no busy label is given', () => {
    renderWithProviders(<PrimaryButton label="Save" busy onPress={jest.fn()} />);
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });
});

describe('DestructiveButton', () => {
  it('shows only the spinner while busy', () => {
    renderWithProviders(<DestructiveButton label="Delete account" busy onPress={jest.fn()} />);
    expect(screen.queryByText('Delete account')).toBeNull();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeDisabled();
  });
});

describe.each([
  ['PrimaryButton', (onPress?: () => void) => <PrimaryButton label="Go" onPress={onPress} />],
  ['SecondaryButton', (onPress?: () => void) => <SecondaryButton label="Go" onPress={onPress} />],
  [
    'DestructiveButton',
    (onPress?: () => void) => <DestructiveButton label="Go" onPress={onPress} />,
  ],
  [
    'OutlinedAppButton',
    (onPress?: () => void) => <OutlinedAppButton label="Go" icon="google" onPress={onPress} />,
  ],
  ['AppTextButton', (onPress?: () => void) => <AppTextButton label="Go" onPress={onPress} />],
  [
    'AppIconButton',
    (onPress?: () => void) => <AppIconButton icon="eye" tooltip="Go" onPress={onPress} />,
  ],
])('%s', (_, make) => {
  it('is named by its label and runs its action', () => {
    const onPress = jest.fn();
    renderWithProviders(make(onPress));
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    renderWithProviders(make(undefined));
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });
});
