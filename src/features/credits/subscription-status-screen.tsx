import { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { LoadingSkeleton } from '../../components/app-chrome';
import { headingAt } from '../../components/heading';
import { useAppObject } from '../../core/app-objects';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiException } from '../../core/network/api-exception';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { onReturnToApp } from '../../platform/app-return';
import { AuthController } from '../auth/auth-controller';
import { CreditPage } from './credit-page';
import { useSubscriptionRepository } from './subscription-screen';
import {
  failedSubscriptionCheck,
  subscriptionCheck,
  subscriptionHeading,
  uncheckedSubscription,
  type SubscriptionCheck,
} from './subscription-status';

/**
 * Whether the plan just paid for on the website is now the member's subscription. It asks
 * when the member says so, and once on coming back from the browser.
 */
export function SubscriptionStatusScreen() {
  const { planId, interval } = usePageParams<'SubscriptionStatus'>();
  const repository = useSubscriptionRepository();
  const auth = useAppObject(AuthController);
  const pages = usePages();
  const mounted = useMountedFlag();
  const [state, setState] = useState<SubscriptionCheck>(uncheckedSubscription);
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);

  const check = useCallback(async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    try {
      const outcome = subscriptionCheck(await repository.current(), planId, interval);
      if (!mounted.current) return;
      if (outcome.status === 'active') await auth.refreshAccount();
      if (mounted.current) setState(outcome);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) setState(failedSubscriptionCheck(failure.message));
    } finally {
      checkingNow.current = false;
      if (mounted.current) setChecking(false);
    }
  }, [repository, auth, planId, interval, mounted]);

  const active = state.status === 'active';
  useEffect(() => (active ? undefined : onReturnToApp(() => void check())), [active, check]);

  return (
    <CreditPage title="Subscription status">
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
      <OutlinedAppButton label="Back to plans" icon="arrow-left" onPress={() => pages.goBack()} />
    </CreditPage>
  );
}
