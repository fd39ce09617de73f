import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { eventually } from '../test/eventually';
import { seriousViolations } from './accessibility';
import { APP_ORIGIN } from './settings';
import {
  journey,
  openLoginAsGuest,
  settle as settlePress,
  signedInOnShell,
  signIn,
  tab,
  type Journey,
} from './harness';

/** Signs the demo member in from a fresh start; the offer comes up over the dashboard. */
async function signInWithOffer(j: Journey): Promise<void> {
  await openLoginAsGuest(j);
  await signIn(j.page);
  await signedInOnShell(j.page);
  await j.page.getByText('Welcome offer', { exact: true }).waitFor();
  // Lets the dialog finish fading in.
  await j.page.clock.runFor(1_000);
}

/**
 * Signs in and takes the offer's way to the credit packages; the premium count the dashboard
 * showed on the way.
 */
async function openPackages(j: Journey): Promise<number> {
  const { page } = j;
  await signInWithOffer(j);
  const premium = await dashboardPremium(page);
  await page.getByRole('button', { name: 'Buy Credits', exact: true }).click();
  await page.getByText('One-time credit top-up. This is not a subscription.').waitFor();
  return premium;
}

/** The premium count the dashboard shows for the member. */
async function dashboardPremium(page: Page): Promise<number> {
  const line = page.getByText(/^Premium credits \d+ · Free credits/);
  await line.waitFor();
  return Number(/Premium credits (\d+)/.exec(await line.innerText())?.[1]);
}

/** Chooses a package's "Buy" on the packages page and waits for its purchase page. */
async function buyPackage(page: Page, id: number): Promise<void> {
  await page.getByTestId(`package-${id}`).getByRole('button', { name: 'Buy', exact: true }).click();
  await page
    .getByText('Returning from a payment page does not add credits.', { exact: false })
    .waitFor();
}

/** Opens a payment's checkout page on the website in a tab of its own. */
async function checkoutTab(context: BrowserContext, paymentId: number): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(`${APP_ORIGIN}/checkout/${paymentId}`);
  return tab;
}

/** Presses "Pay", "Fail" or "Cancel" on the website's checkout page. */
async function settle(tab: Page, button: 'Pay' | 'Fail' | 'Cancel'): Promise<void> {
  await tab.getByRole('button', { name: button, exact: true }).click();
  await tab.getByText('This checkout is closed.', { exact: false }).waitFor();
}

/**
 * Headless Chromium switches tabs without telling the pages; this tells the app's page what a
 * browser on the phone would: the page was hidden while the website's tab was in front, and
 * is shown again.
 */
async function backToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const showAs = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showAs('hidden');
    showAs('visible');
  });
}

async function scanned(page: Page, what: string): Promise<void> {
  assert.deepEqual(await seriousViolations(page), [], what);
}

journey('credits: a card payment made on the website raises the premium balance', async (j) => {
  const { page, context, screenshot } = j;
  const before = await openPackages(j);
  await page.getByText('Starter', { exact: true }).waitFor();
  await page.getByText('5 listing credits Valid 90 days', { exact: true }).waitFor();
  await screenshot('packages');
  await scanned(page, 'packages');

  await buyPackage(page, 1);
  await page.getByRole('button', { name: 'Card', exact: true }).waitFor();
  await screenshot('purchase');
  await scanned(page, 'purchase');

  // A hosted checkout opens the website's page in a tab of its own.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Card', exact: true }).click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  assert.match(checkout.url(), /\/checkout\/\d+$/);
  // The website does not report on a hosted payment: its credits arriving are the sign.
  await page.getByText('Not seen yet', { exact: true }).waitFor();
  await page.getByText(`Your balance: ${before} premium credits`, { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Check again' }).waitFor();
  await settlePress(page);
  await screenshot('payment-not-seen');
  await scanned(page, 'hosted payment not seen yet');

  await settle(checkout, 'Pay');
  await backToApp(page);
  // Back from the checkout, the balance is read again at once.
  await page.getByText('Credits received', { exact: true }).waitFor();
  await page.getByText(`Your balance: ${before + 5} premium credits`, { exact: false }).waitFor();
  await page.getByTestId('loading-skeleton').waitFor({ state: 'detached' });
  await settlePress(page);
  await screenshot('payment-credits-received');
  await scanned(page, 'hosted payment with its credits');
  await page.getByRole('button', { name: 'Back to packages' }).click();
  await page.getByText('One-time credit top-up. This is not a subscription.').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText(`Premium credits ${before + 5} · Free credits`, { exact: false }).waitFor();

  // The Account tab's credits and ledger show the purchase.
  await tab(page, 'account').click();
  await page.getByRole('link', { name: 'Credits', exact: true }).click();
  await page.getByText('Premium credit lots', { exact: true }).waitFor();
  await page
    .getByTestId('credits')
    .getByText(String(before + 5), { exact: true })
    .waitFor();
  await page.getByText('A new listing costs 1 credit.', { exact: true }).waitFor();
  await settlePress(page);
  await screenshot('credits');
  await scanned(page, 'credits');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('link', { name: 'Transactions', exact: true }).click();
  const newest = page.getByTestId('ledger-entry').first();
  await newest.getByText('Starter package purchase', { exact: true }).waitFor();
  await newest.getByText('Added', { exact: true }).waitFor();
  await newest.getByText('5 premium', { exact: true }).waitFor();
  await settlePress(page);
  await screenshot('ledger');
  await scanned(page, 'ledger');
});

/** Counts the app's status requests for payments, as they leave the page. */
function statusRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (/\/api\/v1\/payments\/\d+$/.test(new URL(request.url()).pathname)) count += 1;
  });
  return { count: () => count };
}

