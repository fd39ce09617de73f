import { StyleSheet, View } from 'react-native';

import { StatusBadge } from '../../components/app-chrome';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';

export type AccountStatusBadgesProps = {
  isInHouseAgent?: boolean | null;
  premiumCredits?: number | null;
  isSubscriber?: boolean | null;
  subscriberLabel?: string | null;
};

/** The member's badges, in the order they are shown. "FREE USER" only stands alone. */
export function accountBadges({
  isInHouseAgent,
  premiumCredits,
  isSubscriber,
  subscriberLabel,
}: AccountStatusBadgesProps): { label: string; color: string }[] {
  const badges: { label: string; color: string }[] = [];
  if (isSubscriber === true) {
    badges.push({ label: subscriberLabel ?? 'SUBSCRIBER', color: AppColors.brandBlue });
  }
  if (isInHouseAgent === true) badges.push({ label: 'IN-HOUSE AGENT', color: AppColors.darkNavy });
  if ((premiumCredits ?? 0) > 0) badges.push({ label: 'PREMIUM', color: AppColors.successGreen });
  if (badges.length === 0) badges.push({ label: 'FREE USER', color: AppColors.mutedInk });
  return badges;
}

export function AccountStatusBadges(props: AccountStatusBadgesProps) {
  return (
    <View style={styles.badgeRow}>
      {accountBadges(props).map((badge, index) => (
        <StatusBadge key={index} label={badge.label} color={badge.color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
