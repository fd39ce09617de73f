/*
 * Turns what is known about a purchase into a status, a message and a heading for the status page.
 * A check starts as unchecked and is replaced by the result of each look or by a failure.
 */
import type { PlanInterval, SubscriptionInfo } from './subscription-models';

/** Where a plan purchase stands, as far as the app has checked. */
export interface SubscriptionCheck {
  readonly status: 'pending' | 'active' | 'failed';
  readonly message: string;
}

export const uncheckedSubscription: SubscriptionCheck = {
  status: 'pending',
  message:
    'Complete the secure checkout, then check the status. Opening the checkout page does not activate the subscription.',
};

/** The outcome of one look at the member's subscription after buying `planId` for `interval`. */
export function subscriptionCheck(
  info: SubscriptionInfo,
  planId: number,
  interval: PlanInterval,
): SubscriptionCheck {
  // Plan and period must both match, so another active subscription still reads as pending.
  if (!info.confirms(planId, interval)) {
    return {
      status: 'pending',
      message: 'The payment is not confirmed yet. You can check again or start checkout once more.',
    };
  }
  // A missing or empty expiry reads "through the paid period"; "2027-12-20" is printed as it came.
  const through = info.subscription?.expiresAt;
  return {
    status: 'active',
    message: `The website confirmed this subscription through ${
      through === undefined || through === '' ? 'the paid period' : through
    }.`,
  };
}

export function failedSubscriptionCheck(message: string): SubscriptionCheck {
  return { status: 'failed', message };
}

export function subscriptionHeading(status: SubscriptionCheck['status']): string {
  if (status === 'active') return 'Subscription confirmed';
  if (status === 'failed') return 'Status check failed';
  return 'Waiting for confirmation';
}
