import { Text } from 'react-native';

import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages, type Pages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { paymentPollTiming, type PollTiming } from './payment-poll';
import { PaymentResultView } from './payment-result-view';
import { usePaymentCheck } from './use-payment-check';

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
  const pages = usePages();
  const { session, checking, failure, check } = usePaymentCheck(opened, timing);
  const canCheck = !checking && opened.id !== undefined;

  return (
    <PageFrame title="Payment">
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
              status={held.status}
              packageName={held.packageName ?? opened.packageName}
              reference={held.chargeId}
              detail={held.instructions ?? held.message}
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
    </PageFrame>
  );
}
