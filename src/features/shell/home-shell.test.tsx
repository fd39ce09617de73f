import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  heldAnswer,
  memberToken,
  startBrowsingSite,
  type BrowsingSite,
} from '../../../test/browsing-site';
import { LoopbackServer } from '../../../test/loopback-server';
import { captureHardwareBack, renderScreen, standInText } from '../../../test/render';
import { FilterSheetHost } from '../properties/filter-sheet';
import { savedGuestText } from '../properties/saved-tab';
import { HomeShell } from './home-shell';
import { ShellRoutes } from './shell-routes';

let server: LoopbackServer;
let site: BrowsingSite;
const onSignIn = jest.fn();

const offer = {
  eligible: true,
  heading: 'Welcome offer',
  expires: 'Offer ends in 7 days',
  content: 'A bonus on your first plan.',
  subscription: { name: 'Gold', price: '$9', interval: 'monthly' },
  package: { name: 'Starter', price: '$5' },
};

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  site = startBrowsingSite(server);
  jest.clearAllMocks();
});

function showShell() {
  return renderScreen(
    <FilterSheetHost>
      <HomeShell onSignIn={onSignIn} />
    </FilterSheetHost>,
    {
      objects: site.objects,
      openedFrom: null,
      routes: Object.values(ShellRoutes),
    },
  );
}

const pause = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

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
    await waitFor(() => expect(site.catalog().home).toBeDefined());
    await waitFor(() => expect(site.catalog().agents).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Search properties'), 'garden');

    chooseTab('saved');
    expect(screen.getByText(savedGuestText)).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard')).toBeNull();

    chooseTab('account');
    expect(screen.queryByText(savedGuestText)).toBeNull();

    const agentsShown = site.catalog().agents;
    chooseTab('home');
    expect(screen.getByLabelText('Search properties').props.value).toBe('');
    await waitFor(() => expect(site.count('GET home')).toBe(2));
    await waitFor(() => expect(site.catalog().agents).not.toBe(agentsShown));
  });

  it('switches to Explore from a dashboard chip, and back returns to Home', async () => {
    const back = captureHardwareBack();
    try {
      showShell();
      fireEvent.press(await screen.findByRole('radio', { name: 'For sale' }));
      await screen.findByText('4 properties');
      expect(screen.queryByTestId('dashboard')).toBeNull();
      const agentsShown = site.catalog().agents;

      act(() => {
        expect(back.press()).toBe(true);
      });
      expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
      expect(back.press()).toBe(false);
      // Home, drawn again, reloads its feed after its first frame.
      await waitFor(() => expect(site.catalog().agents).not.toBe(agentsShown));
    } finally {
      back.restore();
    }
  });

  it('opens a listing as a full page and asks for it at once', async () => {
    const view = showShell();
    fireEvent.press(await screen.findByRole('button', { name: /^Listing 3,/ }));
    expect(view.currentRoute()).toBe(ShellRoutes.propertyDetail);
    await waitFor(() => expect(site.catalog().detail?.card.id).toBe(3));
    expect(site.count('GET properties/3')).toBe(1);
  });
});

