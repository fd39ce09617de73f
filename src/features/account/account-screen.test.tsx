import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settleDrawing } from '../../../test/render';
import { heldAnswer, type Json } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { Routes } from '../../navigation/routes';
import { AuthPhase } from '../auth/auth-controller';
import { AccountScreen, guestInvitation, offersSlug } from './account-screen';

const newWorld = testWorlds();
let world: TestWorld;
const onSignIn = jest.fn();

const balance = { body: { data: { credits: 9, free_credit: 4, listing_cost: 1, lots: [] } } };

async function signedInAs(account: Json) {
  world = await newWorld({ signedIn: false });
  world.state.account = { name: 'Ada Berg', email: 'ada@example.com', ...account };
  world.answer('GET credits', balance);
  await world.signIn();
}

function showAccount() {
  return renderScreen(<AccountScreen onSignIn={onSignIn} />, { objects: world.objects });
}

/** Waits for the visit's refresh: the member and then the balance. */
async function refreshed() {
  await waitFor(() => {
    expect(world.count('GET credits')).toBeGreaterThan(0);
    expect(world.workspace.credits.current.loading).toBe(false);
  });
  await settleDrawing();
}

const buttons = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
const rows = () => screen.getAllByRole('link').map((row) => row.props.accessibilityLabel);
const pull = () => screen.getByTestId('account-member').props.refreshControl.props;

beforeEach(() => jest.clearAllMocks());

