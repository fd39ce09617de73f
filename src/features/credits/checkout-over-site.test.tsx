import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { standInAppStates, type AppStates } from '../../../test/app-states';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { renderScreen } from '../../../test/render';
import { webLinking } from '../../navigation/linking';
import { Routes } from '../../navigation/routes';
import { PackagePurchaseScreen } from './package-purchase-screen';
import { PaymentStatusScreen } from './payment-status-screen';
import { SubscriptionScreen } from './subscription-screen';
import { SubscriptionStatusScreen } from './subscription-status-screen';

// The checkout pages, the payments and the subscription of the local website itself; only
// the browser tab and the app's comings and goings are stood in for.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = jest.mocked(openBrowserAsync);

let world: LocalSiteWorld;
let states: AppStates;
beforeEach(async () => {
  world = await startLocalSiteWorld();
  jest.clearAllMocks();
  openBrowser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
  states = standInAppStates();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

/** The payment the website opened last, and its checkout page. */
function lastPayment() {
  const payment = world.site.state.payments.at(-1)!;
  return { payment, page: `${world.site.origin}/checkout/${payment.id}` };
}

/** The member closes the tab over the app (Android brings the app back to the front). */
function closeTab(): void {
  act(() => states.move('background', 'active'));
}

/** Requests for `route` from now on. */
function countFromNow(route: string): () => number {
  const before = world.count(route);
  return () => world.count(route) - before;
}

describe('the checkout page in a tab over the app', () => {
  it('opens a card checkout on the website in the tab', async () => {
    await world.workspace.loadPackages();
    const view = renderScreen(<PackagePurchaseScreen />, {
      objects: world.objects,
      params: { packageId: 1 },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.paymentStatus));
    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(openBrowser.mock.calls[0]![0]).toBe(lastPayment().page);
  });

  it('looks at the subscription once, at once, when the plan checkout tab closes', async () => {
    renderScreen(<SubscriptionScreen />, {
      objects: world.objects,
      screens: { [Routes.subscriptionStatus]: SubscriptionStatusScreen },
    });
    const basic = within(await screen.findByTestId('plan-Basic'));
    fireEvent.press(basic.getByRole('button', { name: 'Pay with Stripe' }));
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    const { payment, page } = lastPayment();
    expect(openBrowser.mock.calls.map(([address]) => address)).toEqual([page]);

    const looks = countFromNow('GET subscription');
    world.site.state.settlePayment(payment.id, 'completed');
    closeTab();
    expect(await screen.findByText('Subscription confirmed')).toBeOnTheScreen();
    await world.idle();
    expect(looks()).toBe(1);
  });
});

describe('a payment page opened from its address', () => {
  const claims = 'status=completed&packageName=Gold%20credits&chargeId=ch_1';

  /** The payment page at `path`, with the params the web build reads from it. */
  function openAt(path: string) {
    const params = getStateFromPath(path, webLinking.config)?.routes.at(-1)?.params;
    return renderScreen(<PaymentStatusScreen timing={{ attempts: 1, intervalMs: 0 }} />, {
      objects: world.objects,
      params,
    });
  }

  const paymentRequests = () => world.requests.filter((sent) => sent.startsWith('GET payments'));

  it('believes no status it claims, and offers the balance and the ledger instead', async () => {
    openAt(`/payment?${claims}`);
    expect(await screen.findByText('Status not known')).toBeOnTheScreen();
    expect(
      await screen.findByText(/^Your balance: \d+ premium credits, \d+ free credits$/),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View transactions' })).toBeOnTheScreen();
    await world.idle();
    for (const claimed of ['Payment confirmed', 'Gold credits', 'Reference ch_1']) {
      expect(screen.queryByText(claimed)).toBeNull();
    }
    expect(paymentRequests()).toEqual([]);
  });

  it('with an id, shows only what the website says of that payment now', async () => {
    const transfer = await world.workspace.creditRepository.checkout(2, 'bank_transfer');
    openAt(`/payment?id=${transfer.id}&${claims}`);
    expect(await screen.findByText('Payment pending')).toBeOnTheScreen();
    expect(screen.getByText(`Reference ${transfer.chargeId}`)).toBeOnTheScreen();
    await world.idle();
    expect(paymentRequests()).toEqual([`GET payments/${transfer.id}`]);
    expect(screen.queryByText('Payment confirmed')).toBeNull();
    expect(screen.queryByText('Gold credits')).toBeNull();
  });
});
