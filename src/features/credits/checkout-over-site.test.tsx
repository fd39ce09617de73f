import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { standInAppStates, type AppStates } from '../../../test/app-states';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { renderScreen } from '../../../test/render';
import { webLinking } from '../../navigation/linking';
import { Routes } from '../../navigation/routes';
import { AccountScreen } from '../account/account-screen';
import { PackagePurchaseScreen } from './package-purchase-screen';
import { notSeenYetText } from './payment-result';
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
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(setStringAsync);

let world: LocalSiteWorld;
let states: AppStates;
beforeEach(async () => {
  world = await startLocalSiteWorld();
  jest.clearAllMocks();
  openBrowser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
  setString.mockResolvedValue(true);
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

/** The package purchase page over the local website, its status page drawn for real. */
async function showPurchase(packageId: number) {
  await world.workspace.loadPackages();
  return renderScreen(<PackagePurchaseScreen />, {
    objects: world.objects,
    params: { packageId },
    screens: { [Routes.paymentStatus]: PaymentStatusScreen },
  });
}

const balanceLine = (premium: number) =>
  new RegExp(`^Your balance: ${premium} premium credits, \\d+ free credits$`);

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

describe('a payment reaches a result', () => {
  it('after a card checkout the website does not report on, shows its credits arriving', async () => {
    await showPurchase(1);
    fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    expect(await screen.findByText('Not seen yet')).toBeOnTheScreen();
    const before = world.workspace.credits.current.data!.credits;
    expect(screen.getByText(balanceLine(before))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open checkout page' })).toBeOnTheScreen();

    // Back before paying: still nothing, and "Check again" reads the balance once more.
    closeTab();
    await world.idle();
    const reads = countFromNow('GET credits');
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await world.idle();
    expect(reads()).toBe(1);
    expect(screen.getByText('Not seen yet')).toBeOnTheScreen();

    const { payment } = lastPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Open checkout page' }));
    world.site.state.settlePayment(payment.id, 'completed');
    const ledger = countFromNow('GET transactions');
    const account = countFromNow('GET me');
    closeTab();
    expect(await screen.findByText('Credits received')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The website added 5 premium credits to your balance since this checkout started.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(balanceLine(before + 5))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open checkout page' })).toBeNull();
    await world.idle();
    expect([ledger(), account()]).toEqual([1, 1]);
    expect(world.workspace.transactions.current.data[0]?.description).toBe(
      'Starter package purchase',
    );
  });

  it.each(['cancelled', 'failed'] as const)(
    'after a card payment %s on the checkout page, says what is known and offers trying again',
    async (ending) => {
      const view = await showPurchase(1);
      fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
      expect(await screen.findByText('Not seen yet')).toBeOnTheScreen();
      world.site.state.settlePayment(lastPayment().payment.id, ending);
      closeTab();
      await world.idle();

      expect(screen.getByText(notSeenYetText)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Check again' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(view.currentRoute()).not.toBe(Routes.paymentStatus);
      expect(await screen.findByRole('button', { name: 'Card' })).toBeOnTheScreen();
    },
  );

  it('offers the checkout page of a payment it follows, and looks once the tab closes', async () => {
    await showPurchase(2);
    fireEvent.press(await screen.findByRole('button', { name: 'PayPal' }));
    expect(await screen.findByText('Payment pending')).toBeOnTheScreen();
    expect(openBrowser).not.toHaveBeenCalled();
    const { payment, page } = lastPayment();
    expect(payment.status).toBe('processing');

    fireEvent.press(screen.getByRole('button', { name: 'Open checkout page' }));
    expect(openBrowser.mock.calls.map(([address]) => address)).toEqual([page]);
    world.site.state.settlePayment(payment.id, 'completed');
    const looks = countFromNow(`GET payments/${payment.id}`);
    closeTab();
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
    await world.idle();
    expect(looks()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Open checkout page' })).toBeNull();
  });

  it.each<[string, string, string]>([
    ['Copy reference', 'Reference copied.', 'reference'],
    ['Copy IBAN', 'IBAN copied.', 'AE070331234567890123456'],
  ])('a bank transfer offers "%s"', async (button, notice, copied) => {
    await showPurchase(2);
    fireEvent.press(await screen.findByRole('button', { name: 'Bank transfer' }));
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    const reference = lastPayment().payment.chargeId;
    expect(setString).toHaveBeenLastCalledWith(copied === 'reference' ? reference : copied);
    await world.idle();
  });

  it("a confirmed subscription brings the plan's credits to the Account tab", async () => {
    renderScreen(<AccountScreen onSignIn={() => undefined} />, {
      objects: world.objects,
      screens: {
        [Routes.subscription]: SubscriptionScreen,
        [Routes.subscriptionStatus]: SubscriptionStatusScreen,
      },
    });
    const premium = () =>
      within(screen.getByText('Premium credits').parent!.parent!).getByText(/^\d+$/).props
        .children as string;
    await waitFor(() => expect(world.count('GET credits')).toBe(1));
    await world.idle();
    const before = Number(premium());

    fireEvent.press(screen.getByRole('link', { name: 'Upgrade Plan' }));
    const basic = within(await screen.findByTestId('plan-Basic'));
    fireEvent.press(basic.getByRole('button', { name: 'Pay with Stripe' }));
    expect(await screen.findByText('Waiting for confirmation')).toBeOnTheScreen();
    world.site.state.settlePayment(lastPayment().payment.id, 'completed');
    closeTab();
    expect(await screen.findByText('Subscription confirmed')).toBeOnTheScreen();
    await world.idle();

    fireEvent.press(screen.getByRole('button', { name: 'Back to plans' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(premium()).toBe(String(before + 10)));
    await world.idle();
  });

  it('marks the plan and period the member holds, with nothing to pay for it', async () => {
    const member = world.site.state.memberByEmail(world.auth.account!.email)!;
    world.site.state.activatePlan(member, 1, 'monthly');
    renderScreen(<SubscriptionScreen />, { objects: world.objects });
    const basic = within(await screen.findByTestId('plan-Basic'));
    expect(basic.getByText('Current plan')).toBeOnTheScreen();
    expect(basic.queryByRole('button')).toBeNull();
    const professional = within(screen.getByTestId('plan-Professional'));
    expect(professional.queryByText('Current plan')).toBeNull();
    expect(professional.getByRole('button', { name: 'Pay with Stripe' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Yearly' }));
    expect(within(screen.getByTestId('plan-Basic')).queryByText('Current plan')).toBeNull();
    expect(
      within(screen.getByTestId('plan-Basic')).getByRole('button', { name: 'Pay with Stripe' }),
    ).toBeOnTheScreen();
  });
});
