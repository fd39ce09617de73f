import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextButton, PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppDialog } from '../../components/app-dialog';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { Offer } from './offer';

/** The one-time offer after a sign-in; every way of closing it reports through `onClose`. */
export function OfferDialog({
  offer,
  onClose,
  onSubscribe,
  onBuyCredits,
}: {
  offer: Offer | undefined;
  onClose: () => void;
  onSubscribe: () => void;
  onBuyCredits: () => void;
}) {
  return (
    <AppDialog
      visible={offer !== undefined}
      onDismiss={onClose}
      title={offer?.heading ?? ''}
      actions={[<AppTextButton key="close" label="Close" onPress={onClose} />]}
    >
      {offer === undefined ? null : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
          {offer.expires === undefined ? null : (
            <Text style={AppTypography.label({ size: 'compact', color: AppColors.dangerRed })}>
              {offer.expires}
            </Text>
          )}
          <Text style={AppTypography.body()}>{offer.content}</Text>
          {offer.subscription === undefined ? null : (
            <View style={styles.block}>
              <Text style={AppTypography.heading({ size: 'subtitle' })}>
                {offer.subscription.name}
              </Text>
              <Text style={AppTypography.price()}>{offer.subscription.priceLine}</Text>
              <PrimaryButton label="Subscribe Now" onPress={onSubscribe} />
            </View>
          )}
          {offer.creditPackage === undefined ? null : (
            <View style={styles.block}>
              <Text style={AppTypography.heading({ size: 'subtitle' })}>Buy Credits</Text>
              <Text style={AppTypography.price()}>{offer.creditPackage.line}</Text>
              <SecondaryButton label="Buy Credits" onPress={onBuyCredits} />
            </View>
          )}
        </ScrollView>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexShrink: 1,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColors.line,
  },
  body: { paddingHorizontal: AppSpacing.xxl, paddingVertical: AppSpacing.lg, gap: AppSpacing.md },
  block: { gap: AppSpacing.sm, paddingTop: AppSpacing.xs },
});
