/*
 * Shows an offer as a modal dialog with a title, a scrolling body and a Close button, and holds no
 * state of its own. Whether it is open follows from the offer prop alone, so a press only calls
 * back and the dialog stays until the owner passes undefined. The subscription and the credit
 * package are independent blocks, each drawn with its button only when the offer has that part.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppTextButton, PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { headingAt } from '../../components/heading';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { Offer } from './offer';

/** The one-time offer after a sign-in; every way of closing it reports through `onClose`. */
export function OfferDialog({
  offer,
  onClose,
  onSubscribe,
  onBuyCredits,
}: {
  /**
   * Undefined closes the dialog. Its content goes at once, while Dialog stays mounted to play its
   * closing animation.
   */
  offer: Offer | undefined;
  /**
   * Called by the Close button and by Paper's own dismissal, such as a tap outside the dialog.
   */
  onClose: () => void;
  /**
   * This and onBuyCredits are called alone, without onClose, so the owner has to clear the offer
   * in them as well; HomeShell does so before it opens the page.
   */
  onSubscribe: () => void;
  onBuyCredits: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={offer !== undefined} onDismiss={onClose} style={styles.dialog}>
        {offer === undefined ? null : (
          <>
            <Dialog.Title style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
              {offer.heading}
            </Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView contentContainerStyle={styles.body}>
                {offer.expires === undefined ? null : (
                  <Text
                    style={AppTypography.label({ size: 'compact', color: AppColors.dangerRed })}
                  >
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
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <AppTextButton label="Close" onPress={onClose} />
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes at most 85% of the height, and flexShrink lets the scroll area give way first,
 * so a long text scrolls while the title and Close stay in view. The scroll area has no side
 * padding because the body inside it brings its own.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: AppRadii.xl, maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.line, flexShrink: 1 },
  body: { paddingHorizontal: AppSpacing.xxl, paddingVertical: AppSpacing.lg, gap: AppSpacing.md },
  block: { gap: AppSpacing.sm, paddingTop: AppSpacing.xs },
});