journey(
  'credits: a bank transfer stays pending with its instructions; PayPal is checked until settled',
  async (j) => {
    const { page, context, site, screenshot } = j;
    await openPackages(j);
    const asked = statusRequests(page);
    await buyPackage(page, 2);
    await page.getByRole('button', { name: 'Bank transfer', exact: true }).click();
    await page.getByText('Payment pending', { exact: true }).waitFor();
    const transfer = site.state.payments.at(-1)!;
    // Three looks at a fresh pending payment, three seconds apart.
    await eventually('the first status check', () => asked.count() === 1, 30_000);
    await page.clock.runFor(3_000);
    await eventually('the second status check', () => asked.count() === 2, 30_000);
    await page.clock.runFor(3_000);
    await eventually('the third status check', () => asked.count() === 3, 30_000);
    await page
      .getByRole('button', { name: 'Check payment status' })
      .and(page.locator(':enabled'))
      .waitFor();
    await page.clock.runFor(10_000);
    assert.equal(asked.count(), 3, 'no fourth look on its own');
    await page.getByText(`Reference ${transfer.chargeId}`, { exact: true }).waitFor();
    assert.equal(
      await page.getByText('IBAN AE07 0331 2345 6789 0123 456', { exact: false }).count(),
      2,
      'the instructions explain the payment and stand in their own card',
    );
    await screenshot('payment-pending-transfer');
    await scanned(page, 'pending bank transfer');

    // PayPal answers "processing": not polled, checked by hand.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'PayPal', exact: true }).click();
    await page.getByText('Payment pending', { exact: true }).waitFor();
    const paypal = site.state.payments.at(-1)!;
    assert.equal(paypal.status, 'processing');
    const beforeTap = asked.count();
    await page.getByRole('button', { name: 'Check payment status' }).click();
    await eventually('the check by hand', () => asked.count() === beforeTap + 1, 30_000);
    await page
      .getByRole('button', { name: 'Check payment status' })
      .and(page.locator(':enabled'))
      .waitFor();
    assert.equal(asked.count(), beforeTap + 1, 'one request per tap');

    // The app did not open PayPal's page: it offers it.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open checkout page', exact: true }).click();
    const checkout = await opened;
    await checkout.waitForLoadState();
    assert.match(checkout.url(), new RegExp(`/checkout/${paypal.id}$`));
    await settle(checkout, 'Pay');
    const beforeReturn = asked.count();
    await backToApp(page);
    // Coming back from the website's tab, the app looks once by itself.
    await page.getByText('Payment confirmed', { exact: true }).waitFor();
    assert.equal(asked.count(), beforeReturn + 1, 'one look on coming back');
    await page
      .getByText('The website confirmed this payment. Your credits have been refreshed.')
      .waitFor();
    await page.getByTestId('loading-skeleton').waitFor({ state: 'detached' });
    await screenshot('payment-confirmed');
    await scanned(page, 'confirmed payment');
  },
);