describe('guest face', () => {
  it.each<[string, () => Promise<void>]>([
    ['the session is still being checked', async () => undefined],
    ['no member is signed in', () => world.auth.restore()],
  ])('shows when %s', async (_name, arrange) => {
    world = await newWorld();
    await arrange();
    showAccount();
    expect(screen.getByText(guestInvitation)).toBeOnTheScreen();
    expect(buttons()).toEqual(['News', 'Currency', 'Help', 'Offers', 'Sign in']);
    expect(screen.queryByTestId('account-member')).toBeNull();
  });

  it('shows while a sign-in is under way, and sends no request of its own', async () => {
    world = await newWorld();
    await world.auth.restore();
    const held = heldAnswer({ status: 422, body: { message: 'Wrong password.' } });
    world.answer('POST login', held.route);
    const signing = world.auth.login('ada@example.com', 'secret').catch(() => undefined);
    expect(world.auth.phase).toBe(AuthPhase.busy);
    showAccount();
    expect(screen.getByText(guestInvitation)).toBeOnTheScreen();
    held.release();
    await act(() => signing);
    await world.idle();
    expect(world.requests()).toEqual(['POST login']);
  });

  it.each<[string, string, object | undefined]>([
    ['News', Routes.news, undefined],
    ['Currency', Routes.currency, undefined],
    ['Help', Routes.contact, undefined],
    ['Offers', Routes.landing, { slug: offersSlug }],
  ])('"%s" opens its page', async (label, route, params) => {
    world = await newWorld();
    await world.auth.restore();
    const view = showAccount();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(view.currentParams()).toEqual(params);
  });

  it('"Sign in" calls onSignIn', async () => {
    world = await newWorld();
    await world.auth.restore();
    showAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('member face', () => {
  it.each<[string, Json, string[], string | undefined]>([
    ['a member with nothing', { credits: 0 }, ['FREE USER'], undefined],
    ['absent credits', {}, ['FREE USER'], undefined],
    [
      'a subscriber with premium credits',
      {
        credits: 5,
        is_subscriber: true,
        subscription: { plan: 'Agent Pro', interval: 'yearly', auto_renew: true },
      },
      ['SUBSCRIBER', 'PREMIUM'],
      'Agent Pro · yearly · Auto-renew On',
    ],
    [
      'a subscriber without plan or interval',
      { is_subscriber: true, is_in_house_agent: true, subscription: {} },
      ['SUBSCRIBER', 'IN-HOUSE AGENT'],
      'Subscription ·  · Auto-renew Off',
    ],
  ])('%s: badges and the subscription line', async (_name, account, badges, line) => {
    await signedInAs(account);
    showAccount();
    await refreshed();
    for (const badge of ['SUBSCRIBER', 'IN-HOUSE AGENT', 'PREMIUM', 'FREE USER']) {
      expect(screen.queryAllByText(badge)).toHaveLength(badges.includes(badge) ? 1 : 0);
    }
    if (line === undefined) expect(screen.queryByText(/Auto-renew/)).toBeNull();
    else expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each<[string, Json, boolean]>([
    ['a user name', { username: 'ada.b' }, true],
    ['an empty user name', { username: '' }, false],
    ['no user name', {}, false],
  ])('with %s', async (_name, account, shown) => {
    await signedInAs(account);
    showAccount();
    expect(screen.getByRole('header', { name: 'Ada Berg' })).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^@/)).toHaveLength(shown ? 1 : 0);
    await refreshed();
  });

  it('shows a 500-character name and emoji everywhere as sent', async () => {
    const name = `🏠 ${'Ada '.repeat(124)}🏠`;
    await signedInAs({ name, username: '😀', email: '📧@example.com', credits: '2' });
    showAccount();
    await refreshed();
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
    expect(screen.getByText('@😀')).toBeOnTheScreen();
    expect(screen.getByText('📧@example.com')).toBeOnTheScreen();
  });

  it("shows the account's figures while the balance loads, then the balance's", async () => {
    await signedInAs({ credits: 3 });
    const held = heldAnswer(balance);
    world.answer('GET credits', held.route);
    showAccount();
    const figures = () => [
      within(screen.getByText('Premium credits').parent!.parent!).getByText(/^\d+$/).props.children,
      within(screen.getByText('Free credits').parent!.parent!).getByText(/^\d+$/).props.children,
    ];
    await waitFor(() => expect(world.workspace.credits.current.loading).toBe(true));
    expect(
      screen.getByTestId('loading-skeleton', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(figures()).toEqual(['3', '0']);
    held.release();
    await refreshed();
    expect(figures()).toEqual(['9', '4']);
    expect(screen.queryByTestId('loading-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  it('shows no figures row for an account without figures until the balance is held', async () => {
    await signedInAs({});
    world.answer('GET credits', { status: 503, body: { message: 'Credits are resting.' } });
    showAccount();
    await refreshed();
    expect(screen.queryByText('Premium credits')).toBeNull();
    expect(screen.getByText('Credits are resting.')).toBeOnTheScreen();

    world.answer('GET credits', balance);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('9');
    expect(screen.queryByText('Credits are resting.')).toBeNull();
  });

  it('refreshes the member and then the balance once after the first frame, and on a pull', async () => {
    await signedInAs({ credits: 1 });
    const before = world.requests().length;
    showAccount();
    await refreshed();
    expect(world.requests().slice(before)).toEqual(['GET me', 'GET credits']);

    world.state.account = { ...world.state.account, name: 'Ada Lovelace' };
    const held = heldAnswer(balance);
    world.answer('GET credits', held.route);
    await act(() => pull().onRefresh());
    await screen.findByRole('header', { name: 'Ada Lovelace' });
    expect(pull().refreshing).toBe(true);
    held.release();
    await waitFor(() => expect(pull().refreshing).toBe(false));
    expect(world.requests().slice(before)).toEqual([
      'GET me',
      'GET credits',
      'GET me',
      'GET credits',
    ]);
  });

  it('turns into the guest face when the refresh finds the session ended, loading nothing more', async () => {
    await signedInAs({});
    world.answer('GET me', { status: 401, body: { message: 'Unauthenticated.' } });
    showAccount();
    await screen.findByText(guestInvitation);
    await world.idle();
    expect(world.count('GET credits')).toBe(0);
  });

  it.each<[boolean, string]>([
    [false, 'Upgrade Plan'],
    [true, 'My Subscription'],
  ])('lists every row in order (subscriber %s)', async (isSubscriber, planRow) => {
    await signedInAs({ is_subscriber: isSubscriber });
    const view = showAccount();
    await refreshed();
    expect(rows()).toEqual([
      'My properties',
      'Transactions',
      'Referral',
      'Profile',
      'Change password',
      'Credits',
      'Buy credits',
      'Currency',
      planRow,
      'Agents',
      'News',
      'Offers',
      'Notifications',
      'Help',
      'Delete account',
    ]);
    fireEvent.press(screen.getByRole('link', { name: planRow }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.subscription));
  });

  it.each<[string, string, object | undefined]>([
    ['My properties', Routes.myProperties, undefined],
    ['Transactions', Routes.transactions, undefined],
    ['Referral', Routes.referral, undefined],
    ['Profile', Routes.profile, undefined],
    ['Change password', Routes.password, undefined],
    ['Credits', Routes.credits, undefined],
    ['Buy credits', Routes.packages, undefined],
    ['Currency', Routes.currency, undefined],
    ['Agents', Routes.agentDirectory, undefined],
    ['News', Routes.news, undefined],
    ['Offers', Routes.landing, { slug: offersSlug }],
    ['Notifications', Routes.notifications, undefined],
    ['Help', Routes.contact, undefined],
    ['Delete account', Routes.deleteAccount, undefined],
  ])('"%s" opens its page', async (label, route, params) => {
    await signedInAs({});
    const view = showAccount();
    await refreshed();
    fireEvent.press(screen.getByRole('link', { name: label }));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(view.currentParams()).toEqual(params);
  });

  it('"Log out" empties the workspace first, even when the website cannot be reached', async () => {
    await signedInAs({ credits: 2 });
    showAccount();
    await refreshed();
    expect(world.workspace.credits.current.data).toBeDefined();
    let clearedBeforeLogout = false;
    world.answer('GET logout', () => {
      clearedBeforeLogout = world.workspace.credits.current.data === undefined;
      return { status: 0 };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await screen.findByText(guestInvitation);
    await world.idle();
    expect(world.count('GET logout')).toBe(1);
    expect(clearedBeforeLogout).toBe(true);
    expect(world.auth.phase).toBe(AuthPhase.unauthenticated);
  });
});
