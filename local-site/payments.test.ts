/** @jest-environment node */
import { ApiException } from '../src/core/network/api-exception';
import type { JsonObject } from '../src/data/json-reading';
import { startSite, type RunningSite } from './server';
import { dataOf, listOf, SiteClient } from './testing';

/**
 * Both are replaced before each test, so a payment settled in one test cannot change the balance
 * another starts from.
 */
let site: RunningSite;
let client: SiteClient;

// The order matters: the client needs a running site, and the tests start out signed in.
beforeEach(async () => {
  site = await startSite();
  client = new SiteClient(site);
  await client.signIn();
});
afterEach(async () => {
  await client.close();
  await site.close();
});

/** Presses one of the checkout page's buttons, as the browser's form post would. */
async function press(checkoutUrl: string, button: 'pay' | 'fail' | 'cancel'): Promise<string> {
  // Only the path is kept, because client.fetch takes paths on the site. The buttons post to a
  // path below the checkout page, such as /checkout/ID/pay.
  const path = new URL(checkoutUrl).pathname;
  const answer = await client.fetch(`${path}/${button}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  // With redirect set to manual, fetch hands back the 303 itself instead of following it, so the
  // status and the target can both be checked. The page is then fetched separately, as a browser
  // would after the redirect.
  expect(answer.status).toBe(303);
  expect(answer.headers.get('location')).toBe(path);
  return (await client.fetch(path)).text();
}

/**
 * Reads the balance through the API, so the tests compare what a member would be told and not the
 * site's internal state.
 */
async function balance(): Promise<number> {
  return dataOf(await client.api.get('credits')).credits as number;
}

describe('package checkout', () => {
  it('completes on the checkout page, then adds the credits, the lot and the ledger entry', async () => {
    // Taken before the checkout opens, so the test can show that opening one moves nothing and
    // that paying adds exactly the package's credits.
    const before = await balance();
    const session = dataOf(
      await client.api.post('packages/1/checkout', { payment_method: 'bank_transfer' }),
    );
    expect(session).toMatchObject({ status: 'pending', package_name: 'Starter' });
    // The instructions for a bank transfer have to quote the charge id.
    expect(String(session.instructions)).toContain(String(session.charge_id));
    const id = String(session.id);
    expect(String(session.checkout_url)).toBe(`${site.origin}/checkout/${id}`);

    const page = await (await client.fetch(`/checkout/${id}`)).text();
    expect(page).toMatch(/>Pay</);
    expect(page).toMatch(/>Fail</);
    expect(page).toMatch(/>Cancel</);
    // Opening the checkout and viewing its page must leave the balance alone; credits arrive only
    // with the payment.
    expect(await balance()).toBe(before);

    expect(await press(String(session.checkout_url), 'pay')).toContain('Payment confirmed');
    // Once settled, the payment no longer offers a checkout link, so checkout_url turns null while
    // the id stays the same.
    const settled = await client.api.get(`payments/${id}`);
    expect(dataOf(settled)).toMatchObject({
      id: session.id,
      status: 'completed',
      checkout_url: null,
    });
    expect(settled.message).toBe('Payment confirmed.');
    // The purchase of 5 credits must show up in three places that agree: the balance, a lot with 5
    // remaining, and a ledger entry of 5.
    expect(await balance()).toBe(before + 5);
    const lots = listOf(await client.api.get('credits'), 'lots');
    expect(lots).toContainEqual(
      expect.objectContaining({ remaining: 5, description: 'Starter package purchase' }),
    );
    // Index 0 expects the purchase at the head of the transaction list, ahead of any older
    // entries.
    expect(listOf(await client.api.get('transactions'), 'items')[0]).toMatchObject({
      type: 'add',
      credit_type: 'premium',
      credits: 5,
    });
  });

  it('answers a hosted checkout with a link and no id, and settles it the same way', async () => {
    // With no payment_method in the body, the answer carries a checkout link but no id, so this
    // test cannot look the payment up and judges the outcome by the balance alone.
    const session = dataOf(await client.api.post('packages/2/checkout', {}));
    expect(session.id).toBeUndefined();
    expect(session.status).toBe('pending');
    // Read after the checkout was opened but before it is paid, so the difference of 15 comes from
    // the payment alone.
    const before = await balance();
    await press(String(session.checkout_url), 'pay');
    expect(await balance()).toBe(before + 15);
  });

  it.each([
    ['fail', 'failed'],
    ['cancel', 'cancelled'],
  ] as const)(
    'leaves the balance alone after "%s" on the checkout page',
    async (button, status) => {
      const before = await balance();
      const session = dataOf(await client.api.post('packages/3/checkout', { payment_method: '3' }));
      // This method starts out as "processing", where the bank transfer above starts as "pending";
      // the page's buttons must settle both.
      expect(session.status).toBe('processing');
      await press(String(session.checkout_url), button);
      expect(dataOf(await client.api.get(`payments/${String(session.id)}`)).status).toBe(status);
      // A settled payment stays settled.
      await press(String(session.checkout_url), 'pay');
      // The late "pay" is still answered with the usual redirect, since press() checks for it, but
      // neither the status nor the balance may move.
      expect(dataOf(await client.api.get(`payments/${String(session.id)}`)).status).toBe(status);
      expect(await balance()).toBe(before);
    },
  );

  it('refuses an unknown method and hides another member’s payment', async () => {
    // The problem is reported under the field's name, so a form can show it next to the payment
    // method.
    await expect(
      client.api.post('packages/1/checkout', { payment_method: 'cash' }),
    ).rejects.toMatchObject({
      statusCode: 422,
      fields: { payment_method: 'The selected payment method is invalid.' },
    });
    const session = dataOf(
      await client.api.post('packages/1/checkout', { payment_method: 'bank_transfer' }),
    );
    // A second client on the same site: the payment exists there, but belongs to the member signed
    // in on the first client.
    const other = new SiteClient(site);
    await other.signIn('omar.agent@domora.test');
    // The catch turns the rejection into a value. Should the request succeed, the value would be
    // the answer, and the ApiException check below would fail.
    const error: unknown = await other.api
      .get(`payments/${String(session.id)}`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // A 404, as for a payment that does not exist, so the answer does not reveal that the id is in
    // use.
    expect((error as ApiException).statusCode).toBe(404);
    await other.close();
  });

  it('charges in the currency the member saw', async () => {
    // Set after sign-in and before the list is read, so the list and the checkout are both
    // requested in pounds.
    client.currency = 'GBP';
    const packages = listOf(await client.api.get('packages'));
    expect(packages[0]).toMatchObject({
      price: { amount: 15.01, currency: 'GBP', formatted: '£15.01' },
    });
    const session = dataOf(
      await client.api.post('packages/1/checkout', { payment_method: 'bank_transfer' }),
    );
    // The checkout page must show the very amount the list gave, £15.01, and not a figure in the
    // base currency.
    expect(await (await client.fetch(`/checkout/${String(session.id)}`)).text()).toContain(
      '£15.01',
    );
  });
});

describe('plan checkout', () => {
  it('activates the plan once paid, so "subscription" and "me" report it', async () => {
    // toEqual is strict here: without a plan the answer holds these two keys and nothing more.
    expect(dataOf(await client.api.get('subscription'))).toEqual({
      subscriber: false,
      subscription: null,
    });
    const session = dataOf(
      await client.api.post('subscription-plans/2/checkout', {
        interval: 'yearly',
        payment_method: 'stripe',
      }),
    );
    expect(session).toMatchObject({ status: 'pending', plan_name: 'Professional' });
    await press(String(session.checkout_url), 'pay');

    // The subscription is read from two endpoints, which must agree on plan and interval after one
    // payment.
    const current = dataOf(await client.api.get('subscription'));
    expect(current).toMatchObject({
      subscriber: true,
      subscription: { plan: 'Professional', plan_id: 2, interval: 'yearly', auto_renew: true },
    });
    expect(dataOf(await client.api.get('me'))).toMatchObject({
      is_subscriber: true,
      subscription: { plan: 'Professional', interval: 'yearly' },
    });
    // Turning auto-renew off changes that flag; the read that follows proves it was stored and not
    // merely confirmed in the message.
    expect((await client.api.post('subscription/auto-renew', { auto_renew: false })).message).toBe(
      'Auto-renew turned off.',
    );
    expect(dataOf(await client.api.get('subscription'))).toMatchObject({
      subscription: { auto_renew: false },
    });
  });

  // Both rows go to plan 3 with the same gateway. Since the second row shows the gateway refused
  // for yearly, the first also proves that a missing interval is the problem reported when both
  // could apply.
  it.each<[string, JsonObject, string]>([
    [
      'an interval the plan lacks',
      { interval: 'monthly', payment_method: 'stripe' },
      'The Enterprise plan is not offered monthly.',
    ],
    [
      'a gateway without recurring payments',
      { interval: 'yearly', payment_method: 'stripe' },
      'This payment gateway is not available for this plan.',
    ],
  ])('refuses %s', async (_case, body, message) => {
    await expect(client.api.post('subscription-plans/3/checkout', body)).rejects.toMatchObject({
      statusCode: 422,
      message,
    });
  });

  it('offers a gateway only in the currency its plan is billed in', async () => {
    client.currency = 'EUR';
    const plans = listOf(await client.api.get('subscription-plans'));
    // The price is shown converted to euros, yet the gateways stay listed with available: false
    // and a reason, so the app can explain why they cannot be used.
    const basic = plans[0]!.monthly as JsonObject;
    expect(basic.formatted).toBe('€26.68');
    expect(basic.gateways).toEqual([
      {
        id: 'stripe',
        name: 'Stripe',
        available: false,
        reason: 'This plan is billed in USD. Choose USD as your currency to pay with Stripe.',
      },
      {
        id: 'paypal',
        name: 'PayPal',
        available: false,
        reason: 'PayPal subscriptions are not enabled for this account.',
      },
    ]);
    // The flag in the list is not enough by itself: the checkout has to refuse the same
    // combination when it is posted anyway.
    await expect(
      client.api.post('subscription-plans/1/checkout', {
        interval: 'monthly',
        payment_method: 'stripe',
      }),
    ).rejects.toMatchObject({ statusCode: 422 });
    // Changing the currency on the same client is enough to make the first gateway available, so
    // availability follows the request and not the sign-in.
    client.currency = 'USD';
    const again = listOf(await client.api.get('subscription-plans'));
    expect(((again[0]!.monthly as JsonObject).gateways as JsonObject[])[0]).toMatchObject({
      available: true,
    });
  });

  it('refuses auto-renew changes without a subscription', async () => {
    await expect(
      client.api.post('subscription/auto-renew', { auto_renew: true }),
    ).rejects.toMatchObject({
      statusCode: 422,
      message: 'You do not have an active subscription.',
    });
  });
});
