import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { TappableRow } from './tappable';

describe('TappableRow', () => {
  it.each([
    ['button', 'button'],
    ['link', 'link'],
  ] as const)('is one %s named by its label, whatever it holds', (role, query) => {
    const onPress = jest.fn();
    renderWithProviders(
      <TappableRow role={role} label="Aisha Rahman, 4 public listings" onPress={onPress}>
        <Text>Aisha Rahman</Text>
        <Text>4 public listings</Text>
      </TappableRow>,
    );
    fireEvent.press(screen.getByRole(query, { name: 'Aisha Rahman, 4 public listings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(['radio', 'checkbox', 'switch'] as const)('tells whether a %s is chosen', (role) => {
    renderWithProviders(
      <>
        <TappableRow role={role} checked label="AED" onPress={jest.fn()} />
        <TappableRow role={role} checked={false} label="USD" onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole(role, { name: 'AED' })).toBeChecked();
    expect(screen.getByRole(role, { name: 'USD' })).not.toBeChecked();
  });

  it('offers no control when there is nothing to open', () => {
    renderWithProviders(
      <TappableRow label="Laura Bianchi" testID="row">
        <Text>Laura Bianchi</Text>
      </TappableRow>,
    );
    expect(screen.getByText('Laura Bianchi')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
