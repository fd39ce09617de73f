import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { EmptyState, useNotice } from '../../components/app-feedback';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { openCheckoutTab } from '../../platform/checkout-tab';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { CreditRepository } from '../../workspace/credit-repository';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import type { CreditPackage } from '../../workspace/credit-models';
import { KeptCheckout } from './kept-checkout';
import { priceText } from './packages-screen';
import { startCheckout } from './package-checkout';
import { loadPaymentMethods, type PaymentMethod } from './payment-method';
import { unopenedCheckoutNotice } from './use-checkout-tab';

/** The key of a checkout being started: the method's id, or "default" for none. */
const defaultMethod = 'default';

/** One package: its payment methods, and the start of its checkout on the website. */
export function PackagePurchaseScreen() {
  const { packageId } = usePageParams<'PackagePurchase'>();
  const workspace = useAppObject(AccountWorkspace);
  const packages = useWorkspaceSection('packages');
  const item = packages.data.find((candidate) => candidate.id === packageId);
  // Until this page has asked, a package it does not hold is not yet known to be gone.
  const [asked, setAsked] = useState(item !== undefined);

  // Opened from an address, the packages may not be loaded yet.
  useAfterFirstFrame(() => {
    setAsked(true);
    if (item === undefined && !packages.loading) void workspace.loadPackages();
  });
  const looking = !asked || packages.loading;

  return (
    <PageFrame title={item?.name ?? 'Buy Credits'} testID="package-purchase">
      <PageLoadBody
        title="Packages"
        load={{ data: item, loading: looking, error: packages.error }}
        onRetry={() => void workspace.loadPackages()}
        skeleton={<LoadingSkeleton height={120} />}
      >
        {(held) => <Purchase item={held} />}
      </PageLoadBody>
      {item === undefined && !looking && packages.error === undefined ? (
        <EmptyState message="This package is not on sale any more." />
      ) : null}
    </PageFrame>
  );
}

function Purchase({ item }: { item: CreditPackage }) {
  const workspace = useAppObject(AccountWorkspace);
  const creditRepository = useRepository(CreditRepository);
  const keptCheckout = useAppObject(KeptCheckout);
  const pages = usePages();
  const notice = useNotice();
  const methods = usePageLoad(() => loadPaymentMethods(creditRepository));
  // One checkout at a time for the whole page, whichever method's button started it.
  const checkout = useAction();
  const [startingWith, setStartingWith] = useState<string | undefined>();

  const buy = async (methodId: string | undefined) => {
    const outcome = await checkout.run(() => {
      setStartingWith(methodId ?? defaultMethod);
      return startCheckout(creditRepository, workspace, item.id, methodId);
    });
    if (outcome.kind === 'dropped') return;
    setStartingWith(undefined);
    if (outcome.kind === 'failed') {
      notice(outcome.error.message);
      return;
    }
    const { session, premiumBefore } = outcome.value;
    const link = session.checkoutUrl;
    // A payment with an id is followed by the app; one without is followed on its page.
    const tab =
      link !== undefined && link !== '' && session.id === undefined
        ? openCheckoutTab(link)
        : undefined;
    void tab?.then((end) => {
      if (end === 'refused') notice(unopenedCheckoutNotice);
    });
    // The answer stays in memory: the page's address names the payment, never its status.
    const visit = workspace.checkouts.keep({
      answer: session,
      link,
      tab,
      premiumBefore,
      credits: item.credits,
    });
    // Should the system end the app while the member pays, the next start opens its page.
    keptCheckout.remember(visit, {
      kind: 'package',
      packageId: item.id,
      paymentId: session.id,
      chargeId: session.chargeId,
      packageName: session.packageName,
      instructions: session.instructions,
      premiumBefore,
      credits: item.credits,
    });
    // The status page looks again when the tab closes, and when it closes it reloads the
    // balance, the ledger and the account.
    pages.push(
      Routes.paymentStatus,
      session.id === undefined ? { checkout: visit } : { id: session.id, checkout: visit },
    );
  };

  return (
    <>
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
      <PageLoadBody
        title="Payment methods"
        load={methods}
        onRetry={() => void methods.load()}
        skeleton={<LoadingSkeleton height={80} />}
      >
        {(held) =>
          held.map((method, index) => (
            <MethodCard
              key={`${index}:${method.id ?? ''}`}
              method={method}
              busy={startingWith === (method.id ?? defaultMethod)}
              onBuy={() => void buy(method.id)}
            />
          ))
        }
      </PageLoadBody>
      {!methods.loading && (methods.data ?? []).length === 0 ? (
        <PrimaryButton
          label="Continue on the website"
          busy={startingWith === defaultMethod}
          onPress={() => void buy(undefined)}
        />
      ) : null}
    </>
  );
}

function MethodCard({
  method,
  busy,
  onBuy,
}: {
  method: PaymentMethod;
  busy: boolean;
  onBuy: () => void;
}) {
  return (
    <AppCard>
      <View style={styles.method}>
        <Text style={AppTypography.heading({ size: 'subtitle' })}>{method.title}</Text>
        {method.instructions === undefined ? null : (
          <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
            {method.instructions}
          </Text>
        )}
        <PrimaryButton label={method.buttonLabel} busy={busy} onPress={onBuy} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  summary: { gap: AppSpacing.sm },
  method: { gap: AppSpacing.sm },
});
