import { act, fireEvent, screen } from '@testing-library/react-native';

import { standInAppStates, type AppStates } from '../../../test/app-states';
import { flush, until } from '../../../test/real-clock-waits';
import { renderScreen } from '../../../test/render';
import { heldAnswer, type SiteAnswer } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { connectionFailureMessage } from '../../core/network/api-client';
import type { PaymentPageParams } from '../../navigation/routes';
import { CheckoutSession, type CheckoutSessionFields } from '../../workspace/credit-models';
import { PaymentStatusScreen } from './payment-status-screen';

const newWorld = testWorlds();
let world: TestWorld;
let startedAt: number;
/** Fake-clock milliseconds of each status request, from the screen's first draw. */
let askedAt: number[];
/** Requests for `route` since the test began, the session's own restore left out. */
let since: (route: string) => number;

const status = 'GET payments/41';
const reloads = ['GET credits', 'GET transactions', 'GET me'];

beforeEach(async () => {
  world = await newWorld({ signedIn: true });
  world.answer('GET credits', { body: { data: { credits: 8 } } });
  world.answer('GET transactions', { body: { data: { items: [] } } });
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime'],
  });
  askedAt = [];
  startedAt = Date.now();
  const before = new Map(reloads.map((route) => [route, world.count(route)]));
  since = (route) => world.count(route) - (before.get(route) ?? 0);
});
afterEach(() => jest.useRealTimers());

/** The status answers in turn; the last one repeats. */
function answers(...sent: SiteAnswer[]): void {
  world.answer(status, () => {
    askedAt.push(Date.now() - startedAt);
    return sent[Math.min(askedAt.length, sent.length) - 1]!;
  });
}

const payment = (fields: Record<string, unknown>): SiteAnswer => ({
  body: { data: { id: 41, ...fields } },
});

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await flush();
}

/** Draws frames until the screen's first look at the payment is under way. */
async function firstFrames(): Promise<void> {
  for (
    let frame = 0;
    frame < 60 &&
    screen.queryByTestId('loading-skeleton', { includeHiddenElements: true }) === null;
    frame += 1
  ) {
    await advance(16);
  }
}

/**
 * With look `look` (from 0) answered and shown, moves the clock to just before the next look
 * and then onto it; the clock stands still while a request travels.
 */
async function nextLook(look: number): Promise<void> {
  await advance(2999);
  expect(world.count(status)).toBe(look + 1);
  await advance(1);
  await until(() => world.count(status) === look + 2);
}

/** The page opened from an address: whatever it says beyond the id is not believed. */
function openAddress(params: PaymentPageParams) {
  return renderScreen(<PaymentStatusScreen />, { objects: world.objects, params });
}

/** The page as the purchase opens it, with this session's checkout answer kept in memory. */
function showStatus(answered: CheckoutSessionFields, openedFrom?: 'Packages') {
  const checkout = world.workspace.checkouts.keep({ answer: new CheckoutSession(answered) });
  const params = answered.id === undefined ? { checkout } : { id: answered.id, checkout };
  return renderScreen(<PaymentStatusScreen />, { objects: world.objects, params, openedFrom });
}

const button = (name: string) => screen.queryByRole('button', { name });
const enabled = (name: string) => button(name)?.props.accessibilityState?.disabled === false;

