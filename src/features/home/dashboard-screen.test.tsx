import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  heldAnswer,
  listing,
  startBrowsingSite,
  type BrowsingSite,
} from '../../../test/browsing-site';
import { LoopbackServer } from '../../../test/loopback-server';
import { renderScreen, standInText } from '../../../test/render';
import { ShellRoutes } from '../shell/shell-routes';
import { DashboardScreen, staleNote } from './dashboard-screen';

let server: LoopbackServer;
let site: BrowsingSite;
const onOpenExplore = jest.fn();
const onOpenProperty = jest.fn();
const onSignIn = jest.fn();

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  site = startBrowsingSite(server);
  jest.clearAllMocks();
});

function at(hours: number, minutes: number) {
  return () => new Date(2025, 5, 14, hours, minutes);
}

function showDashboard(now = at(9, 0)) {
  return renderScreen(
    <DashboardScreen
      onOpenExplore={onOpenExplore}
      onOpenProperty={onOpenProperty}
      onSignIn={onSignIn}
      now={now}
    />,
    {
      objects: site.objects,
      routes: [ShellRoutes.subscription, ShellRoutes.agentProfile],
    },
  );
}

async function showLoaded(now?: () => Date) {
  const view = showDashboard(now);
  await waitFor(() => {
    expect(site.count('GET agents')).toBe(1);
    expect(site.catalog().agents).toHaveLength(site.state.agents.length);
    expect(site.catalog().loadingHome).toBe(false);
  });
  return view;
}

/** The query of the last search the website received. */
function lastSearch(): Record<string, string> {
  const searches = server.requests.filter((request) =>
    request.url.startsWith('/api/v1/properties?'),
  );
  const last = searches.at(-1);
  if (last === undefined) throw new Error('No search was sent.');
  return Object.fromEntries(new URL(last.url, server.origin).searchParams);
}

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i greets a guest with "%s" and no name', async (hours, minutes, greeting) => {
    await showLoaded(at(hours, minutes));
    expect(screen.getByRole('header', { name: greeting })).toBeOnTheScreen();
  });

  it('adds the member name when signed in', async () => {
    await site.signIn();
    await showLoaded(at(17, 0));
    expect(screen.getByRole('header', { name: 'Good evening, Demo Member' })).toBeOnTheScreen();
  });
});

describe('guest', () => {
  it('shows no member strip and sends hearts and the bottom button to sign in', async () => {
    await showLoaded();
    expect(screen.queryByTestId('member-strip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to save properties' }));
    fireEvent.press(screen.getAllByLabelText('Save property')[0]!);
    expect(onSignIn).toHaveBeenCalledTimes(2);
    expect(site.count('POST properties/1/favorite')).toBe(0);
  });
});

describe('member strip', () => {
  it.each([
    [
      'a free member',
      { credits: 3, free_credit: 1 },
      'Upgrade Plan',
      null,
      'Premium credits 3 · Free credits 1',
    ],
    [
      'a subscriber with a plan',
      { is_subscriber: true, subscription: { plan: 'Gold', interval: 'monthly' } },
      'Manage Subscription',
      'Gold · monthly',
      'Premium credits — · Free credits —',
    ],
    [
      'a subscriber without a plan name',
      { is_subscriber: true, credits: 0, free_credit: 2 },
      'Manage Subscription',
      null,
      'Premium credits 0 · Free credits 2',
    ],
  ])('for %s', async (_, account, button, planLine, credits) => {
    site.state.account = { name: 'Demo Member', ...account };
    await site.signIn();
    const view = await showLoaded();
    const strip = within(screen.getByTestId('member-strip'));
    expect(strip.getByText(credits)).toBeOnTheScreen();
    // The credits line has a dot too; a plan line would be a second one.
    expect(strip.queryAllByText(/ · /)).toHaveLength(planLine === null ? 1 : 2);
    if (planLine !== null) expect(strip.getByText(planLine)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in to save properties' })).toBeNull();

    fireEvent.press(strip.getByRole('button', { name: button }));
    expect(view.currentRoute()).toBe(ShellRoutes.subscription);
  });
});

describe('shortcuts into the search', () => {
  it('searches with the submitted keyword and opens Explore', async () => {
    await showLoaded();
    const field = screen.getByLabelText('Search properties');
    fireEvent.changeText(field, 'sea view');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(lastSearch()['keyword']).toBe('sea view'));
    expect(onOpenExplore).toHaveBeenCalledTimes(1);
  });

  it('chooses a purpose, and a second tap on the chosen one clears it', async () => {
    await showLoaded();
    fireEvent.press(screen.getByRole('radio', { name: 'For sale' }));
    await waitFor(() => expect(site.catalog().loadingResults).toBe(false));
    expect(lastSearch()['purpose']).toBe('sale');
    expect(screen.getByRole('radio', { name: 'For sale' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'For sale' }));
    await waitFor(() => expect(site.catalog().loadingResults).toBe(false));
    expect(lastSearch()).not.toHaveProperty('purpose');
    expect(onOpenExplore).toHaveBeenCalledTimes(2);
  });

  it('keeps a chosen location when a category is chosen after it', async () => {
    await showLoaded();
    fireEvent.press(screen.getByLabelText('Harbour (12)'));
    await waitFor(() => expect(site.catalog().loadingResults).toBe(false));
    fireEvent.press(screen.getByLabelText('Villa (4)'));
    await waitFor(() => expect(site.catalog().loadingResults).toBe(false));
    expect(lastSearch()).toMatchObject({ city_id: '4', category_id: '2' });
  });

  it('drops a category chosen while a search still runs, but still opens Explore', async () => {
    const held = heldAnswer({ status: 200, body: { data: { items: [] } } });
    site.answer('GET properties', held.route);
    await showLoaded();
    fireEvent.press(screen.getByRole('radio', { name: 'For rent' }));
    fireEvent.press(screen.getByLabelText('Villa (4)'));
    expect(onOpenExplore).toHaveBeenCalledTimes(2);
    expect(site.catalog().filters.categoryId).toBeUndefined();
    held.release();
    await waitFor(() => expect(site.catalog().loadingResults).toBe(false));
    expect(site.count('GET properties')).toBe(1);
  });

  it('searches again from "See all" on Featured but only switches tabs from Latest', async () => {
    await showLoaded();
    const [featuredSeeAll, latestSeeAll] = screen.getAllByRole('button', { name: 'See all' });
    fireEvent.press(latestSeeAll!);
    expect(site.count('GET properties')).toBe(0);
    fireEvent.press(featuredSeeAll!);
    await waitFor(() => expect(site.count('GET properties')).toBe(1));
    expect(onOpenExplore).toHaveBeenCalledTimes(2);
  });
});