describe('session watch', () => {
  it('turns every heart off and clears member data when the session ends', async () => {
    await site.signIn();
    site.state.saved = new Set([1]);
    showShell();
    await waitFor(() => expect(screen.getAllByLabelText('Remove saved property')).toHaveLength(2));
    await act(() => site.catalog().loadFavorites());
    await act(() => site.workspace().loadCredits());

    await act(() => site.auth.logout());
    expect(screen.queryAllByLabelText('Remove saved property')).toHaveLength(0);
    expect(site.catalog().favorites).toHaveLength(0);
    expect(site.catalog().favoritesLoaded).toBe(false);
    expect(site.workspace().creditsError).toBeUndefined();
    expect(site.workspace().credits).toBeUndefined();
  });

  it('clears the same way when a 401 ends the session', async () => {
    await site.signIn();
    site.state.saved = new Set([2]);
    showShell();
    await waitFor(() => expect(site.catalog().agents).toHaveLength(1));
    await act(() => site.catalog().loadFavorites());
    expect(site.catalog().favorites).toHaveLength(1);
    site.answer('GET favorites', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(() => site.catalog().loadFavorites());
    expect(site.auth.isSignedIn).toBe(false);
    expect(site.catalog().favorites).toHaveLength(0);
  });
});

describe('offer', () => {
  it('is asked for once per sign-in and shown once', async () => {
    showShell();
    site.state.offer = offer;
    await pause();
    expect(site.count('GET offers/active')).toBe(0);

    await act(() => site.signIn());
    expect(await screen.findByText('Welcome offer')).toBeOnTheScreen();
    expect(screen.getByText('Offer ends in 7 days')).toBeOnTheScreen();
    expect(screen.getByText('Gold')).toBeOnTheScreen();
    expect(screen.getByText('$9 / monthly')).toBeOnTheScreen();
    expect(screen.getByText('Starter · $5')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Welcome offer')).toBeNull());
    // Later notices of the same session do not bring it back.
    await act(() => site.auth.refreshAccount());
    await pause();
    expect(site.count('GET offers/active')).toBe(1);

    await act(() => site.auth.logout());
    await act(() => site.signIn());
    expect(await screen.findByText('Welcome offer')).toBeOnTheScreen();
    expect(site.count('GET offers/active')).toBe(2);
  });

  it('is never asked for a session restored at start', async () => {
    server.reset();
    site = startBrowsingSite(server, { storedToken: memberToken });
    showShell();
    site.state.offer = offer;
    await act(() => site.auth.restore());
    expect(site.auth.isSignedIn).toBe(true);
    await pause(80);
    expect(site.count('GET offers/active')).toBe(0);
  });

  it.each([
    ['a connection failure', { status: 0, body: null }],
    ['a website error', { status: 500, body: { message: 'Offers are down.' } }],
    ['an ineligible member', { status: 200, body: { data: { eligible: false, heading: 'No' } } }],
    ['"eligible" as text', { status: 200, body: { data: { eligible: 'true', heading: 'No' } } }],
  ])('shows nothing for %s and is not asked again', async (_, answer) => {
    showShell();
    site.answer('GET offers/active', answer);
    await act(() => site.signIn());
    await waitFor(() => expect(site.count('GET offers/active')).toBe(1));
    await pause(80);
    expect(screen.queryByText('No')).toBeNull();
    expect(screen.queryByText('Offers are down.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(() => site.auth.refreshAccount());
    await pause();
    expect(site.count('GET offers/active')).toBe(1);
  });

  it('shows only the title, the texts and "Close" without plan or package', async () => {
    showShell();
    site.state.offer = { eligible: true, heading: null, expires: '', content: 'Just hello.' };
    await act(() => site.signIn());
    expect(await screen.findByText('Offer')).toBeOnTheScreen();
    expect(screen.getByText('Just hello.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Subscribe Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buy Credits' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it.each([
    ['Subscribe Now', ShellRoutes.subscription],
    ['Buy Credits', ShellRoutes.packages],
  ])('"%s" closes the offer and opens its page', async (button, route) => {
    const view = showShell();
    site.state.offer = offer;
    await act(() => site.signIn());
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(view.currentRoute()).toBe(route);
    expect(screen.getByText(standInText(route))).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Welcome offer')).toBeNull());
  });

  it('is dropped when the member signs out before the answer arrives', async () => {
    showShell();
    site.state.offer = offer;
    const held = heldAnswer({ status: 200, body: { data: offer } });
    site.answer('GET offers/active', held.route);
    await act(() => site.signIn());
    await waitFor(() => expect(site.count('GET offers/active')).toBe(1));
    await act(() => site.auth.logout());
    held.release();
    await pause(80);
    expect(screen.queryByText('Welcome offer')).toBeNull();
  });
});
