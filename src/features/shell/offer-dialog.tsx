import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppTextButton, PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { isJsonObject, textForm, type JsonObject } from '../../data/json-reading';

/** What the offer pop-up shows, read from the "data" of "offers/active". */
export type OfferView = {
  heading: string;
  expires: string | undefined;
  content: string;
  subscription: { name: string; priceLine: string } | undefined;
  creditPackage: { line: string } | undefined;
};

const text = (json: JsonObject, key: string) => textForm(json[key]) ?? '';

export function readOffer(data: JsonObject): OfferView {
  const subscription = data['subscription'];
  const creditPackage = data['package'];
  const expires = textForm(data['expires']);
  return {
    heading: textForm(data['heading']) ?? 'Offer',
    expires: expires === '' ? undefined : expires,
    content: text(data, 'content'),
    subscription: isJsonObject(subscription)
      ? {
          name: text(subscription, 'name'),
          priceLine: `${text(subscription, 'price')} / ${text(subscription, 'interval')}`,
        }
      : undefined,
    creditPackage: isJsonObject(creditPackage)
      ? { line: `${text(creditPackage, 'name')} · ${text(creditPackage, 'price')}` }
      : undefined,
  };
}

/** The one-time offer after a sign-in; every way of closing it reports through `onClose`. */
export function OfferDialog({
  offer,
  onClose,
  onSubscribe,
  onBuyCredits,
}: {
  offer: OfferView | undefined;
  onClose: () => void;
  onSubscribe: () => void;
  onBuyCredits: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={offer !== undefined} onDismiss={onClose} style={styles.dialog}>
        {offer === undefined ? null : (
          <>
            <Dialog.Title style={AppTypography.heading({ size: 22 })} accessibilityRole="header">
              {offer.heading}
            </Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView contentContainerStyle={styles.body}>
                {offer.expires === undefined ? null : (
                  <Text style={AppTypography.label({ size: 14, color: AppColors.dangerRed })}>
                    {offer.expires}
                  </Text>
                )}
                <Text style={AppTypography.body()}>{offer.content}</Text>
                {offer.subscription === undefined ? null : (
                  <View style={styles.block}>
                    <Text style={AppTypography.heading({ size: 18 })}>
                      {offer.subscription.name}
                    </Text>
                    <Text style={AppTypography.price()}>{offer.subscription.priceLine}</Text>
                    <PrimaryButton label="Subscribe Now" onPress={onSubscribe} />
                  </View>
                )}
                {offer.creditPackage === undefined ? null : (
                  <View style={styles.block}>
                    <Text style={AppTypography.heading({ size: 18 })}>Buy Credits</Text>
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

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: AppRadii.xl, maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.line, flexShrink: 1 },
  body: { paddingHorizontal: AppSpacing.xxl, paddingVertical: AppSpacing.lg, gap: AppSpacing.md },
  block: { gap: AppSpacing.sm, paddingTop: AppSpacing.xs },
});
