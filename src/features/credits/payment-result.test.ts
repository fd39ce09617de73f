import { AppColors } from '../../core/theme/app-colors';
import { paymentResult } from './payment-result';

const verifying = 'Your payment is still being verified.';

describe('paymentResult', () => {
  it.each<[string, string, string, string, boolean, boolean]>([
    [
      'completed',
      'Payment confirmed',
      AppColors.successGreen,
      'The website confirmed this payment. Your credits have been refreshed.',
      false,
      false,
    ],
    [
      'failed',
      'Payment failed',
      AppColors.dangerRed,
      'The payment was not completed.',
      false,
      true,
    ],
    ['fraud', 'Payment failed', AppColors.dangerRed, 'The payment was not completed.', false, true],
    [
      'cancelled',
      'Checkout was not completed',
      AppColors.darkNavy,
      'No payment was confirmed. You can start checkout again.',
      false,
      true,
    ],
    ['refunded', 'Payment updated', AppColors.darkNavy, verifying, false, false],
    ['refunding', 'Payment updated', AppColors.darkNavy, verifying, false, false],
    ['pending', 'Payment pending', AppColors.darkNavy, verifying, true, false],
    ['processing', 'Payment pending', AppColors.darkNavy, verifying, true, false],
    ['on_hold', 'Payment pending', AppColors.darkNavy, verifying, true, false],
    ['', 'Payment pending', AppColors.darkNavy, verifying, true, false],
  ])('"%s" reads %s', (status, title, colour, explanation, canCheck, canRetry) => {
    expect(paymentResult(status)).toEqual({ title, colour, explanation, canCheck, canRetry });
  });

  it.each([
    ['failed', 'Card declined.', 'Card declined.'],
    ['fraud', 'Stopped by checks.', 'Stopped by checks.'],
    ['failed', '', 'The payment was not completed.'],
    [
      'completed',
      'Payment confirmed.',
      'The website confirmed this payment. Your credits have been refreshed.',
    ],
    ['pending', 'Waiting.', verifying],
  ])('a "%s" payment with the detail "%s" explains "%s"', (status, detail, explanation) => {
    expect(paymentResult(status, detail).explanation).toBe(explanation);
  });
});
