/*
 * Checks how website data about a subscription turns into a status and message, and which heading
 * each status gets. The rows hold raw data that passes through SubscriptionInfo.fromData, so
 * reading the fields is covered together with the decision.
 */
import type { JsonValue } from '../../data/json-reading';
import { SubscriptionInfo } from './subscription-models';
import { subscriptionCheck, subscriptionHeading } from './subscription-status';

/**
 * Spelled out here instead of imported, so a changed wording in subscriptionCheck fails the
 * pending rows.
 */
const notYet = 'The payment is not confirmed yet. You can check again or start checkout once more.';

describe('subscriptionCheck after buying plan 2 yearly', () => {
  // Columns are the row name, the data, the expected status and the expected message.
  it.each<[string, JsonValue, string, string]>([
    [
      'the plan bought, with its expiry',
      {
        subscriber: true,
        subscription: { plan_id: 2, interval: 'yearly', expires_at: '2027-12-20' },
      },
      'active',
      'The website confirmed this subscription through 2027-12-20.',
    ],
    [
      'the plan bought, without an expiry',
      { subscriber: true, subscription: { plan_id: 2, interval: 'yearly' } },
      'active',
      'The website confirmed this subscription through the paid period.',
    ],
    [
      "another plan's active subscription",
      {
        subscriber: true,
        subscription: { plan_id: 1, interval: 'yearly', expires_at: '2027-01-01' },
      },
      'pending',
      notYet,
    ],
    [
      'the plan on its monthly period',
      { subscriber: true, subscription: { plan_id: 2, interval: 'monthly' } },
      'pending',
      notYet,
    ],
    ['no subscription yet', { subscriber: false, subscription: null }, 'pending', notYet],
  ])('reads %s', (_name, data, status, message) => {
    // The purchase stays fixed at plan 2 yearly: plan 1 yearly differs in plan only, plan 2
    // monthly in period only, and both must stay pending.
    expect(subscriptionCheck(SubscriptionInfo.fromData(data), 2, 'yearly')).toEqual({
      status,
      message,
    });
  });

  it.each([
    ['pending', 'Waiting for confirmation'],
    ['active', 'Subscription confirmed'],
    ['failed', 'Status check failed'],
  ] as const)('heads a %s check "%s"', (status, heading) => {
    expect(subscriptionHeading(status)).toBe(heading);
  });
});
