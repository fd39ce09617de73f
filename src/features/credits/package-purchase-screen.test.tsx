import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { heldAnswer, type Json, type SiteAnswer } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { connectionFailureMessage } from '../../core/network/api-client';
import { Routes } from '../../navigation/routes';
import { PackagePurchaseScreen } from './package-purchase-screen';
import { unopenedCheckoutNotice } from './use-checkout-tab';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = jest.mocked(openBrowserAsync);

const newWorld = testWorlds();
let world: TestWorld;

const starter: Json = {
  id: 1,
  name: 'Starter',
  credits: 5,
  price: { amount: 19, formatted: '$19.00' },
  description: '<p>5 listing credits</p>',
};
const checkout = 'POST packages/1/checkout';

beforeEach(async () => {
  world = await newWorld({ signedIn: true });
  world.answer('GET packages', { body: { data: [starter] } });
  await world.workspace.loadPackages();
  jest.clearAllMocks();
  openBrowser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
});
afterEach(() => jest.restoreAllMocks());

function methods(...items: Json[]): void {
  world.answer('GET payment-methods', { body: { data: items } });
}

function checkoutAnswers(data: Json | undefined, extra: Json = {}): void {
  world.answer(checkout, { status: 201, body: { ...(data ? { data } : {}), ...extra } });
}

function showPurchase(packageId = 1) {
  return renderScreen(<PackagePurchaseScreen />, {
    objects: world.objects,
    params: { packageId },
  });
}

/** The card of the method titled `title`: the title comes first, before its button. */
const cardOf = (title: string) =>
  within(screen.getAllByText(title, { exact: true })[0]!.parent!.parent!);

describe('the package and its methods', () => {
  it('shows the package, then one card per method whatever it lacks', async () => {
    methods(
      { id: 'card', name: 'Card', instructions: 'Pay on the secure page.' },
      { id: 3, name: null, instructions: '  ' },
      { name: 'Cash desk' },
      {},
    );
    showPurchase();
    expect(screen.getAllByText('Starter').length).toBeGreaterThan(0);
    expect(screen.getByText('5 credits')).toBeOnTheScreen();
    expect(screen.getByText('$19.00')).toBeOnTheScreen();
    expect(screen.getByText('5 listing credits')).toBeOnTheScreen();
    expect(await screen.findByText('Pay on the secure page.')).toBeOnTheScreen();
    expect(cardOf('3').getByRole('button', { name: 'Pay' })).toBeOnTheScreen();
    expect(cardOf('Payment').getByRole('button', { name: 'Pay' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Cash desk' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Continue on the website' })).toBeNull();
  });

  it.each<[string, string, Json]>([
    ['a text id', 'Card', { payment_method: 'card' }],
    ['a number id, sent as text', '3', { payment_method: '3' }],
    ['no id, sent without a method', 'Payment', {}],
  ])('buys with %s', async (_name, title, body) => {
    methods({ id: 'card', name: 'Card' }, { id: 3 }, {});
    checkoutAnswers({ id: 41, status: 'pending' });
    const view = showPurchase();
    await screen.findAllByText(title);
    fireEvent.press(cardOf(title).getByRole('button'));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.paymentStatus));
    expect(world.last(checkout).body).toEqual(body);
  });

  it('offers the website itself when the methods cannot be loaded, and again after a retry', async () => {
    world.answer('GET payment-methods', { status: 500, body: { message: 'Methods are resting.' } });
    checkoutAnswers({ checkout_url: 'https://pay.example/41' });
    const view = showPurchase();
    expect(await screen.findByText('Methods are resting.')).toBeOnTheScreen();
    expect(screen.getByText('Payment methods')).toBeOnTheScreen();
    methods();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Methods are resting.')).toBeNull());
    fireEvent.press(await screen.findByRole('button', { name: 'Continue on the website' }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.paymentStatus));
    expect(world.last(checkout).body).toEqual({});
  });

  it('opened from its address with nothing loaded, waits for the packages before it judges', async () => {
    act(() => world.workspace.clear());
    const held = heldAnswer({ body: { data: [starter] } });
    world.answer('GET packages', held.route);
    methods({ id: 'card', name: 'Card' });
    showPurchase();
    const gone = 'This package is not on sale any more.';
    expect(screen.queryByText(gone)).toBeNull();
    await waitFor(() => expect(world.count('GET packages')).toBe(2));
    expect(screen.queryByText(gone)).toBeNull();
    expect(
      screen.queryByTestId('loading-skeleton', { includeHiddenElements: true }),
    ).not.toBeNull();
    held.release();
    expect(await screen.findByRole('button', { name: 'Card' })).toBeOnTheScreen();
    expect(screen.getByText('5 credits')).toBeOnTheScreen();
    expect(screen.queryByText(gone)).toBeNull();
  });

  it('opened for a package no longer on sale, says so', async () => {
    showPurchase(9);
    expect(await screen.findByText('This package is not on sale any more.')).toBeOnTheScreen();
    expect(world.count('GET payment-methods')).toBe(0);
  });
});

