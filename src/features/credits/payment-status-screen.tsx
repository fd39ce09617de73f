import { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiException } from '../../core/network/api-exception';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages, type Pages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { onReturnToApp } from '../../platform/app-return';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { AuthController } from '../auth/auth-controller';
import { CheckoutSession } from '../../workspace/credit-models';
import { CreditPage } from './credit-page';
import { PaymentPoll, paymentPollTiming, type PollTiming } from './payment-poll';
import { paymentResult } from './payment-result';
import { PaymentResultView } from './payment-result-view';

/** After a payment may have moved credits: the balance, the ledger, then the account. */
export async function reloadAfterPayment(
  workspace: AccountWorkspace,
  auth: AuthController,
): Promise<void> {
  if (!auth.isSignedIn) return;
  await workspace.loadCredits();
  await workspace.loadTransactions();
  await auth.refreshAccount();
}

/** Back to the packages the purchase started from, or to the first page when there are none. */
function backToPackages(pages: Pages): void {
  if (pages.getState().routes.some((route) => route.name === Routes.packages)) {
    pages.popTo(Routes.packages);
  } else {
    pages.popToTop();
  }
}

/**
 * One payment started on the website's checkout. A fresh pending payment is asked about a
 * few times; after that the member asks, and once more on coming back from the browser.
 */
export function PaymentStatusScreen({ timing = paymentPollTiming }: { timing?: PollTiming }) {
  const opened = usePageParams<'PaymentStatus'>();
  const workspace = useAppObject(AccountWorkspace);
  const auth = useAppObject(AuthController);
  const pages = usePages();
  const notice = useNotice();
  const mounted = useMountedFlag();

  const [session, setSession] = useState(() => new CheckoutSession(opened));
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);
  const paymentId = opened.id;
  const [poll] = useState(
    () =>
      new PaymentPoll(
        () => workspace.creditRepository.paymentStatus(paymentId ?? 0),
        setSession,
        timing.intervalMs,
      ),
  );

  const check = useCallback(
    async (times: number) => {
      if (paymentId === undefined || checkingNow.current) return;
      checkingNow.current = true;
      setChecking(true);
      try {
        const latest = await poll.run(times);
        if (latest?.status === 'completed') await reloadAfterPayment(workspace, auth);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) notice(error.message);
      } finally {
        checkingNow.current = false;
        if (mounted.current) setChecking(false);
      }
    },
    [paymentId, poll, workspace, auth, mounted, notice],
  );

  useAfterFirstFrame(() => {
    if (opened.status === 'pending') void check(timing.attempts);
  });

  // Back from the browser, where the member may just have paid: one more look.
  const status = session.status;
  useEffect(() => {
    if (paymentId === undefined || !paymentResult(status).canCheck) return undefined;
    return onReturnToApp(() => void check(1));
  }, [paymentId, status, check]);

  // The poll ends with the screen, and leaving it shows the figures the payment changed.
  useEffect(
    () => () => {
      poll.stop();
      void reloadAfterPayment(workspace, auth);
    },
    [poll, workspace, auth],
  );

  const instructions = session.instructions;
  return (
    <CreditPage title="Payment">
      {checking ? <LoadingSkeleton height={12} /> : null}
      <PaymentResultView
        status={session.status}
        packageName={session.packageName ?? opened.packageName}
        reference={session.chargeId}
        detail={instructions ?? session.message}
        onCheck={checking || paymentId === undefined ? undefined : () => void check(1)}
        onRetry={() => pages.goBack()}
        onBack={() => backToPackages(pages)}
      />
      {instructions === undefined || instructions === '' ? null : (
        <AppCard>
          <Text style={AppTypography.body()} selectable>
            {instructions}
          </Text>
        </AppCard>
      )}
    </CreditPage>
  );
}
