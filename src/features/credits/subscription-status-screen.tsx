import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { LoadingSkeleton } from '../../components/app-chrome';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useRepository } from '../../core/hooks/use-repository';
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
  type SubscriptionCheck,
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
  const { busy: checking, run } = useAction();
  const [state, setState] = useState<SubscriptionCheck>(uncheckedSubscription);

  const check = useCallback(async () => {
    const outcome = await run(async () => {
      const found = subscriptionCheck(await repository.current(), planId, interval);
      // The plan's credits reach the balance and the ledger, and the account its premium figure.
      if (found.status === 'active') await reloadAfterPayment(workspace, auth);
      return found;
    });
    if (outcome.kind === 'done') setState(outcome.value);
    if (outcome.kind === 'failed') setState(failedSubscriptionCheck(outcome.error.message));
  }, [run, repository, workspace, auth, planId, interval]);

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
