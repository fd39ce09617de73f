import { Text } from 'react-native';

import { OutlinedAppButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages, type Pages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import { paymentPollTiming, type PollTiming } from './payment-poll';
import { paymentResult, unknownPayment } from './payment-result';
import { BalanceLine, PaymentResultView } from './payment-result-view';
import { usePaymentCheck, type PaymentCheck } from './use-payment-check';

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
 * few times; after that the member asks, and once more on coming back from the browser. A
 * page that names no payment says so, with the balance and the ledger as the ways on.
 */
export function PaymentStatusScreen({ timing = paymentPollTiming }: { timing?: PollTiming }) {
  const opened = usePageParams<'PaymentStatus'>();
  const payment = usePaymentCheck(opened, timing);

  return (
    <PageFrame title="Payment">
      {payment.paymentId === undefined && payment.answer === undefined ? (
        <UnnamedPayment payment={payment} />
      ) : (
        <FollowedPayment payment={payment} timing={timing} />
      )}
    </PageFrame>
  );
}

function FollowedPayment({ payment, timing }: { payment: PaymentCheck; timing: PollTiming }) {
  const pages = usePages();
  const { answer, paymentId, session, checking, failure, check } = payment;
  const canCheck = !checking && paymentId !== undefined;
  return (
    <PageLoadBody
      title="Payment"
      load={{
        data: session,
        // Opened by id alone, the page waits for its first look from the first draw.
        loading: checking || (session === undefined && failure === undefined),
        error: failure,
      }}
      onRetry={() => void check(timing.attempts)}
    >
      {(held) => (
        <>
          {checking ? <LoadingSkeleton height={12} /> : null}
          <PaymentResultView
            result={paymentResult(held.status, held.instructions ?? held.message)}
            packageName={held.packageName ?? answer?.packageName}
            reference={held.chargeId}
            onCheck={canCheck ? () => void check(1) : undefined}
            onRetry={() => pages.goBack()}
            onBack={() => backToPackages(pages)}
          />
          {held.instructions === undefined || held.instructions === '' ? null : (
            <AppCard>
              <Text style={AppTypography.body()} selectable>
                {held.instructions}
              </Text>
            </AppCard>
          )}
        </>
      )}
    </PageLoadBody>
  );
}

/** Opened from an address without a payment id: what the balance and the ledger show. */
function UnnamedPayment({ payment }: { payment: PaymentCheck }) {
  const pages = usePages();
  const workspace = useAppObject(AccountWorkspace);
  const credits = useWorkspaceSection('credits');
  const { checking, check } = payment;
  return (
    <>
      {checking ? <LoadingSkeleton height={12} /> : null}
      <PaymentResultView
        result={unknownPayment}
        packageName={undefined}
        reference={undefined}
        checkLabel="Check again"
        onCheck={checking ? undefined : () => void check(1)}
        onRetry={() => pages.goBack()}
        onBack={() => backToPackages(pages)}
        details={
          <PageLoadBody
            title="Credits"
            load={credits}
            onRetry={() => void workspace.loadCredits()}
            skeleton={<LoadingSkeleton height={24} />}
          >
            {(balance) => <BalanceLine balance={balance} />}
          </PageLoadBody>
        }
      >
        <OutlinedAppButton
          label="View transactions"
          icon="receipt-text-outline"
          onPress={() => pages.push(Routes.transactions)}
        />
      </PaymentResultView>
    </>
  );
}
