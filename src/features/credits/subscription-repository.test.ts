import { described, loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer } from '../../../test/loopback-server';
import type { JsonObject, JsonValue } from '../../data/json-reading';
import { PlanPeriod, SubscriptionInfo, SubscriptionPlan } from './subscription-models';
import { SubscriptionRepository } from './subscription-repository';

let server: LoopbackServer;
let repository: SubscriptionRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new SubscriptionRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('requests', () => {
  it.each<
    [string, (repo: SubscriptionRepository) => Promise<unknown>, ReturnType<typeof described>]
  >([
    [
      'the plans',
      (repo) => repo.plans(),
      { method: 'GET', path: 'subscription-plans', query: {}, body: undefined },
    ],
    [
      'the current subscription',
      (repo) => repo.current(),
      { method: 'GET', path: 'subscription', query: {}, body: undefined },
    ],
    [
      'a plan checkout',
      (repo) => repo.checkout(2, 'yearly', 'stripe'),
      {
        method: 'POST',
        path: 'subscription-plans/2/checkout',
        query: {},
        body: { interval: 'yearly', payment_method: 'stripe' },
      },
    ],
    [
      'an auto-renew change',
      (repo) => repo.setAutoRenew(false),
      { method: 'POST', path: 'subscription/auto-renew', query: {}, body: { auto_renew: false } },
    ],
  ])('sends %s as the website expects', async (_name, call, expected) => {
    server.answerJson(200, { data: null });
    await call(repository);
    expect(described(server.onlyRequest)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['a link', { checkout_url: 'https://pay.example/1' }, 'https://pay.example/1'],
    ['an empty link', { checkout_url: '' }, undefined],
    ['no link', { id: 4 }, undefined],
    ['no data object', ['https://pay.example/1'], undefined],
  ])('reads the checkout page from an answer with %s', async (_name, data, expected) => {
    server.answerJson(201, data === undefined ? {} : { data });
    await expect(repository.checkout(1, 'monthly', 'stripe')).resolves.toBe(expected);
  });
});

describe('plans', () => {
  it('keeps plan objects only, and an id only when it is a JSON integer', () => {
    const plans = SubscriptionPlan.listFromJson([
      { id: 1, name: 'Basic', monthly: {} },
      'stray',
      { id: '2', name: 7, yearly: {} },
      { id: 3.5 },
    ]);
    expect(plans.map((p) => [p.id, p.name])).toEqual([
      [1, 'Basic'],
      [undefined, '7'],
      [undefined, ''],
    ]);
    expect(plans[1]!.period('monthly')).toBeUndefined();
    expect(plans[1]!.period('yearly')).toBeInstanceOf(PlanPeriod);
    expect(SubscriptionPlan.listFromJson({ id: 1 })).toEqual([]);
  });

  it('reads a bare period with its defaults', () => {
    expect(PlanPeriod.fromJson({})).toMatchObject({
      formatted: '',
      credits: '0',
      bonusPercent: '0',
      yearlyDiscountPercent: '0',
      features: [],
      gateways: [],
    });
  });

  it('reads features as text and gateways as payable, unavailable or nothing', () => {
    const period = PlanPeriod.fromJson({
      features: ['Email support', 12, null, { a: 1 }],
      gateways: [
        { id: 'stripe', name: 'Stripe', available: true },
        { id: 7, available: true },
        { id: 'paypal', name: 'PayPal', available: false, reason: 'Not enabled.' },
        { id: 'paddle', name: 'Paddle', available: false },
        { id: 'blank', name: 'Blank', available: false, reason: '' },
        { id: 'odd', name: 'Odd', available: 'yes' },
        { id: 'silent', name: 'Silent' },
        'stripe',
      ],
    });
    expect(period.features).toEqual(['Email support', '12', '{"a":1}']);
    expect(period.gateways).toEqual([
      { kind: 'payable', id: 'stripe', label: 'Stripe' },
      { kind: 'payable', id: '7', label: '7' },
      { kind: 'unavailable', name: 'PayPal', reason: 'Not enabled.' },
      { kind: 'unavailable', name: 'Paddle', reason: 'Unavailable' },
      { kind: 'unavailable', name: 'Blank', reason: 'Unavailable' },
    ]);
    expect(PlanPeriod.fromJson({ features: 'Email', gateways: null })).toMatchObject({
      features: [],
      gateways: [],
    });
  });
});

describe('the current subscription', () => {
  const active = (subscription: JsonObject): JsonObject => ({ subscriber: true, subscription });

  it.each<[string, JsonValue | undefined]>([
    ['no data', undefined],
    ['a data list', [{ subscriber: true }]],
    ['a member without a plan', { subscriber: false, subscription: null }],
    ['a subscriber without a subscription object', { subscriber: true, subscription: 'Basic' }],
    [
      'a subscription that is not a subscriber',
      { subscriber: false, subscription: { plan_id: 1 } },
    ],
  ])('reads %s as no subscription', (_name, data) => {
    expect(SubscriptionInfo.fromData(data).subscription).toBeUndefined();
  });

  it('reads the plan, its period, expiry and auto-renew', () => {
    const info = SubscriptionInfo.fromData(
      active({
        plan: 'Basic',
        plan_id: 1,
        interval: 'monthly',
        expires_at: '2027-01-20',
        auto_renew: true,
      }),
    );
    expect(info.subscription).toMatchObject({
      plan: 'Basic',
      planId: 1,
      interval: 'monthly',
      expiresAt: '2027-01-20',
      autoRenew: true,
    });
    expect(SubscriptionInfo.fromData(active({ auto_renew: 'true' })).subscription).toMatchObject({
      plan: '',
      autoRenew: false,
    });
  });

  it.each<[string, JsonValue | undefined, boolean]>([
    ['the plan and period bought', active({ plan_id: 1, interval: 'monthly' }), true],
    ["another plan's subscription", active({ plan_id: 2, interval: 'monthly' }), false],
    ['the same plan on the other period', active({ plan_id: 1, interval: 'yearly' }), false],
    ['a plan id sent as text', active({ plan_id: '1', interval: 'monthly' }), false],
    ['no plan id', active({ interval: 'monthly' }), false],
    ['no subscription', { subscriber: false, subscription: null }, false],
  ])('confirms a monthly purchase of plan 1 by %s: %s', (_name, data, confirmed) => {
    expect(SubscriptionInfo.fromData(data).confirms(1, 'monthly')).toBe(confirmed);
  });
});
