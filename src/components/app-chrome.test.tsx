import { fireEvent, screen } from '@testing-library/react-native';

import { OPENED_FROM, renderScreen, renderWithProviders } from '../../test/render';
import { AppColors, blend, contrastRatio } from '../core/theme/app-colors';
import {
  AccountStatusBadges,
  AppAvatar,
  DomoraAppBar,
  StatusBadge,
  accountBadges,
} from './app-chrome';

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

describe('account status badges', () => {
  const labels = (props: Parameters<typeof accountBadges>[0]) =>
    accountBadges(props).map((badge) => badge.label);

  it.each([
    [{}, ['FREE USER']],
    [{ premiumCredits: 0, isSubscriber: false, isInHouseAgent: false }, ['FREE USER']],
    [{ premiumCredits: null }, ['FREE USER']],
    [{ premiumCredits: 3 }, ['PREMIUM']],
    [{ isInHouseAgent: true }, ['IN-HOUSE AGENT']],
    [{ isSubscriber: true }, ['SUBSCRIBER']],
    [{ isSubscriber: true, subscriberLabel: 'GOLD PLAN' }, ['GOLD PLAN']],
    [
      { isSubscriber: true, isInHouseAgent: true, premiumCredits: 1 },
      ['SUBSCRIBER', 'IN-HOUSE AGENT', 'PREMIUM'],
    ],
    [{ isSubscriber: false, subscriberLabel: 'GOLD PLAN', premiumCredits: 2 }, ['PREMIUM']],
  ])('%j shows %j', (props, expected) => {
    expect(labels(props)).toEqual(expected);
  });

  it('draws the badges in order', () => {
    renderWithProviders(<AccountStatusBadges isSubscriber isInHouseAgent premiumCredits={5} />);
    const texts = screen.getAllByText(/SUBSCRIBER|IN-HOUSE AGENT|PREMIUM|FREE USER/);
    expect(texts.map((node) => node.props.children)).toEqual([
      'SUBSCRIBER',
      'IN-HOUSE AGENT',
      'PREMIUM',
    ]);
  });

  it.each(accountBadges({ isSubscriber: true, isInHouseAgent: true, premiumCredits: 1 }))(
    'keeps the $label label readable on its tint',
    ({ label, color }) => {
      renderWithProviders(<StatusBadge label={label} color={color} />);
      const textColour = screen.getByText(label).props.style.color as string;
      expect(contrastRatio(textColour, blend(color, 0.12, AppColors.page))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );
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
