import { act, screen } from '@testing-library/react-native';

import { DEFAULT_DEMO_PASSWORD, OTHER_MEMBERS } from '../../../local-site/state/seed';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { renderScreen } from '../../../test/render';
import { PaymentStatusScreen } from './payment-status-screen';
import { SubscriptionScreen } from './subscription-screen';
import { eventually } from '../../../test/eventually';

// What the subscription and payment pages hold is the session's that asked for it: member A
// is the agent, a subscriber to Professional; member B has no subscription.
let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld({ signedIn: false });
});
afterEach(() => world.close());

const signInAs = (email: string) => act(() => world.auth.login(email, DEFAULT_DEMO_PASSWORD));
const signOut = () => act(() => world.auth.logout());

/** The website forgets A's token and the next request of A's ends the session with a 401. */
async function expireSession(): Promise<void> {
  world.site.state.revokeAllTokens(world.site.state.memberByEmail(OTHER_MEMBERS.agent)!);
  await act(() => world.workspace.loadCredits());
  expect(world.auth.isSignedIn).toBe(false);
}

describe('the subscription page', () => {
  it("never shows B the answer to A's question that arrives after B signed in", async () => {
    await signInAs(OTHER_MEMBERS.agent);
    const release = world.holdAnswer('GET subscription');
    renderScreen(<SubscriptionScreen />, { objects: world.objects });
    await act(async () => {
      await eventually('GET subscription', () => world.count('GET subscription') > 0);
    });
    await signOut();
    await signInAs(OTHER_MEMBERS.fresh);
    release();

    expect(await screen.findByText('No active subscription')).toBeOnTheScreen();
    await world.idle();
    expect(screen.queryByText('Professional · monthly')).toBeNull();
    expect(world.count('GET subscription')).toBe(2);
  });

  it("drops A's subscription when A's session expires and asks again for B", async () => {
    await signInAs(OTHER_MEMBERS.agent);
    renderScreen(<SubscriptionScreen />, { objects: world.objects });
    expect(await screen.findByText('Professional · monthly')).toBeOnTheScreen();

    await expireSession();
    expect(screen.queryByText('Professional · monthly')).toBeNull();
    await world.idle();
    // Nothing is asked for while nobody is signed in.
    expect(world.count('GET subscription')).toBe(1);

    await signInAs(OTHER_MEMBERS.fresh);
    expect(await screen.findByText('No active subscription')).toBeOnTheScreen();
    expect(screen.queryByText('Professional · monthly')).toBeNull();
    await world.idle();
  });
});

describe('the payment page', () => {
  /** A's bank transfer, pending on the website, and its page's polling made quick. */
  async function pendingPayment(): Promise<number> {
    await signInAs(OTHER_MEMBERS.agent);
    const checkout = await world.workspace.creditRepository.checkout(1, 'bank_transfer');
    return checkout.id!;
  }

  const showPayment = (id: number) =>
    renderScreen(<PaymentStatusScreen timing={{ attempts: 3, intervalMs: 0 }} />, {
      objects: world.objects,
      params: { id, status: 'pending' },
    });

  async function untilAsked(route: string): Promise<void> {
    await act(async () => {
      await eventually(route, () => world.count(route) > 0);
    });
  }

  it.each([
    ['signs out', signOut],
    ['lets the session expire', expireSession],
  ])('asks nothing more once the member %s while it checks', async (_, end) => {
    const id = await pendingPayment();
    const route = `GET payments/${id}`;
    const release = world.holdAnswer(route);
    showPayment(id);
    await untilAsked(route);
    await end();
    release();
    await world.idle();

    expect(world.count(route)).toBe(1);
    expect(world.count('GET transactions')).toBe(0);
  });

  it('leaves a member who signed out on purpose without a "session ended" notice', async () => {
    const id = await pendingPayment();
    const route = `GET payments/${id}`;
    const release = world.holdAnswer(route);
    showPayment(id);
    await untilAsked(route);
    await signOut();
    release();
    await world.idle();

    expect(world.auth.notice).toBeUndefined();
  });

  it('stops reloading the ledger after a payment once the member signs out', async () => {
    const id = await pendingPayment();
    world.site.state.settlePayment(id, 'completed');
    const release = world.holdAnswer('GET credits');
    showPayment(id);
    await untilAsked('GET credits');
    await signOut();
    release();
    await world.idle();

    expect(world.count('GET transactions')).toBe(0);
    expect(world.count('GET me')).toBe(0);
    expect(world.auth.notice).toBeUndefined();
  });
});
