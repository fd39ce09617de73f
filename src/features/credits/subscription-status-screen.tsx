import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { LoadingSkeleton } from '../../components/app-chrome';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { useAppObject } from '../../core/app-objects';
import { useRepository } from '../../core/hooks/use-repository';
import { Section } from '../../core/section';
import { useWatched } from '../../core/use-watched';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { onReturnToApp } from '../../platform/app-return';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { AuthController } from '../auth/auth-controller';
import { KeptCheckout } from './kept-checkout';
import {
  failedSubscriptionCheck,
  subscriptionCheck,
  subscriptionHeading,
  uncheckedSubscription,
} from './subscription-status';
import { SubscriptionRepository } from './subscription-repository';
import { openableCheckout, useCheckoutOpener, useTabReturn } from './use-checkout-tab';
import { reloadAfterPayment } from './use-payment-check';

/**
 * Whether the plan just paid for on the website is now the member's subscription. It asks
 * when the member says so, and once on coming back from the browser. The plan and period
 * come with the page, so it needs nothing loaded before it, also when opened from its address.
 */
export function SubscriptionStatusScreen() {
  const { planId, interval, checkout } = usePageParams<'SubscriptionStatus'>();
  const repository = useRepository(SubscriptionRepository);
  const auth = useAppObject(AuthController);
  const workspace = useAppObject(AccountWorkspace);
  const pages = usePages();
  const [visit] = useState(() => workspace.checkouts.find(checkout));
  // What the last look found; a failed look is its own state, kept through the next look.
  const [looks] = useState(() => new Section(uncheckedSubscription));
  const { data: state, loading: checking } = useWatched(looks);

  const check = useCallback(async () => {
    // One look at a time: a return and a tap together ask once.
    if (looks.current.loading) return;
    await looks.load(
      async () => {
        const found = subscriptionCheck(await repository.current(), planId, interval);
        // The plan's credits reach the balance and the ledger, and the account its premium figure.
        if (found.status === 'active') await reloadAfterPayment(workspace, auth);
        return found;
      },
      { failed: (held, error) => (error === undefined ? held : failedSubscriptionCheck(error)) },
    );
  }, [looks, repository, workspace, auth, planId, interval]);

  const active = state.status === 'active';
  // The plan is the member's: the checkout has its result and is kept no longer.
  const keptCheckout = useAppObject(KeptCheckout);
  useEffect(() => {
    if (active) void keptCheckout.forget(checkout);
  }, [active, keptCheckout, checkout]);
  // The tab over the app closing, or a return from another app, is the moment to look.
  useTabReturn(visit?.tab, () => void check());
  const openCheckout = useCheckoutOpener(() => void check());
  const link = openableCheckout(visit?.link);
  useEffect(() => (active ? undefined : onReturnToApp(() => void check())), [active, check]);

  return (
    <PageFrame title="Subscription status">
      <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
        {subscriptionHeading(state.status)}
      </Text>
      <Text style={AppTypography.body()} accessibilityLiveRegion="polite">
        {state.message}
      </Text>
      {checking ? <LoadingSkeleton height={12} /> : null}
      {active ? null : (
        <PrimaryButton label="Check status" busy={checking} onPress={() => void check()} />
      )}
      {active || link === undefined ? null : (
        <OutlinedAppButton
          label="Open checkout page"
          icon="open-in-new"
          onPress={() => openCheckout(link)}
        />
      )}
      <OutlinedAppButton label="Back to plans" icon="arrow-left" onPress={() => pages.goBack()} />
    </PageFrame>
  );
}
