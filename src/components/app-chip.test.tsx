import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { AppColors } from '../core/theme/app-colors';
import { AppChip } from './app-chip';

const look = (name: string, role: 'radio' | 'checkbox' | 'button' = 'checkbox') =>
  StyleSheet.flatten(screen.getByRole(role, { name }).props.style);

describe('AppChip', () => {
  it.each(['radio', 'checkbox'] as const)(
    'a %s chip announces its role and state, and is filled when chosen',
    (kind) => {
      const onPress = jest.fn();
      const { rerender } = renderWithProviders(
        <AppChip kind={kind} label="Pool" selected={false} onPress={onPress} />,
      );
      expect(screen.getByRole(kind, { name: 'Pool' })).not.toBeChecked();
      expect(look('Pool', kind).backgroundColor).toBe(AppColors.white);

      fireEvent.press(screen.getByRole(kind, { name: 'Pool' }));
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(<AppChip kind={kind} label="Pool" selected onPress={onPress} />);
      expect(screen.getByRole(kind, { name: 'Pool' })).toBeChecked();
      expect(look('Pool', kind).backgroundColor).toBe(AppColors.brandBlue);
    },
  );

  it('an action chip is a button with no checked state', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <AppChip kind="action" label="Villa (4)" icon="office-building-outline" onPress={onPress} />,
    );
    const chip = screen.getByRole('button', { name: 'Villa (4)' });
    expect(chip.props.accessibilityState?.checked).toBeUndefined();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a 300-character label to one line in a touch target at least 48 high', () => {
    const long = 'Sea view '.repeat(34).slice(0, 300);
    renderWithProviders(<AppChip kind="radio" label={long} selected={false} onPress={jest.fn()} />);
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
    expect(look(long, 'radio').minHeight).toBeGreaterThanOrEqual(48);
  });
});
