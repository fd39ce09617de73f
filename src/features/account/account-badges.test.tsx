import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { StatusBadge } from '../../components/app-chrome';
import { AppColors, blend, contrastRatio } from '../../core/theme/app-colors';
import { AccountStatusBadges, accountBadges } from './account-badges';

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
