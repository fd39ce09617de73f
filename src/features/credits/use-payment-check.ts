import { useCallback, useEffect, useState } from 'react';

import { useNotice } from '../../components/app-feedback';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useLatest } from '../../core/hooks/use-latest';
import { useRepository } from '../../core/hooks/use-repository';
import type { PaymentPageParams } from '../../navigation/routes';
import { onReturnToApp } from '../../platform/app-return';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { CreditRepository } from '../../workspace/credit-repository';
import type { CheckoutVisit } from '../../workspace/credit-checkouts';
import type { CheckoutSession } from '../../workspace/credit-models';
import { AuthController } from '../auth/auth-controller';
import { PaymentPoll, type PollTiming } from './payment-poll';
import { paymentResult } from './payment-result';
import { useCheckoutOpener, useTabReturn } from './use-checkout-tab';

/**
 * After a payment may have moved credits: the balance, the ledger, then the account, each
 * only while the session that paid is still on.
 */
export async function reloadAfterPayment(
  workspace: AccountWorkspace,
  auth: AuthController,
): Promise<void> {
  const session = auth.session;
  if (session === 0) return;
  await workspace.loadCredits();
  if (auth.session !== session) return;
  await workspace.loadTransactions();
  if (auth.session !== session) return;
  await auth.refreshAccount();
}

export type PaymentCheck = {
  /** This session's checkout that opened the page, when one did. */
  readonly visit: CheckoutVisit | undefined;
  /** What this session's checkout answered, when the page was opened from it. */
  readonly answer: CheckoutSession | undefined;
  /** The payment the website can be asked about; none when the page does not name one. */
  readonly paymentId: number | undefined;
  /** The latest known state of the payment; none until the first look at one opened by id. */
  readonly session: CheckoutSession | undefined;
  /** A look is under way. */
  readonly checking: boolean;
  /** Why the first look failed while nothing is known; a later failure is a notice. */
  readonly failure: string | undefined;
  /**
   * Asks the website up to `times` times, until the payment is no longer pending; without an
   * id, reads the balance and the ledger again.
   */
  readonly check: (times: number) => Promise<void>;
  /** Opens the checkout page in the tab over the app, and looks again once it closes. */
  readonly openCheckout: (link: string) => void;
};

/**
 * Follows one payment: a fresh pending one, or one opened from its address with only its
 * id, is looked at a few times after the first frame; after that when the member asks, and
 * once on coming back from the browser. Only this session's checkout answer says what the
 * payment was before the website is asked. A payment found completed reloads what it
 * changed, and so does leaving the page.
 */
export function usePaymentCheck(opened: PaymentPageParams, timing: PollTiming): PaymentCheck {
  const workspace = useAppObject(AccountWorkspace);
  const creditRepository = useRepository(CreditRepository);
  const auth = useAppObject(AuthController);
  const notice = useNotice();
  const { busy, error, run } = useAction();
  const [visit] = useState(() => workspace.checkouts.find(opened.checkout));
  const answer = visit?.answer;
  const paymentId = answer === undefined ? opened.id : answer.id;
  const [session, setSession] = useState<CheckoutSession | undefined>(answer);
  const held = useLatest(session);
  const [poll] = useState(
    () =>
      new PaymentPoll(
        () => creditRepository.paymentStatus(paymentId ?? 0),
        setSession,
        timing.intervalMs,
      ),
  );

  const check = useCallback(
    async (times: number) => {
      // Without an id, only the balance and the ledger can show what became of it.
      if (paymentId === undefined) {
        await run(() => reloadAfterPayment(workspace, auth));
        return;
      }
      const outcome = await run(async () => {
        const latest = await poll.run(times);
        if (latest?.status === 'completed') await reloadAfterPayment(workspace, auth);
      });
      if (outcome.kind === 'failed' && held.current !== undefined) notice(outcome.error.message);
    },
    [paymentId, run, poll, workspace, auth, held, notice],
  );

  useAfterFirstFrame(() => {
    if (paymentId === undefined) {
      // Opened from an address, the balance may not have been read yet.
      if (
        auth.isSignedIn &&
        workspace.credits.current.data === undefined &&
        !workspace.credits.current.loading
      ) {
        void workspace.loadCredits();
      }
      return;
    }
    if (session === undefined || session.status === 'pending') void check(timing.attempts);
  });

  // The checkout tab over the app closing is the first moment the member may have paid.
  useTabReturn(visit?.tab, () => void check(1));
  const openCheckout = useCheckoutOpener(() => void check(1));

  // Back from another app, where the member may just have paid: one more look.
  const followsReturns =
    paymentId === undefined || session === undefined || paymentResult(session.status).canCheck;
  useEffect(
    () => (followsReturns ? onReturnToApp(() => void check(1)) : undefined),
    [followsReturns, check],
  );

  // The payment is the session's that paid: a sign-out or another sign-in ends its checks.
  useEffect(() => {
    const paidIn = auth.session;
    return auth.subscribe(() => {
      if (auth.session !== paidIn) poll.stop();
    });
  }, [auth, poll]);

  // The poll ends with the page, and leaving it shows the figures the payment changed.
  useEffect(
    () => () => {
      poll.stop();
      void reloadAfterPayment(workspace, auth);
    },
    [poll, workspace, auth],
  );

  return {
    visit,
    answer,
    paymentId,
    session,
    checking: busy,
    failure: session === undefined ? error : undefined,
    check,
    openCheckout,
  };
}
