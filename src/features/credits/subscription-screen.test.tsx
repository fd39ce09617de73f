import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { standInAppStates } from '../../../test/app-states';
import { heldAnswer, type Json } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { connectionFailureMessage } from '../../core/network/api-client';
import { Routes } from '../../navigation/routes';
import { currencyNote, SubscriptionScreen } from './subscription-screen';
import { SubscriptionStatusScreen } from './subscription-status-screen';
import { unopenedCheckoutNotice } from './use-checkout-tab';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = jest.mocked(openBrowserAsync);

const newWorld = testWorlds();
let world: TestWorld;

const stripe = { id: 'stripe', name: 'Stripe', available: true, reason: null };
const basic: Json = {
  id: 1,
  name: 'Basic',
  monthly: {
    formatted: '$29.00',
    credits: 10,
    bonus_percent: 5,
    features: ['Email support'],
    gateways: [
      stripe,
      { id: 'paypal', name: 'PayPal', available: false, reason: 'Not enabled for you.' },
      { id: 'paddle', name: 'Paddle', available: false },
      'stripe',
      { id: 'odd', name: 'Odd' },
    ],
  },
  yearly: { formatted: '$290.00', yearly_discount_percent: 17, gateways: [] },
};
const enterprise: Json = {
  id: 3,
  name: 'Enterprise',
  yearly: { formatted: '$1,990.00', credits: 1000, yearly_discount_percent: 25 },
};
const none = { body: { data: { subscriber: false, subscription: null } } };
const subscribed = (subscription: Json) => ({ body: { data: { subscriber: true, subscription } } });

beforeEach(async () => {
  world = await newWorld({ signedIn: true });
  world.answer('GET subscription-plans', { body: { data: [basic, 'stray', enterprise] } });
  world.answer('GET subscription', none);
  jest.clearAllMocks();
  openBrowser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
});
afterEach(() => jest.restoreAllMocks());

const planCard = (name: string) => within(screen.getByTestId(`plan-${name}`));
const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });
// Held yearly, so Basic's monthly period can still be paid for.
const renewing = subscribed({ plan: 'Basic', plan_id: 1, interval: 'yearly', auto_renew: true });

function showPlans() {
  return renderScreen(<SubscriptionScreen />, {
    objects: world.objects,
    screens: { [Routes.subscriptionStatus]: SubscriptionStatusScreen },
  });
}

