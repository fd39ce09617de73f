import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { EmptyState, MessagePanel, useNotice } from '../../components/app-feedback';
import { headingAt } from '../../components/heading';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { ApiException } from '../../core/network/api-exception';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { textForm, type JsonObject } from '../../data/json-reading';
import { usePageParams, usePages } from '../../navigation/pages';
import { Routes, type PaymentSessionParams } from '../../navigation/routes';
import { openNow } from '../../platform/external-links';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import type { CheckoutSession, CreditPackage } from '../../workspace/credit-models';
import { CreditPage } from './credit-page';
import { priceText } from './packages-screen';

/** The key of a checkout being started: the method's id, or "default" for none. */
const defaultMethod = 'default';

/** What a payment method shows and sends, read from the object as the website sent it. */
export function paymentMethodView(method: JsonObject): {
  title: string;
  instructions: string | undefined;
  buttonLabel: string;
  id: string | undefined;
} {
  const name = textForm(method.name);
  const id = textForm(method.id);
  const instructions = textForm(method.instructions);
  return {
    title: name ?? id ?? 'Payment',
    instructions:
      instructions === undefined || instructions.trim() === '' ? undefined : instructions,
    buttonLabel: name ?? 'Pay',
    id,
  };
}

export const unopenedCheckoutNotice = 'The checkout page could not be opened.';

function sessionParams(session: CheckoutSession): PaymentSessionParams {
  return {
    status: session.status,
    id: session.id,
    chargeId: session.chargeId,
    checkoutUrl: session.checkoutUrl,
    packageName: session.packageName,
    instructions: session.instructions,
    message: session.message,
  };
}

/** One package: its payment methods, and the start of its checkout on the website. */
export function PackagePurchaseScreen() {
  const { packageId } = usePageParams<'PackagePurchase'>();
  const workspace = useAppObject(AccountWorkspace);
  const packages = useWorkspaceSection('packages');
  const item = packages.data.find((candidate) => candidate.id === packageId);

  // Opened from an address, the packages may not be loaded yet.
  useAfterFirstFrame(() => {
    if (item === undefined && !packages.loading) void workspace.loadPackages();
  });

  if (item !== undefined) return <Purchase item={item} />;
  return (
    <CreditPage title="Buy Credits">
      {packages.loading ? <LoadingSkeleton height={120} /> : null}
      {packages.error === undefined ? null : (
        <MessagePanel
          title="Packages"
          message={packages.error}
          icon="cloud-off-outline"
          color={AppColors.dangerRed}
          onRetry={() => void workspace.loadPackages()}
        />
      )}
      {packages.loading || packages.error !== undefined ? null : (
        <EmptyState message="This package is not on sale any more." />
      )}
    </CreditPage>
  );
}

const noMethods: readonly JsonObject[] = Object.freeze([]);

function Purchase({ item }: { item: CreditPackage }) {
  const workspace = useAppObject(AccountWorkspace);
  const pages = usePages();
  const notice = useNotice();
  const mounted = useMountedFlag();
  const methodsLoad = usePageLoad(() => workspace.creditRepository.paymentMethods());
  const { loading, error, load } = methodsLoad;
  const methods = methodsLoad.data ?? noMethods;
  const [buyingMethod, setBuyingMethod] = useState<string | undefined>();

  const buy = async (methodId: string | undefined) => {
    setBuyingMethod(methodId ?? defaultMethod);
    try {
      const session = await workspace.creditRepository.checkout(item.id, methodId);
      if (!mounted.current) return;
      const link = session.checkoutUrl;
      if (link !== undefined && link !== '' && session.id === undefined && !openNow(link)) {
        notice(unopenedCheckoutNotice);
      }
      // The status page reloads the balance, the ledger and the account when it closes.
      pages.push(Routes.paymentStatus, sessionParams(session));
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) notice(failure.message);
    } finally {
      if (mounted.current) setBuyingMethod(undefined);
    }
  };

  return (
    <CreditPage title={item.name} testID="package-purchase">
      <AppCard>
        <View style={styles.summary}>
          <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
            {item.name}
          </Text>
          <Text style={AppTypography.body()}>{`${item.credits} credits`}</Text>
          <Text style={AppTypography.price({ size: 'headline' })}>{priceText(item)}</Text>
          {item.benefits.map((line, index) => (
            <Text key={index} style={AppTypography.body({ size: 'compact' })}>
              {line}
            </Text>
          ))}
        </View>
      </AppCard>
      <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
        The price and credit amount come from the website. Returning from a payment page does not
        add credits.
      </Text>
      {loading ? <LoadingSkeleton height={80} /> : null}
      {error === undefined ? null : (
        <MessagePanel
          title="Payment methods"
          message={error}
          icon="cloud-off-outline"
          color={AppColors.dangerRed}
          onRetry={() => void load()}
        />
      )}
      {!loading && methods.length === 0 ? (
        <PrimaryButton
          label="Continue on the website"
          busy={buyingMethod === defaultMethod}
          onPress={() => void buy(undefined)}
        />
      ) : null}
      {methods.map((method, index) => {
        const view = paymentMethodView(method);
        return (
          <AppCard key={`${index}:${view.id ?? ''}`}>
            <View style={styles.method}>
              <Text style={AppTypography.heading({ size: 'subtitle' })}>{view.title}</Text>
              {view.instructions === undefined ? null : (
                <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
                  {view.instructions}
                </Text>
              )}
              <PrimaryButton
                label={view.buttonLabel}
                busy={buyingMethod === (view.id ?? defaultMethod)}
                onPress={() => void buy(view.id)}
              />
            </View>
          </AppCard>
        );
      })}
    </CreditPage>
  );
}

const styles = StyleSheet.create({
  summary: { gap: AppSpacing.sm },
  method: { gap: AppSpacing.sm },
});