describe('starting the checkout', () => {
  beforeEach(() => methods({ id: 'card', name: 'Card' }, { id: 'bank', name: 'Bank transfer' }));

  it.each<[string, Json, string[]]>([
    [
      'a hosted page without a payment id opens the page',
      { checkout_url: 'https://pay.example/41' },
      ['https://pay.example/41'],
    ],
    ['a payment id keeps the page closed', { id: 41, checkout_url: 'https://pay.example/41' }, []],
    ['no link opens nothing', { id: 41 }, []],
  ])('%s, then shows the payment', async (_name, data, opened) => {
    checkoutAnswers({ status: 'pending', package_name: 'Starter', ...data }, { message: 'Go on.' });
    const view = showPurchase();
    fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.paymentStatus));
    expect(openBrowser.mock.calls.map(([url]) => url)).toEqual(opened);
    // The address names the payment; what the checkout answered stays in memory.
    const params = view.currentParams() as { id?: number; checkout: string };
    expect(params).toEqual({
      ...(data.id === undefined ? {} : { id: 41 }),
      checkout: expect.any(String),
    });
    expect(world.workspace.checkouts.find(params.checkout)?.answer).toMatchObject({
      status: 'pending',
      packageName: 'Starter',
      message: 'Go on.',
      checkoutUrl: data.checkout_url,
    });
  });

  it.each(['http://pay.example/41', 'javascript:alert(1)', 'intent://pay#Intent;end'])(
    'never opens the link %s, and says so',
    async (link) => {
      checkoutAnswers({ checkout_url: link });
      const view = showPurchase();
      fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
      expect(await screen.findByText(unopenedCheckoutNotice)).toBeOnTheScreen();
      expect(openBrowser).not.toHaveBeenCalled();
      await waitFor(() => expect(view.currentRoute()).toBe(Routes.paymentStatus));
    },
  );

  it.each<[string, SiteAnswer, string]>([
    [
      'a refusal',
      { status: 422, body: { message: 'The selected payment method is invalid.' } },
      'The selected payment method is invalid.',
    ],
    ['a lost connection', { status: 0 }, connectionFailureMessage],
  ])('tells the member of %s and stays', async (_name, answer, message) => {
    world.answer(checkout, answer);
    const view = showPurchase();
    fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(view.currentRoute()).not.toBe(Routes.paymentStatus);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Card' })).not.toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      }),
    );
  });

  it.each(['Card', 'Bank transfer'])(
    'busies only the method being started, and a tap on %s meanwhile starts no second checkout',
    async (second) => {
      const held = heldAnswer({ status: 201, body: { data: { id: 41 } } });
      world.answer(checkout, held.route);
      const view = showPurchase();
      fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Card' })).toBeDisabled());
      expect(screen.getByRole('button', { name: 'Bank transfer' })).toBeEnabled();
      fireEvent.press(screen.getByRole('button', { name: second }));
      held.release();
      await waitFor(() => expect(view.currentRoute()).toBe(Routes.paymentStatus));
      await world.idle();
      expect(world.count(checkout)).toBe(1);
      expect(world.last(checkout).body).toEqual({ payment_method: 'card' });
    },
  );
});
