import { AppColors } from '../../core/theme/app-colors';
import { arrivalResult, paymentResult } from './payment-result';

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

describe('arrivalResult', () => {
  it.each<[string, number | undefined, number | undefined, number, string, boolean]>([
    ['the package came in', 23, 28, 5, 'Credits received', false],
    ['more than the package came in', 23, 40, 5, 'Credits received', false],
    ['nothing came in yet', 23, 23, 5, 'Not seen yet', true],
    ['less came in than the package holds', 23, 25, 5, 'Not seen yet', true],
    ['the balance fell', 23, 20, 5, 'Not seen yet', true],
    ['a package of no credits, unchanged', 23, 23, 0, 'Not seen yet', true],
    ['no balance from before the checkout', undefined, 28, 5, 'Status not known', true],
    ['no balance now', 23, undefined, 5, 'Status not known', true],
  ])('%s', (_name, before, now, adds, title, canCheck) => {
    const result = arrivalResult(before, now, adds);
    expect(result.title).toBe(title);
    expect(result.canCheck).toBe(canCheck);
    // Not seen yet may be a payment cancelled or failed on the card page: trying again is offered.
    expect(result.canRetry).toBe(title === 'Not seen yet');
  });

  it('says how many credits the website added', () => {
    expect(arrivalResult(23, 28, 5).explanation).toBe(
      'The website added 5 premium credits to your balance since this checkout started.',
    );
  });
});