describe('SubscriptionScreen', () => {
  it('shows the monthly plans with what each gateway can do', async () => {
    showPlans();
    expect(await screen.findByText('No active subscription')).toBeOnTheScreen();
    expect(screen.getByText('Recurring premium membership')).toBeOnTheScreen();
    const card = planCard('Basic');
    for (const line of [
      '$29.00',
      '10 premium credits',
      '5% credit bonus',
      '• Email support',
      currencyNote,
      'PayPal: Not enabled for you.',
      'Paddle: Unavailable',
    ]) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
    expect(card.getAllByRole('button')).toHaveLength(1);
    expect(card.getByRole('button', { name: 'Pay with Stripe' })).toBeEnabled();
    expect(card.queryByText(/yearly discount/)).toBeNull();
    expect(screen.queryByRole('header', { name: 'Enterprise' })).toBeNull();
  });

  it('switches to the yearly plans: a plan sold only yearly, and a period without gateways', async () => {
    showPlans();
    fireEvent.press(await screen.findByRole('radio', { name: 'Yearly' }));
    expect(screen.getByRole('radio', { name: 'Yearly' })).toBeChecked();
    const card = planCard('Basic');
    expect(card.getByText('0 premium credits')).toBeOnTheScreen();
    expect(card.getByText('0% credit bonus')).toBeOnTheScreen();
    expect(card.getByText('17% yearly discount')).toBeOnTheScreen();
    expect(
      card.getByText('No recurring payment gateway is configured for this option.'),
    ).toBeOnTheScreen();
    const enterpriseCard = planCard('Enterprise');
    expect(enterpriseCard.getByText('1000 premium credits')).toBeOnTheScreen();
    expect(enterpriseCard.getByText('25% yearly discount')).toBeOnTheScreen();
    expect(
      enterpriseCard.getByText('No recurring payment gateway is configured for this option.'),
    ).toBeOnTheScreen();
    expect(world.count('GET subscription-plans')).toBe(1);
  });

  it('offers no payment for a plan without a whole-number id', async () => {
    world.answer('GET subscription-plans', {
      body: { data: [{ ...basic, id: '1', name: 'Basic' }] },
    });
    showPlans();
    expect(await screen.findByRole('button', { name: 'Pay with Stripe' })).toBeDisabled();
  });

  it.each<[string, Json]>([
    ['a member without a plan', { subscriber: false, subscription: null }],
    ['a subscriber without a subscription', { subscriber: true }],
    ['an answer that is not an object', { data: 'none' }],
  ])('reads "No active subscription" for %s', async (_name, data) => {
    world.answer('GET subscription', { body: { data } });
    showPlans();
    expect(await screen.findByText('No active subscription')).toBeOnTheScreen();
  });

  it('switches auto-renew, refreshes the account and reads everything again', async () => {
    world.answer(
      'GET subscription',
      subscribed({
        plan: 'Basic',
        plan_id: 1,
        interval: 'monthly',
        expires_at: '2027-01-19',
        auto_renew: true,
      }),
    );
    world.answer('POST subscription/auto-renew', { body: { message: 'Auto-renew turned off.' } });
    showPlans();
    expect(await screen.findByText('Basic · monthly')).toBeOnTheScreen();
    expect(screen.getByText('Expires 2027-01-19')).toBeOnTheScreen();
    expect(screen.getByText('Auto-renew On')).toBeOnTheScreen();
    world.answer(
      'GET subscription',
      subscribed({ plan: 'Basic', interval: 'monthly', auto_renew: false }),
    );
    const before = world.requests().length;
    fireEvent.press(screen.getByRole('button', { name: 'Turn Off Auto-Renew' }));
    expect(await screen.findByText('Auto-renew Off')).toBeOnTheScreen();
    expect(screen.getByText('Expires ')).toBeOnTheScreen();
    expect(world.last('POST subscription/auto-renew').body).toEqual({ auto_renew: false });
    const after = world.requests().slice(before);
    expect(after.slice(0, 2)).toEqual(['POST subscription/auto-renew', 'GET me']);
    // The plans and the subscription go out together, in either order.
    expect([...after.slice(2)].sort()).toEqual(['GET subscription', 'GET subscription-plans']);
  });

  it('says why an auto-renew change was refused and stays as it was', async () => {
    world.answer(
      'GET subscription',
      subscribed({ plan: 'Basic', interval: 'monthly', auto_renew: false }),
    );
    world.answer('POST subscription/auto-renew', {
      status: 422,
      body: { message: 'You do not have an active subscription.' },
    });
    showPlans();
    fireEvent.press(await screen.findByRole('button', { name: 'Turn On Auto-Renew' }));
    expect(await screen.findByText('You do not have an active subscription.')).toBeOnTheScreen();
    expect(screen.getByText('Auto-renew Off')).toBeOnTheScreen();
    expect(world.count('GET subscription-plans')).toBe(1);
  });

  it('replaces everything with the error while the plans cannot be read, until a retry works', async () => {
    world.answer('GET subscription', { status: 0 });
    showPlans();
    expect(await screen.findByText(connectionFailureMessage)).toBeOnTheScreen();
    expect(screen.getByText('Subscription')).toBeOnTheScreen();
    expect(screen.queryByText('Recurring premium membership')).toBeNull();
    world.answer('GET subscription', none);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recurring premium membership')).toBeOnTheScreen();
  });

  it('asks for the plans and the subscription at once', async () => {
    const held = heldAnswer({ body: { data: [basic] } });
    world.answer('GET subscription-plans', held.route);
    showPlans();
    await waitFor(() => expect(world.count('GET subscription')).toBe(1));
    expect(world.count('GET subscription-plans')).toBe(1);
    expect(skeleton()).not.toBeNull();
    held.release();
    expect(await screen.findByText('No active subscription')).toBeOnTheScreen();
    expect(skeleton()).toBeNull();
  });

  it('keeps the plans and the subscription on screen through a failed reload and its retry', async () => {
    world.answer('GET subscription', renewing);
    world.answer('POST subscription/auto-renew', { body: {} });
    showPlans();
    expect(await screen.findByText('Auto-renew On')).toBeOnTheScreen();
    world.answer('GET subscription', { status: 503, body: { message: 'Plans are resting.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Turn Off Auto-Renew' }));
    expect(await screen.findByText('Plans are resting.')).toBeOnTheScreen();
    expect(screen.getByText('Subscription')).toBeOnTheScreen();
    expect(screen.getByText('Basic · yearly')).toBeOnTheScreen();
    expect(planCard('Basic').getByRole('button', { name: 'Pay with Stripe' })).toBeOnTheScreen();

    const held = heldAnswer({ status: 503, body: { message: 'Plans are still resting.' } });
    world.answer('GET subscription', held.route);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Plans are resting.')).toBeNull());
    expect(screen.getByText('Basic · yearly')).toBeOnTheScreen();
    expect(skeleton()).toBeNull();
    held.release();
    expect(await screen.findByText('Plans are still resting.')).toBeOnTheScreen();
    expect(screen.getByText('Auto-renew On')).toBeOnTheScreen();
    expect(screen.getByText('Recurring premium membership')).toBeOnTheScreen();
  });

  it.each<[string, string, string, string]>([
    ['a checkout', 'Pay with Stripe', 'POST subscription-plans/1/checkout', 'Turn Off Auto-Renew'],
    [
      'an auto-renew change',
      'Turn Off Auto-Renew',
      'POST subscription/auto-renew',
      'Pay with Stripe',
    ],
  ])('sends nothing else while %s is on its way', async (_name, first, firstRoute, second) => {
    world.answer('GET subscription', renewing);
    const held = heldAnswer({ status: 422, body: { message: 'Not now.' } });
    world.answer(firstRoute, held.route);
    showPlans();
    fireEvent.press(await screen.findByRole('button', { name: first }));
    await waitFor(() => expect(world.count(firstRoute)).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: second }));
    held.release();
    expect(await screen.findByText('Not now.')).toBeOnTheScreen();
    await world.idle();
    expect(world.requests().filter((request) => request.startsWith('POST '))).toEqual([firstRoute]);
  });

  it('starts a checkout on the website, follows it on the status page and reads again after', async () => {
    world.answer('POST subscription-plans/1/checkout', {
      status: 201,
      body: { data: { id: 9, checkout_url: 'https://pay.example/9' } },
    });
    const view = showPlans();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay with Stripe' }));
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    expect(world.last('POST subscription-plans/1/checkout').body).toEqual({
      interval: 'monthly',
      payment_method: 'stripe',
    });
    expect(openBrowser).toHaveBeenCalledWith('https://pay.example/9', expect.anything());
    expect(view.currentParams()).toEqual({
      planId: 1,
      interval: 'monthly',
      checkout: expect.any(String),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back to plans' }));
    await waitFor(() => expect(world.count('GET subscription-plans')).toBe(2));
    expect(await screen.findByText('Recurring premium membership')).toBeOnTheScreen();
  });

  it.each<[string, Json, string | undefined]>([
    [
      'a link that is not https',
      { data: { checkout_url: 'http://pay.example/9' } },
      unopenedCheckoutNotice,
    ],
    ['no link', { data: {} }, undefined],
  ])('with %s opens nothing and still shows the status page', async (_name, body, notice) => {
    world.answer('POST subscription-plans/1/checkout', { status: 201, body });
    showPlans();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay with Stripe' }));
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    expect(openBrowser).not.toHaveBeenCalled();
    if (notice !== undefined) expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it('says why a checkout was refused, and sends one per tap while it starts', async () => {
    const held = heldAnswer({ status: 422, body: { message: 'Choose USD to pay with Stripe.' } });
    world.answer('POST subscription-plans/1/checkout', held.route);
    const view = showPlans();
    const pay = await screen.findByRole('button', { name: 'Pay with Stripe' });
    fireEvent.press(pay);
    fireEvent.press(pay);
    held.release();
    expect(await screen.findByText('Choose USD to pay with Stripe.')).toBeOnTheScreen();
    expect(world.count('POST subscription-plans/1/checkout')).toBe(1);
    expect(view.currentRoute()).not.toBe(Routes.subscriptionStatus);
  });
});

describe('SubscriptionStatusScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  function showStatus() {
    return renderScreen(<SubscriptionStatusScreen />, {
      objects: world.objects,
      params: { planId: 2, interval: 'yearly' },
    });
  }

  const check = () => fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
  const notYet =
    'The payment is not confirmed yet. You can check again or start checkout once more.';

  it('waits for the member, then confirms only the plan and period bought', async () => {
    const view = showStatus();
    expect(screen.getByText('Waiting for confirmation')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Complete the secure checkout, then check the status. Opening the checkout page does not activate the subscription.',
      ),
    ).toBeOnTheScreen();
    expect(world.count('GET subscription')).toBe(0);

    for (const other of [
      { plan: 'Basic', plan_id: 1, interval: 'yearly' },
      { plan: 'Professional', plan_id: 2, interval: 'monthly' },
    ]) {
      world.answer('GET subscription', subscribed(other));
      check();
      expect(await screen.findByText(notYet)).toBeOnTheScreen();
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Check status' })).toBeEnabled(),
      );
    }
    const meBefore = world.count('GET me');
    world.answer(
      'GET subscription',
      subscribed({
        plan: 'Professional',
        plan_id: 2,
        interval: 'yearly',
        expires_at: '2027-12-20',
      }),
    );
    check();
    expect(await screen.findByText('Subscription confirmed')).toBeOnTheScreen();
    expect(
      screen.getByText('The website confirmed this subscription through 2027-12-20.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check status' })).toBeNull();
    expect(world.count('GET me')).toBe(meBefore + 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back to plans' }));
    await waitFor(() => expect(view.currentRoute()).toBe('OpenedFrom'));
  });

  it('says a failed check failed and lets the member check again', async () => {
    world.answer('GET subscription', { status: 0 });
    showStatus();
    check();
    expect(await screen.findByText('Status check failed')).toBeOnTheScreen();
    expect(screen.getByText(connectionFailureMessage)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check status' })).toBeEnabled());
  });

  it('keeps a failed look on screen through the next, and a return meanwhile asks no more', async () => {
    const { move } = standInAppStates();
    world.answer('GET subscription', { status: 0 });
    showStatus();
    check();
    expect(await screen.findByText('Status check failed')).toBeOnTheScreen();

    const held = heldAnswer(subscribed({ plan_id: 2, interval: 'yearly' }));
    world.answer('GET subscription', held.route);
    check();
    await waitFor(() => expect(world.count('GET subscription')).toBe(2));
    act(() => move('background'));
    act(() => move('active'));
    expect(screen.getByText('Status check failed')).toBeOnTheScreen();
    expect(screen.getByText(connectionFailureMessage)).toBeOnTheScreen();
    held.release();
    expect(await screen.findByText('Subscription confirmed')).toBeOnTheScreen();
    await world.idle();
    expect(world.count('GET subscription')).toBe(2);
  });

  it('checks once when the member comes back from the browser, and not once confirmed', async () => {
    const { move } = standInAppStates();
    world.answer('GET subscription', subscribed({ plan_id: 2, interval: 'yearly' }));
    showStatus();
    act(() => move('background'));
    act(() => move('active'));
    expect(await screen.findByText('Subscription confirmed')).toBeOnTheScreen();
    act(() => move('background'));
    act(() => move('active'));
    await waitFor(() => expect(world.count('GET me')).toBeGreaterThan(1));
    expect(world.count('GET subscription')).toBe(1);
  });
});
