import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages, type Pages } from '../../navigation/pages';
import { Routes, type PaymentPageParams } from '../../navigation/routes';
import { copyText } from '../../platform/copy-text';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import { KeptCheckout } from './kept-checkout';
import { paymentPollTiming, type PollTiming } from './payment-poll';
import { arrivalResult, paymentResult, unknownPayment, type PaymentResult } from './payment-result';
import { BalanceLine, PaymentResultView } from './payment-result-view';
import { ibanIn } from './transfer-details';
import { openableCheckout } from './use-checkout-tab';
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
 * few times; after that the member asks, and once more on coming back from the checkout
 * page. A payment the website does not report on shows as its credits arriving, and a page
 * that names no payment says its status is not known; both show the balance.
 */
export function PaymentStatusScreen({ timing = paymentPollTiming }: { timing?: PollTiming }) {
  const opened = usePageParams<'PaymentStatus'>();
  const payment = usePaymentCheck(opened, timing);

  return (
    <PageFrame title="Payment">
      {payment.paymentId === undefined ? (
        <UnreportedPayment opened={opened} payment={payment} />
      ) : (
        <FollowedPayment opened={opened} payment={payment} timing={timing} />
      )}
    </PageFrame>
  );
}

/** A payment the website can be asked about by its id. */
function FollowedPayment({
  opened,
  payment,
  timing,
}: {
  opened: PaymentPageParams;
  payment: PaymentCheck;
  timing: PollTiming;
}) {
  const pages = usePages();
  const credits = useWorkspaceSection('credits');
  const { visit, answer, session, checking, failure, check, openCheckout } = payment;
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
      {(held) => {
        const result = paymentResult(held.status, held.instructions ?? held.message);
        return (
          <>
            <ForgetOnResult checkout={opened.checkout} result={result} />
            {checking ? <LoadingSkeleton height={12} /> : null}
            <PaymentResultView
              result={result}
              packageName={held.packageName ?? answer?.packageName}
              reference={held.chargeId}
              onCheck={checking ? undefined : () => void check(1)}
              onRetry={() => pages.goBack()}
              onBack={() => backToPackages(pages)}
              details={credits.data === undefined ? null : <BalanceLine balance={credits.data} />}
            >
              <CheckoutButton
                result={result}
                link={held.checkoutUrl ?? visit?.link}
                onOpen={openCheckout}
              />
            </PaymentResultView>
            {held.instructions === undefined || held.instructions === '' ? null : (
              <TransferDetails
                instructions={held.instructions}
                reference={held.chargeId}
                open={result.canCheck}
              />
            )}
          </>
        );
      }}
    </PageLoadBody>
  );
}

/**
 * A payment without an id: after this session's checkout, what the balance shows of it;
 * opened from an address, that its status is not known. Either way the balance and the ledger
 * are the ways on.
 */
function UnreportedPayment({
  opened,
  payment,
}: {
  opened: PaymentPageParams;
  payment: PaymentCheck;
}) {
  const pages = usePages();
  const workspace = useAppObject(AccountWorkspace);
  const credits = useWorkspaceSection('credits');
  const { visit, answer, checking, check, openCheckout } = payment;
  const result =
    answer === undefined
      ? unknownPayment
      : arrivalResult(visit?.premiumBefore, credits.data?.credits, visit?.credits ?? 0);
  return (
    <>
      <ForgetOnResult checkout={opened.checkout} result={result} />
      {checking ? <LoadingSkeleton height={12} /> : null}
      <PaymentResultView
        result={result}
        packageName={answer?.packageName}
        reference={answer?.chargeId}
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
        <CheckoutButton result={result} link={answer?.checkoutUrl} onOpen={openCheckout} />
        <OutlinedAppButton
          label="View transactions"
          icon="receipt-text-outline"
          onPress={() => pages.push(Routes.transactions)}
        />
      </PaymentResultView>
      {answer?.instructions === undefined || answer.instructions === '' ? null : (
        <TransferDetails
          instructions={answer.instructions}
          reference={answer.chargeId}
          open={result.canCheck}
        />
      )}
    </>
  );
}

/** A payment with a stated result is kept for the next start no longer. */
function ForgetOnResult({
  checkout,
  result,
}: {
  checkout: string | undefined;
  result: PaymentResult;
}) {
  const keptCheckout = useAppObject(KeptCheckout);
  const stated = !result.canCheck;
  useEffect(() => {
    if (stated) void keptCheckout.forget(checkout);
  }, [stated, keptCheckout, checkout]);
  return null;
}

/** "Open checkout page" while the payment is open and the website gave its page. */
function CheckoutButton({
  result,
  link,
  onOpen,
}: {
  result: PaymentResult;
  link: string | undefined;
  onOpen: (link: string) => void;
}) {
  const openable = openableCheckout(link);
  if (!result.canCheck || openable === undefined) return null;
  return (
    <OutlinedAppButton
      label="Open checkout page"
      icon="open-in-new"
      onPress={() => onOpen(openable)}
    />
  );
}

const referenceCopy = {
  copied: 'Reference copied.',
  notCopied: 'The reference could not be copied.',
};
const ibanCopy = { copied: 'IBAN copied.', notCopied: 'The IBAN could not be copied.' };
const detailsCopy = {
  copied: 'Payment details copied.',
  notCopied: 'The payment details could not be copied.',
};

/** What the member must do to pay, with what a bank app asks for ready to copy. */
function TransferDetails({
  instructions,
  reference,
  open,
}: {
  instructions: string;
  reference: string | undefined;
  /** The payment still waits for the member; once settled nothing is offered to copy. */
  open: boolean;
}) {
  const notice = useNotice();
  const iban = ibanIn(instructions);
  return (
    <AppCard>
      <View style={styles.transfer}>
        <Text style={AppTypography.body()} selectable>
          {instructions}
        </Text>
        {open && reference !== undefined && reference !== '' ? (
          <OutlinedAppButton
            label="Copy reference"
            icon="content-copy"
            onPress={() => void copyText(notice, reference, referenceCopy)}
          />
        ) : null}
        {open ? (
          <OutlinedAppButton
            label={iban === undefined ? 'Copy payment details' : 'Copy IBAN'}
            icon="content-copy"
            onPress={() =>
              void copyText(
                notice,
                iban ?? instructions,
                iban === undefined ? detailsCopy : ibanCopy,
              )
            }
          />
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  transfer: { gap: AppSpacing.md },
});