describe('feed states', () => {
  it('shows two skeletons while the first feed loads', async () => {
    const held = heldAnswer({ status: 200, body: { data: {} } });
    site.answer('GET home', held.route);
    showDashboard();
    await waitFor(() => expect(screen.getAllByTestId('property-card-skeleton')).toHaveLength(2));
    held.release();
    await screen.findByText('Categories');
    expect(screen.queryAllByTestId('property-card-skeleton')).toHaveLength(0);
  });

  it('shows the error panel without a feed, and "Try again" loads it', async () => {
    site.answer('GET home', { status: 500, body: { message: 'Server down' } });
    showDashboard();
    await screen.findByText('Properties unavailable');
    expect(
      screen.getByText('Something went wrong while loading properties. Please try again.'),
    ).toBeOnTheScreen();

    site.answer('GET home', { status: 200, body: { data: {} } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Categories');
    expect(screen.queryByText('Properties unavailable')).toBeNull();
  });

  it('keeps an older feed with the stale note when a pull fails', async () => {
    await showLoaded();
    const held = heldAnswer({ status: 503, body: { message: 'Busy' } });
    site.answer('GET home', held.route);
    const pull = () => screen.getByTestId('dashboard').props.refreshControl.props;
    await act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    held.release();
    await screen.findByText(staleNote);
    await waitFor(() => expect(pull().refreshing).toBe(false));
    expect(screen.getByText('Featured')).toBeOnTheScreen();
    expect(screen.queryByText('Properties unavailable')).toBeNull();
  });

  it('leaves out Locations and an empty rail, but keeps the Categories heading', async () => {
    site.state.feed = { purposes: [], categories: [], locations: [] };
    site.state.featured = [];
    site.state.agents = [];
    showDashboard();
    await screen.findByText('Latest');
    expect(screen.getByText('Categories')).toBeOnTheScreen();
    expect(screen.queryByText('Locations')).toBeNull();
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.queryByText('Agents')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'See all' })).toHaveLength(1);
  });
});

describe('hearts', () => {
  it('saves a listing and turns its heart on in both rails', async () => {
    await site.signIn();
    await showLoaded();
    expect(screen.queryAllByLabelText('Remove saved property')).toHaveLength(0);
    // Listing 1 is first in Featured and last in Latest.
    fireEvent.press(screen.getAllByLabelText('Save property')[0]!);
    await waitFor(() => expect(screen.getAllByLabelText('Remove saved property')).toHaveLength(2));
    expect(site.state.saved.has(1)).toBe(true);
  });

  it('changes nothing and shows nothing when the website refuses', async () => {
    await site.signIn();
    await showLoaded();
    site.answer('POST properties/1/favorite', { status: 500, body: { message: 'Nope' } });
    fireEvent.press(screen.getAllByLabelText('Save property')[0]!);
    await waitFor(() => expect(site.count('POST properties/1/favorite')).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByLabelText('Remove saved property')).toHaveLength(0);
    expect(screen.queryByText('Nope')).toBeNull();
  });

  it('opens a listing when its card is tapped', async () => {
    await showLoaded();
    fireEvent.press(screen.getAllByText('Listing 3')[0]!);
    expect(onOpenProperty).toHaveBeenCalledWith(3);
  });
});

describe('agents', () => {
  it('opens the profile of an agent with a handle; one without cannot be tapped', async () => {
    site.state.agents = [
      { id: 9, name: 'Nadia Stone', username: 'nadia', properties_count: 5 },
      { id: 10, name: '', avatar: '' },
    ];
    const view = await showLoaded();
    expect(screen.getByText('5 public listings')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /public listings|^Agent$/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Nadia Stone, 5 public listings' }));
    expect(view.currentRoute()).toBe(ShellRoutes.agentProfile);
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ username: 'nadia' });
    expect(screen.getByText(standInText(ShellRoutes.agentProfile))).toBeOnTheScreen();
  });
});

describe('bad input', () => {
  it('draws bare listings, a very long name and odd agents without failing', async () => {
    const long = 'Penthouse '.repeat(50);
    site.state.featured = [{ id: 40 }, listing(41, { name: long, location: long })];
    site.state.latest = [];
    site.state.feed = {
      ...site.state.feed,
      categories: [{ id: 3, name: long, properties_count: 1 }],
    };
    site.state.agents = [{ id: 11, name: long, username: 'long' }];
    site.state.account = { name: long };
    await site.signIn();
    await showLoaded();
    expect(screen.getByText('Property')).toBeOnTheScreen();
    expect(screen.getAllByText(long).length).toBeGreaterThan(0);
    expect(screen.getByText('Premium credits — · Free credits —')).toBeOnTheScreen();
  });
});