describe('PaymentStatusScreen', () => {
  // The session ends with the test, so the reloads of a screen closed by the clean-up do
  // not reach the next test's site.
  afterEach(() => act(() => world.auth.expireSession()));

  describe('the result of each status', () => {
    it.each<[string, CheckoutSessionFields, string, string, string[]]>([
      [
        'completed',
        { status: 'completed', id: 41 },
        'Payment confirmed',
        'The website confirmed this payment. Your credits have been refreshed.',
        [],
      ],
      [
        'failed, with the website words',
        { status: 'failed', id: 41, message: 'The card was declined.' },
        'Payment failed',
        'The card was declined.',
        ['Try again'],
      ],
      [
        'failed, without words',
        { status: 'failed', id: 41 },
        'Payment failed',
        'The payment was not completed.',
        ['Try again'],
      ],
      [
        'fraud',
        { status: 'fraud', id: 41 },
        'Payment failed',
        'The payment was not completed.',
        ['Try again'],
      ],
      [
        'cancelled',
        { status: 'cancelled', id: 41 },
        'Checkout was not completed',
        'No payment was confirmed. You can start checkout again.',
        ['Try again'],
      ],
      [
        'refunded',
        { status: 'refunded', id: 41 },
        'Payment updated',
        'Your payment is still being verified.',
        [],
      ],
      [
        'refunding',
        { status: 'refunding', id: 41 },
        'Payment updated',
        'Your payment is still being verified.',
        [],
      ],
      [
        'processing',
        { status: 'processing', id: 41 },
        'Payment pending',
        'Your payment is still being verified.',
        ['Check payment status'],
      ],
      [
        // The website does not report on it: the balance shows what became of it.
        'pending without an id',
        { status: 'pending' },
        'Status not known',
        'The website does not report on this payment to the app. A confirmed payment adds its credits to your balance.',
        [],
      ],
      [
        'a status the app does not know',
        { status: 'on_hold', id: 41 },
        'Payment pending',
        'Your payment is still being verified.',
        ['Check payment status'],
      ],
    ])('%s', async (_name, params, title, explanation, buttons) => {
      showStatus({ packageName: 'Starter', chargeId: 'DMR-7', ...params });
      await flush();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(explanation)).toBeOnTheScreen();
      expect(screen.getByText('Starter')).toBeOnTheScreen();
      expect(screen.getByText('Reference DMR-7')).toBeOnTheScreen();
      for (const name of ['Check payment status', 'Try again']) {
        expect(button(name) !== null).toBe(buttons.includes(name));
      }
      expect(button('Back to packages')).toBeOnTheScreen();
      expect(world.count(status)).toBe(0);
    });

    it('shows instructions as the explanation of a refusal and again in a card of their own', async () => {
      showStatus({ status: 'failed', id: 41, instructions: 'Call your bank.', message: 'No.' });
      await flush();
      expect(screen.getAllByText('Call your bank.')).toHaveLength(2);
      expect(screen.queryByText('No.')).toBeNull();
    });
  });

  describe('following a fresh pending payment', () => {
    it.each<[string, string[], number[], string]>([
      [
        'settles on the third look',
        ['pending', 'pending', 'completed'],
        [0, 3000, 6000],
        'Payment confirmed',
      ],
      ['fails on the second look', ['pending', 'failed'], [0, 3000], 'Payment failed'],
      ['is still pending after three looks', ['pending'], [0, 3000, 6000], 'Payment pending'],
      ['answers a status the app does not know', ['on_hold'], [0], 'Payment pending'],
    ])(
      'asks at 0, 3 and 6 s at most and stops at the first other answer: %s',
      async (_name, sent, times, title) => {
        answers(
          ...sent.map((value, index) => payment({ status: value, charge_id: `DMR-${index}` })),
        );
        showStatus({ status: 'pending', id: 41 });
        await firstFrames();
        // Each wait follows the answer before it: the times of the looks, counted from the
        // first answer, with the clock standing still while a request travels.
        const looks: number[] = [0];
        let answered = 0;
        for (let look = 0; look < times.length; look += 1) {
          const shown = Math.min(look, sent.length - 1);
          await until(() => screen.queryByText(`Reference DMR-${shown}`) !== null);
          if (look > 0) looks.push(looks[look - 1]! + askedAt[look]! - answered);
          answered = Date.now() - startedAt;
          if (look + 1 < times.length) await nextLook(look);
        }
        await advance(30_000);
        expect(looks).toEqual(times);
        expect(askedAt).toHaveLength(times.length);
        expect(screen.getByText(title)).toBeOnTheScreen();
        const completed = sent.at(-1) === 'completed';
        for (const route of reloads) expect(since(route)).toBe(completed ? 1 : 0);
      },
    );

    it('leaves one request per tap once the looks run out', async () => {
      answers(...[0, 1, 2, 3].map((n) => payment({ status: 'pending', charge_id: `DMR-${n}` })));
      showStatus({ status: 'pending', id: 41 });
      await firstFrames();
      await until(() => askedAt.length === 1 && screen.queryByText('Reference DMR-0') !== null);
      await nextLook(0);
      await until(() => screen.queryByText('Reference DMR-1') !== null);
      await nextLook(1);
      await until(() => enabled('Check payment status'));
      fireEvent.press(button('Check payment status')!);
      await until(() => enabled('Check payment status'));
      await advance(30_000);
      expect(world.count(status)).toBe(4);
    });

    it('does not look at a processing payment on its own', async () => {
      answers(payment({ status: 'processing' }));
      showStatus({ status: 'processing', id: 41 });
      await advance(30_000);
      expect(world.count(status)).toBe(0);
      fireEvent.press(button('Check payment status')!);
      await until(() => world.count(status) === 1 && enabled('Check payment status'));
    });

    it('reloads the balance, the ledger and the account when a look finds it completed', async () => {
      answers(payment({ status: 'completed', package_name: 'Growth' }));
      showStatus({ status: 'processing', id: 41, packageName: 'Starter' });
      await flush();
      fireEvent.press(button('Check payment status')!);
      await until(() => since('GET me') === 1);
      const order = world.requests().map((request) => request.split('?')[0]!);
      expect(order.slice(order.indexOf(status) + 1)).toEqual(reloads);
      expect(screen.getByText('Growth')).toBeOnTheScreen();
      expect(world.workspace.credits.current.data?.credits).toBe(8);
    });
  });

  describe('opened from its address with the payment id alone', () => {
    /** Draws frames until the page's first look at the payment has left. */
    async function openingLook(): Promise<void> {
      for (let frame = 0; frame < 60 && world.count(status) === 0; frame += 1) await advance(16);
      await until(() => world.count(status) === 1);
    }

    it('shows the placeholder until the first look, then the payment', async () => {
      const held = heldAnswer(
        payment({ status: 'completed', package_name: 'Growth', charge_id: 'DMR-9' }),
      );
      world.answer(status, held.route);
      openAddress({ id: 41 });
      await openingLook();
      expect(
        screen.queryByTestId('loading-skeleton', { includeHiddenElements: true }),
      ).not.toBeNull();
      expect(screen.queryByText('Payment pending')).toBeNull();
      held.release();
      await until(() => screen.queryByText('Payment confirmed') !== null);
      expect(screen.getByText('Growth')).toBeOnTheScreen();
      expect(screen.getByText('Reference DMR-9')).toBeOnTheScreen();
      await until(() => since('GET me') === 1);
      await advance(30_000);
      expect(world.count(status)).toBe(1);
    });

    it('says why the first look failed, and "Try again" looks again', async () => {
      answers(
        { status: 503, body: { message: 'Payments are resting.' } },
        payment({ status: 'failed', charge_id: 'DMR-9' }),
      );
      openAddress({ id: 41 });
      await openingLook();
      await until(() => screen.queryByText('Payments are resting.') !== null);
      expect(screen.getAllByText('Payments are resting.')).toHaveLength(1);
      expect(screen.queryByText('Payment pending')).toBeNull();
      fireEvent.press(button('Try again')!);
      await until(() => screen.queryByText('Payment failed') !== null);
      expect(screen.queryByText('Payments are resting.')).toBeNull();
      expect(screen.getByText('Reference DMR-9')).toBeOnTheScreen();
      expect(world.count(status)).toBe(2);
    });
  });

  describe('trouble', () => {
    it('keeps the last status and says so when the website cannot be reached', async () => {
      answers({ status: 0 });
      showStatus({ status: 'processing', id: 41, chargeId: 'DMR-7' });
      await flush();
      fireEvent.press(button('Check payment status')!);
      await until(() => screen.queryByText(connectionFailureMessage) !== null);
      expect(screen.getByText('Payment pending')).toBeOnTheScreen();
      expect(screen.getByText('Reference DMR-7')).toBeOnTheScreen();
      await until(() => enabled('Check payment status'));
    });

    it('a member who leaves during the looks is asked about no more, and nothing is drawn', async () => {
      answers(payment({ status: 'pending', charge_id: 'DMR-0' }));
      const view = showStatus({ status: 'pending', id: 41 });
      await firstFrames();
      await until(() => screen.queryByText('Reference DMR-0') !== null);
      await advance(1000);
      view.unmount();
      await advance(30_000);
      expect(world.count(status)).toBe(1);
    });

    it('a member who leaves while a look is out drops its answer and its reloads', async () => {
      const held = heldAnswer(payment({ status: 'completed' }));
      world.answer(status, held.route);
      const errors = jest.spyOn(console, 'error');
      const view = showStatus({ status: 'pending', id: 41 });
      await firstFrames();
      await until(() => world.count(status) === 1);
      view.unmount();
      // Leaving reloads what a payment may have changed, once.
      await until(() => since('GET me') === 1);
      held.release();
      await advance(30_000);
      expect(world.count(status)).toBe(1);
      for (const route of reloads) expect(since(route)).toBe(1);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('leaving the screen', () => {
    it.each<[string, 'Packages' | undefined, string]>([
      ['"Try again" returns to the purchase', undefined, 'Try again'],
      ['"Back to packages" returns to the packages', 'Packages', 'Back to packages'],
      [
        '"Back to packages" without packages below returns to the first page',
        undefined,
        'Back to packages',
      ],
    ])('%s and reloads the balance, the ledger and the account', async (_name, below, name) => {
      const view = showStatus({ status: 'failed', id: 41 }, below);
      await flush();
      fireEvent.press(button(name)!);
      await until(() => since('GET me') === 1);
      expect(view.currentRoute()).toBe(below ?? 'OpenedFrom');
      for (const route of reloads) expect(since(route)).toBe(1);
    });
  });

  describe('coming back from the browser', () => {
    let move: AppStates['move'] = () => undefined;
    beforeEach(() => {
      move = standInAppStates().move;
    });
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, CheckoutSessionFields, number]>([
      ['a payment it can check looks once', { status: 'processing', id: 41 }, 1],
      ['a payment without an id is not looked at', { status: 'pending' }, 0],
      ['a settled payment is not looked at', { status: 'completed', id: 41 }, 0],
    ])('%s', async (_name, params, looks) => {
      answers(payment({ status: 'completed' }));
      showStatus(params);
      await flush();
      act(() => move('background'));
      act(() => move('active'));
      await flush();
      await advance(30_000);
      expect(world.count(status)).toBe(looks);
    });
  });
});
