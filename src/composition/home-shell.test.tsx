import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer, memberToken } from '../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../test/world';
import {
  captureHardwareBack,
  renderScreen,
  SCREEN_UNDER_TEST,
  standInText,
} from '../../test/render';
import { useOpenLogin } from '../navigation/pages';
import { LoginScreen } from '../features/auth/login-screen';
import { savedGuestText } from '../features/properties/saved-tab';
import { HomeShell } from './home-shell';
import { Routes } from '../navigation/routes';

const newWorld = testWorlds();
let world: TestWorld;
const onSignIn = jest.fn();

const offer = {
  eligible: true,
  heading: 'Welcome offer',
  expires: 'Offer ends in 7 days',
  content: 'A bonus on your first plan.',
  subscription: { name: 'Gold', price: '$9', interval: 'monthly' },
  package: { name: 'Starter', price: '$5' },
};

beforeEach(async () => {
  world = await newWorld();
  jest.clearAllMocks();
});

function showShell() {
  return renderScreen(<HomeShell onSignIn={onSignIn} />, {
    objects: world.objects,
    openedFrom: null,
  });
}

/** Taps a tab; the bar takes taps only once it has been laid out. */
function chooseTab(key: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}

describe('tabs', () => {
  it('shows only the chosen tab and builds it afresh each time', async () => {
    showShell();
    await waitFor(() => expect(world.catalog.feed.current.data.feed).toBeDefined());
    await waitFor(() => expect(world.catalog.feed.current.data.agents).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Search properties'), 'garden');

    chooseTab('saved');
    expect(await screen.findByText(savedGuestText)).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard')).toBeNull();

    chooseTab('account');
    expect(screen.queryByText(savedGuestText)).toBeNull();

    const agentsShown = world.catalog.feed.current.data.agents;
    chooseTab('home');
    expect(screen.getByLabelText('Search properties').props.value).toBe('');
    await waitFor(() => expect(world.count('GET home')).toBe(2));
    await waitFor(() => expect(world.catalog.feed.current.data.agents).not.toBe(agentsShown));
    await world.idle();
  });

  it('switches to Explore from a dashboard chip, and back returns to Home', async () => {
    const back = captureHardwareBack();
    try {
      showShell();
      fireEvent.press(await screen.findByRole('radio', { name: 'For sale' }));
      await screen.findByText('4 properties');
      expect(screen.queryByTestId('dashboard')).toBeNull();
      const agentsShown = world.catalog.feed.current.data.agents;

      act(() => {
        expect(back.press()).toBe(true);
      });
      expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
      expect(back.press()).toBe(false);
      // Home, drawn again, reloads its feed after its first frame.
      await waitFor(() => expect(world.catalog.feed.current.data.agents).not.toBe(agentsShown));
      await world.idle();
    } finally {
      back.restore();
    }
  });

  it('opens a listing as a full page and asks for it at once', async () => {
    const view = showShell();
    fireEvent.press(await screen.findByRole('button', { name: /^Listing 3,/ }));
    expect(view.currentRoute()).toBe(Routes.propertyDetail);
    await waitFor(() => expect(world.catalog.listing.current.data.detail?.card.id).toBe(3));
    expect(world.count('GET properties/3')).toBe(1);
    await world.idle();
  });
});

describe('Account tab', () => {
  function ShellWithLogin() {
    return <HomeShell onSignIn={useOpenLogin()} />;
  }

  it('returns to the tab signed in from the login page it opened', async () => {
    const view = renderScreen(<ShellWithLogin />, {
      objects: world.objects,
      openedFrom: null,
      screens: { [Routes.login]: LoginScreen },
    });
    chooseTab('account');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.login));
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@domora.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'domora-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('account-member')).toBeOnTheScreen();
    expect(view.currentRoute()).toBe(SCREEN_UNDER_TEST);
    expect(screen.getByRole('header', { name: 'Demo Member' })).toBeOnTheScreen();
    await world.idle();
  });
});

