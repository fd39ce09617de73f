import { fireEvent, screen } from '@testing-library/react-native';

import { OPENED_FROM, renderScreen, renderWithProviders } from '../../test/render';
import { AppAvatar, DomoraAppBar } from './app-chrome';

describe('AppAvatar', () => {
  it.each([
    ['ada', 'A'],
    ['', 'D'],
    ['   ', 'D'],
    ['émile', 'É'],
    ['😀 Smiley', '😀'],
  ])('for the name %j without a picture shows %s', (name, letter) => {
    renderWithProviders(<AppAvatar name={name} imageUrl="" radius={24} />);
    expect(screen.getByText(letter)).toBeOnTheScreen();
  });

  it('shows the picture instead of a letter when given one', () => {
    renderWithProviders(<AppAvatar name="ada" imageUrl="https://example.test/a.jpg" radius={24} />);
    expect(screen.getByTestId('avatar-image')).toBeOnTheScreen();
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('DomoraAppBar', () => {
  it('shows a back arrow that goes back to the page it was opened from', () => {
    const view = renderScreen(<DomoraAppBar title="Create account" />);
    expect(screen.getByText('Create account')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.currentRoute()).toBe(OPENED_FROM);
  });

  it('shows no back arrow on the first page', () => {
    renderScreen(<DomoraAppBar title="Domora" />, { openedFrom: null });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
