import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../local-site/state/seed';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../test/local-site-world';
import { renderAppPage } from '../../test/app-page';
import { signInToSeePage } from '../components/sign-in-prompt';
import { sessionEndedMessage } from '../core/network/api-client';
import { Routes, type RootStackParamList, type RouteName } from '../navigation/routes';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld({ signedIn: false });
  await world.auth.restore();
});
afterEach(() => world.close());

/** The page opened from its address above the Help page, as the web build opens it. */
function open<R extends RouteName>(name: R, params: RootStackParamList[R]) {
  renderAppPage({ name, params }, world.objects);
}

/** What was asked of the website apart from the Help page's own details. */
const memberRequests = () => world.requests.filter((route) => route !== 'GET contact');

type Opening = {
  [R in RouteName]: {
    route: R;
    params: RootStackParamList[R];
    title: string;
    /** What the page shows once the member has signed in. */
    shows: string;
    /** What it asks the website for then, if anything of its own. */
    asks?: string;
  };
}[RouteName];

const openings: Opening[] = [
  {
    route: Routes.credits,
    params: undefined,
    title: 'Credits',
    shows: 'Buy credits',
    asks: 'GET credits',
  },
  {
    route: Routes.transactions,
    params: undefined,
    title: 'Transactions',
    shows: 'Transactions',
    asks: 'GET transactions',
  },
  {
    route: Routes.referral,
    params: undefined,
    title: 'Referral',
    shows: 'Request withdrawal',
    asks: 'GET referral',
  },
  {
    route: Routes.withdrawal,
    params: undefined,
    title: 'Withdraw',
    shows: 'Submit request',
    asks: 'GET referral',
  },
  {
    route: Routes.myProperties,
    params: undefined,
    title: 'My properties',
    shows: 'Add property',
    asks: 'GET my-properties',
  },
  {
    route: Routes.propertyForm,
    params: undefined,
    title: 'Add property',
    shows: 'Basic information',
  },
  {
    route: Routes.propertyForm,
    params: { listingId: 999 },
    title: 'Edit property',
    shows: 'Edit property',
    asks: 'GET my-properties',
  },
  {
    route: Routes.gallery,
    params: { listingId: 999 },
    title: 'Gallery',
    shows: 'Gallery',
    asks: 'GET my-properties',
  },
  {
    route: Routes.subscription,
    params: undefined,
    title: 'Subscription Plans',
    shows: 'Recurring premium membership',
    asks: 'GET subscription',
  },
  {
    route: Routes.subscriptionStatus,
    params: { planId: 1, interval: 'monthly' },
    title: 'Subscription status',
    shows: 'Back to plans',
  },
  {
    route: Routes.paymentStatus,
    params: { id: 999 },
    title: 'Payment',
    shows: 'Payment',
    asks: 'GET payments/999',
  },
  { route: Routes.profile, params: undefined, title: 'Profile', shows: 'Change photo' },
  { route: Routes.editProfile, params: undefined, title: 'Edit profile', shows: 'Save profile' },
  { route: Routes.password, params: undefined, title: 'Change password', shows: 'Update password' },
  {
    route: Routes.deleteAccount,
    params: undefined,
    title: 'Delete account',
    shows: 'What closing your account does',
  },
];

describe('a member page opened by a guest', () => {
  it.each(openings)(
    '$route ($title) asks the guest to sign in, sends nothing, and loads once signed in',
    async ({ route, params, title, shows, asks }) => {
      open(route, params);
      const prompt = route === Routes.profile ? 'Sign in to view your profile.' : signInToSeePage;
      expect(await screen.findByText(prompt)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      await world.idle();
      expect(memberRequests()).toEqual([]);

      await act(() => world.signIn());
      expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
      expect(screen.queryByText(prompt)).toBeNull();
      await world.idle();
      if (asks !== undefined) expect(world.count(asks)).toBeGreaterThan(0);
    },
  );

  it('opens the login over the page and comes back to it signed in', async () => {
    open(Routes.credits, undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    fireEvent.changeText(await screen.findByLabelText('Email'), DEFAULT_DEMO_EMAIL);
    fireEvent.changeText(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('Premium credits')).toBeOnTheScreen();
    expect(screen.queryByText(signInToSeePage)).toBeNull();
    await world.idle();
    expect(world.count('GET credits')).toBe(1);
  });

  it('says the session ended once it ends on the page, offers Sign in, and sends nothing more', async () => {
    await world.signIn();
    open(Routes.referral, undefined);
    expect(await screen.findByText('Request withdrawal')).toBeOnTheScreen();
    await world.idle();
    const before = memberRequests().length;

    world.site.state.revokeAllTokens(world.site.state.memberByEmail(DEFAULT_DEMO_EMAIL)!);
    await act(() => world.workspace.loadReferral());

    expect(await screen.findByText(sessionEndedMessage)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByText('Request withdrawal')).toBeNull();
    await world.idle();
    expect(memberRequests().length).toBe(before + 1);
  });
});