describe('session watch', () => {
  it('turns every heart off and clears member data when the session ends', async () => {
    await world.signIn();
    world.state.saved = new Set([1]);
    showShell();
    await waitFor(() => expect(screen.getAllByLabelText('Remove saved property')).toHaveLength(2));
    await act(() => world.catalog.loadFavorites());
    await act(() => world.workspace.loadCredits());

    await act(() => world.auth.logout());
    expect(screen.queryAllByLabelText('Remove saved property')).toHaveLength(0);
    expect(world.catalog.saved.current.data.items).toHaveLength(0);
    expect(world.catalog.saved.current.data.loaded).toBe(false);
    expect(world.workspace.credits.current.error).toBeUndefined();
    expect(world.workspace.credits.current.data).toBeUndefined();
  });

  it('clears the same way when a 401 ends the session', async () => {
    await world.signIn();
    world.state.saved = new Set([2]);
    showShell();
    await waitFor(() => expect(world.catalog.feed.current.data.agents).toHaveLength(1));
    await act(() => world.catalog.loadFavorites());
    expect(world.catalog.saved.current.data.items).toHaveLength(1);
    world.answer('GET favorites', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(() => world.catalog.loadFavorites());
    expect(world.auth.isSignedIn).toBe(false);
    expect(world.catalog.saved.current.data.items).toHaveLength(0);
  });
});

describe('offer', () => {
  it('is asked for once per sign-in and shown once', async () => {
    showShell();
    world.state.offer = offer;
    await world.idle();
    expect(world.count('GET offers/active')).toBe(0);

    await act(() => world.signIn());
    expect(await screen.findByText('Welcome offer')).toBeOnTheScreen();
    expect(screen.getByText('Offer ends in 7 days')).toBeOnTheScreen();
    expect(screen.getByText('Gold')).toBeOnTheScreen();
    expect(screen.getByText('$9 / monthly')).toBeOnTheScreen();
    expect(screen.getByText('Starter · $5')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Welcome offer')).toBeNull());
    // Later notices of the same session do not bring it back.
    await act(() => world.auth.refreshAccount());
    await world.idle();
    expect(world.count('GET offers/active')).toBe(1);

    await act(() => world.auth.logout());
    await act(() => world.signIn());
    expect(await screen.findByText('Welcome offer')).toBeOnTheScreen();
    expect(world.count('GET offers/active')).toBe(2);
    await world.idle();
  });

  it('is never asked for a session restored at start', async () => {
    world = await newWorld({ storedToken: memberToken });
    showShell();
    world.state.offer = offer;
    await act(() => world.auth.restore());
    expect(world.auth.isSignedIn).toBe(true);
    await world.idle();
    expect(world.count('GET offers/active')).toBe(0);
  });

  it.each([
    ['a connection failure', { status: 0, body: null }],
    ['a website error', { status: 500, body: { message: 'Offers are down.' } }],
    ['an ineligible member', { status: 200, body: { data: { eligible: false, heading: 'No' } } }],
    ['"eligible" as text', { status: 200, body: { data: { eligible: 'true', heading: 'No' } } }],
  ])('shows nothing for %s and is not asked again', async (_, answer) => {
    showShell();
    world.answer('GET offers/active', answer);
    await act(() => world.signIn());
    await waitFor(() => expect(world.count('GET offers/active')).toBe(1));
    await world.idle();
    expect(screen.queryByText('No')).toBeNull();
    expect(screen.queryByText('Offers are down.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(() => world.auth.refreshAccount());
    await world.idle();
    expect(world.count('GET offers/active')).toBe(1);
  });

  it('shows only the title, the texts and "Close" without plan or package', async () => {
    showShell();
    world.state.offer = { eligible: true, heading: null, expires: '', content: 'Just hello.' };
    await act(() => world.signIn());
    expect(await screen.findByText('Offer')).toBeOnTheScreen();
    expect(screen.getByText('Just hello.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Subscribe Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buy Credits' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    await world.idle();
  });

  it.each([
    ['Subscribe Now', Routes.subscription],
    ['Buy Credits', Routes.packages],
  ])('"%s" closes the offer and opens its page', async (button, route) => {
    const view = showShell();
    world.state.offer = offer;
    await act(() => world.signIn());
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(view.currentRoute()).toBe(route);
    expect(screen.getByText(standInText(route))).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Welcome offer')).toBeNull());
    // The dialog's closing animation ends after its text has gone.
    await world.idle();
  });

  it('is dropped when the member signs out before the answer arrives', async () => {
    showShell();
    world.state.offer = offer;
    const held = heldAnswer({ status: 200, body: { data: offer } });
    world.answer('GET offers/active', held.route);
    await act(() => world.signIn());
    await waitFor(() => expect(world.count('GET offers/active')).toBe(1));
    await act(() => world.auth.logout());
    held.release();
    await world.idle();
    expect(screen.queryByText('Welcome offer')).toBeNull();
  });
});
