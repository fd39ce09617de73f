import { AppColors } from '../../core/theme/app-colors';

/** What the member reads and can do for one payment status. */
export interface PaymentResult {
  readonly title: string;
  readonly colour: string;
  readonly explanation: string;
  /** "Check payment status" is offered. */
  readonly canCheck: boolean;
  /** "Try again" is offered. */
  readonly canRetry: boolean;
}

const stillVerifying = 'Your payment is still being verified.';

export const notSeenYetText =
  "The website has not added this package's credits yet. If the payment went through, they arrive once the website confirms it. If it was cancelled or failed, nothing was charged and you can try again.";

/** A payment page that names no payment: the app cannot ask the website what became of it. */
export const unknownPayment: PaymentResult = {
  title: 'Status not known',
  colour: AppColors.darkNavy,
  explanation:
    'This page does not say which payment it is about, so the app cannot ask the website. A confirmed payment shows in your credits and your transactions.',
  canCheck: true,
  canRetry: false,
};

/**
 * The result of a payment status; `detail` is the website's own word on a refused payment.
 * A status the app does not know reads as pending.
 */
export function paymentResult(status: string, detail?: string): PaymentResult {
  switch (status) {
    case 'completed':
      return {
        title: 'Payment confirmed',
        colour: AppColors.successGreen,
        explanation: 'The website confirmed this payment. Your credits have been refreshed.',
        canCheck: false,
        canRetry: false,
      };
    case 'failed':
    case 'fraud':
      return {
        title: 'Payment failed',
        colour: AppColors.dangerRed,
        explanation:
          detail === undefined || detail === '' ? 'The payment was not completed.' : detail,
        canCheck: false,
        canRetry: true,
      };
    case 'cancelled':
      return {
        title: 'Checkout was not completed',
        colour: AppColors.darkNavy,
        explanation: 'No payment was confirmed. You can start checkout again.',
        canCheck: false,
        canRetry: true,
      };
    case 'refunded':
    case 'refunding':
      return {
        title: 'Payment updated',
        colour: AppColors.darkNavy,
        explanation: stillVerifying,
        canCheck: false,
        canRetry: false,
      };
    default:
      return {
        title: 'Payment pending',
        colour: AppColors.darkNavy,
        explanation: stillVerifying,
        canCheck: true,
        canRetry: false,
      };
  }
}

/**
 * What the balance shows of a payment the website does not report on: `before` the premium
 * credits as the checkout started, `now` as the website reports them, `adds` the credits of
 * the package bought. The website adds them only once it confirms the payment.
 */
export function arrivalResult(
  before: number | undefined,
  now: number | undefined,
  adds: number,
): PaymentResult {
  if (before === undefined || now === undefined) {
    return {
      title: 'Status not known',
      colour: AppColors.darkNavy,
      explanation:
        'The website does not report on this payment to the app. A confirmed payment adds its credits to your balance.',
      canCheck: true,
      canRetry: false,
    };
  }
  if (now - before >= Math.max(adds, 1)) {
    return {
      title: 'Credits received',
      colour: AppColors.successGreen,
      explanation: `The website added ${now - before} premium credits to your balance since this checkout started.`,
      canCheck: false,
      canRetry: false,
    };
  }
  // The card page does not tell the app how it ended: both ways on stay open.
  return {
    title: 'Not seen yet',
    colour: AppColors.darkNavy,
    explanation: notSeenYetText,
    canCheck: true,
    canRetry: true,
  };
}