journey('credits: a payment failed or cancelled on the website, and Try again', async (j) => {
  const { page, context, site, screenshot } = j;
  await openPackages(j);
  await buyPackage(page, 3);
  for (const [button, title, explanation, label] of [
    ['Fail', 'Payment failed', 'The payment was declined by the provider.', 'payment-failed'],
    [
      'Cancel',
      'Checkout was not completed',
      'No payment was confirmed. You can start checkout again.',
      'payment-cancelled',
    ],
  ] as const) {
    await page.getByRole('button', { name: 'PayPal', exact: true }).click();
    await page.getByText('Payment pending', { exact: true }).waitFor();
    const checkout = await checkoutTab(context, site.state.payments.at(-1)!.id);
    await settle(checkout, button);
    await checkout.close();
    await backToApp(page);
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByText(explanation, { exact: true }).waitFor();
    await page.getByTestId('loading-skeleton').waitFor({ state: 'detached' });
    await screenshot(label);
    await scanned(page, label);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page
      .getByText('Returning from a payment page does not add credits.', { exact: false })
      .waitFor();
  }
});

journey(
  'subscription: a member without a plan subscribes monthly, confirms it and turns auto-renew off',
  async (j) => {
    const { page, context, screenshot } = j;
    await signInWithOffer(j);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Upgrade Plan' }).click();

    const plans = page.getByTestId('subscription-plans');
    await plans.getByText('No active subscription', { exact: true }).waitFor();
    await plans.getByText('Professional', { exact: true }).waitFor();
    assert.equal(await plans.getByText('Enterprise', { exact: true }).count(), 0, 'yearly only');
    await plans
      .getByText('PayPal: PayPal subscriptions are not enabled for this account.')
      .waitFor();
    await plans.getByText('Paddle: Unavailable', { exact: true }).waitFor();
    await screenshot('plans-monthly');
    await scanned(page, 'monthly plans');

    await page.getByRole('radio', { name: 'Yearly' }).click();
    await plans.getByText('Enterprise', { exact: true }).waitFor();
    await plans.getByText('25% yearly discount', { exact: true }).waitFor();
    await plans
      .getByText('No recurring payment gateway is configured for this option.', { exact: true })
      .waitFor();
    await screenshot('plans-yearly');
    await scanned(page, 'yearly plans');

    await page.getByRole('radio', { name: 'Monthly' }).click();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Pay with Stripe' }).first().click();
    const checkout = await opened;
    await checkout.waitForLoadState();
    await page.getByText('Waiting for confirmation', { exact: true }).waitFor();
    await screenshot('subscription-waiting');
    await scanned(page, 'subscription status');

    // Checked before paying: not confirmed yet.
    await page.getByRole('button', { name: 'Check status', exact: true }).click();
    await page
      .getByText(
        'The payment is not confirmed yet. You can check again or start checkout once more.',
      )
      .waitFor();

    await settle(checkout, 'Pay');
    await checkout.close();
    await page.bringToFront();
    await page.getByRole('button', { name: 'Check status', exact: true }).click();
    await page.getByText('Subscription confirmed', { exact: true }).waitFor();
    await page
      .getByText(/^The website confirmed this subscription through \d{4}-\d{2}-\d{2}\.$/)
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Check status' }).count(), 0);
    await screenshot('subscription-confirmed');

    await page.getByRole('button', { name: 'Back to plans' }).click();
    await plans.getByText('Basic · monthly', { exact: true }).waitFor();
    await plans.getByText('Auto-renew On', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Turn Off Auto-Renew' }).click();
    await plans.getByText('Auto-renew Off', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Turn On Auto-Renew' }).waitFor();
    await screenshot('plans-subscribed');
    await scanned(page, 'plans with a subscription');
  },
);

journey('credits: a payment page opened from its address believes nothing it claims', async (j) => {
  const { page, screenshot } = j;
  await signInWithOffer(j);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.clock.runFor(1_000);
  const asked = statusRequests(page);
  // An address followed inside the running app, as a link from elsewhere would open it.
  await page.evaluate(() => {
    window.history.pushState(
      null,
      '',
      '/payment?status=completed&packageName=Gold%20credits&chargeId=ch_1',
    );
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByText('Status not known', { exact: true }).waitFor();
  await page.getByText(/^Your balance: \d+ premium credits/).waitFor();
  for (const claimed of ['Payment confirmed', 'Gold credits', 'Reference ch_1']) {
    assert.equal(await page.getByText(claimed, { exact: true }).count(), 0, claimed);
  }
  assert.equal(asked.count(), 0, 'no payment is asked about');
  await settlePress(page);
  await screenshot('payment-status-unknown');
  await scanned(page, 'payment of unknown status');
});
