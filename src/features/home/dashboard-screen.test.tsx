import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { heldAnswer, listingJson } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { renderScreen, standInText } from '../../../test/render';
import { Routes } from '../../navigation/routes';
import { DashboardScreen, staleNote } from './dashboard-screen';

const newWorld = testWorlds();
let world: TestWorld;
const onOpenExplore = jest.fn();
const onOpenProperty = jest.fn();
const onSignIn = jest.fn();

beforeEach(async () => {
  world = await newWorld();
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
      objects: world.objects,
    },
  );
}

async function showLoaded(now?: () => Date) {
  const view = showDashboard(now);
  await waitFor(() => {
    expect(world.count('GET agents')).toBe(1);
    expect(world.catalog.feed.current.data.agents).toHaveLength(world.state.agents.length);
    expect(world.catalog.feed.current.loading).toBe(false);
  });
  return view;
}

/** The query of the last search the website received. */
function lastSearch(): Record<string, string> {
  return world.last('GET properties').query;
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
    await world.signIn();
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
    expect(world.count('POST properties/1/favorite')).toBe(0);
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
    world.state.account = { name: 'Demo Member', ...account };
    await world.signIn();
    const view = await showLoaded();
    const strip = within(screen.getByTestId('member-strip'));
    expect(strip.getByText(credits)).toBeOnTheScreen();
    // The credits line has a dot too; a plan line would be a second one.
    expect(strip.queryAllByText(/ · /)).toHaveLength(planLine === null ? 1 : 2);
    if (planLine !== null) expect(strip.getByText(planLine)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in to save properties' })).toBeNull();

    fireEvent.press(strip.getByRole('button', { name: button }));
    expect(view.currentRoute()).toBe(Routes.subscription);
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
    await waitFor(() => expect(world.catalog.results.current.loading).toBe(false));
    expect(lastSearch()['purpose']).toBe('sale');
    expect(screen.getByRole('radio', { name: 'For sale' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'For sale' }));
    await waitFor(() => expect(world.catalog.results.current.loading).toBe(false));
    expect(lastSearch()).not.toHaveProperty('purpose');
    expect(onOpenExplore).toHaveBeenCalledTimes(2);
  });

  it('keeps a chosen location when a category is chosen after it', async () => {
    await showLoaded();
    fireEvent.press(screen.getByLabelText('Harbour (12)'));
    await waitFor(() => expect(world.catalog.results.current.loading).toBe(false));
    fireEvent.press(screen.getByLabelText('Villa (4)'));
    await waitFor(() => expect(world.catalog.results.current.loading).toBe(false));
    expect(lastSearch()).toMatchObject({ city_id: '4', category_id: '2' });
  });

  it('drops a category chosen while a search still runs, but still opens Explore', async () => {
    const held = heldAnswer({ status: 200, body: { data: { items: [] } } });
    world.answer('GET properties', held.route);
    await showLoaded();
    fireEvent.press(screen.getByRole('radio', { name: 'For rent' }));
    fireEvent.press(screen.getByLabelText('Villa (4)'));
    expect(onOpenExplore).toHaveBeenCalledTimes(2);
    expect(world.catalog.results.current.data.filters.categoryId).toBeUndefined();
    held.release();
    await waitFor(() => expect(world.catalog.results.current.loading).toBe(false));
    expect(world.count('GET properties')).toBe(1);
  });

  it('searches again from "See all" on Featured but only switches tabs from Latest', async () => {
    await showLoaded();
    const [featuredSeeAll, latestSeeAll] = screen.getAllByRole('button', { name: 'See all' });
    fireEvent.press(latestSeeAll!);
    expect(world.count('GET properties')).toBe(0);
    fireEvent.press(featuredSeeAll!);
    await waitFor(() => expect(world.count('GET properties')).toBe(1));
    expect(onOpenExplore).toHaveBeenCalledTimes(2);
  });
});

describe('feed states', () => {
  it('shows two skeletons while the first feed loads', async () => {
    const held = heldAnswer({ status: 200, body: { data: {} } });
    world.answer('GET home', held.route);
    showDashboard();
    await waitFor(() => expect(screen.getAllByTestId('property-card-skeleton')).toHaveLength(2));
    held.release();
    await screen.findByText('Categories');
    expect(screen.queryAllByTestId('property-card-skeleton')).toHaveLength(0);
  });

  it.each([
    { name: 'a website error', answer: { status: 500, body: { message: 'Server down' } } },
    {
      name: 'a gateway page',
      answer: { status: 502, html: '<html><h1>502 Bad Gateway</h1></html>' },
    },
    { name: 'a portal page', answer: { status: 200, html: '<html>Sign in to the Wi-Fi</html>' } },
    {
      name: 'one listing with a text id',
      answer: { body: { data: { featured: [listingJson(1), { ...listingJson(5), id: '5' }] } } },
    },
  ])(
    'after $name shows the error panel without a feed, and "Try again" loads it',
    async ({ answer }) => {
      world.answer('GET home', answer);
      showDashboard();
      await screen.findByText('Properties unavailable');
      expect(
        screen.getByText('Something went wrong while loading properties. Please try again.'),
      ).toBeOnTheScreen();

      world.answer('GET home', { status: 200, body: { data: {} } });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Categories');
      expect(screen.queryByText('Properties unavailable')).toBeNull();
    },
  );

  it('keeps the rails and shows no skeleton while a pull reloads the feed', async () => {
    await showLoaded();
    const held = heldAnswer({ status: 200, body: { data: { featured: [listingJson(7)] } } });
    world.answer('GET home', held.route);
    const pull = () => screen.getByTestId('dashboard').props.refreshControl.props;
    await act(() => pull().onRefresh());
    await waitFor(() => expect(world.count('GET home')).toBe(2));
    expect(screen.getByText('Featured')).toBeOnTheScreen();
    expect(screen.getAllByText('Listing 2').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('property-card-skeleton')).toHaveLength(0);
    held.release();
    expect(await screen.findByText('Listing 7')).toBeOnTheScreen();
    await waitFor(() => expect(pull().refreshing).toBe(false));
  });

  it("keeps an older feed under the website's failure when a pull fails online", async () => {
    await showLoaded();
    const held = heldAnswer({ status: 503, body: { message: 'Busy' } });
    world.answer('GET home', held.route);
    const pull = () => screen.getByTestId('dashboard').props.refreshControl.props;
    await act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    held.release();
    expect(await screen.findByText('Properties unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('Something went wrong while loading properties. Please try again.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(pull().refreshing).toBe(false));
    expect(screen.getByText('Featured')).toBeOnTheScreen();
    expect(screen.queryByText(staleNote)).toBeNull();

    world.answer('GET home', { status: 200, body: { data: { featured: [listingJson(7)] } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Listing 7')).toBeOnTheScreen();
    expect(screen.queryByText('Properties unavailable')).toBeNull();
  });

  it('keeps an older feed with the offline note when a pull fails offline', async () => {
    await showLoaded();
    act(() => world.connectivity.set(false));
    world.answer('GET home', { status: 0, body: null });
    const pull = () => screen.getByTestId('dashboard').props.refreshControl.props;
    await act(() => pull().onRefresh());
    expect(await screen.findByText(staleNote)).toBeOnTheScreen();
    expect(staleNote).toBe('Showing saved listings. Pull to refresh when you are back online.');
    expect(screen.getByText('Featured')).toBeOnTheScreen();
    expect(screen.queryByText('Properties unavailable')).toBeNull();
    await world.idle();
  });

  it('leaves out Locations and an empty rail, but keeps the Categories heading', async () => {
    world.state.feed = { purposes: [], categories: [], locations: [] };
    world.state.featured = [];
    world.state.agents = [];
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
    await world.signIn();
    await showLoaded();
    expect(screen.queryAllByLabelText('Remove saved property')).toHaveLength(0);
    // Listing 1 is first in Featured and last in Latest.
    fireEvent.press(screen.getAllByLabelText('Save property')[0]!);
    await waitFor(() => expect(screen.getAllByLabelText('Remove saved property')).toHaveLength(2));
    expect(world.state.saved.has(1)).toBe(true);
  });

  it('changes nothing and says why when the website refuses', async () => {
    await world.signIn();
    await showLoaded();
    world.answer('POST properties/1/favorite', { status: 500, body: { message: 'Nope' } });
    fireEvent.press(screen.getAllByLabelText('Save property')[0]!);
    expect(await screen.findByText('Nope')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Remove saved property')).toHaveLength(0);
  });

  it('opens a listing when its card is tapped', async () => {
    await showLoaded();
    fireEvent.press(screen.getAllByText('Listing 3')[0]!);
    expect(onOpenProperty).toHaveBeenCalledWith(3);
  });
});

describe('agents', () => {
  it('opens the profile of an agent with a handle; one without cannot be tapped', async () => {
    world.state.agents = [
      { id: 9, name: 'Nadia Stone', username: 'nadia', properties_count: 5 },
      { id: 10, name: '', avatar: '' },
    ];
    const view = await showLoaded();
    expect(screen.getByText('5 public listings')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /public listings|^Agent$/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Nadia Stone, 5 public listings' }));
    expect(view.currentRoute()).toBe(Routes.agentProfile);
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ username: 'nadia' });
    expect(screen.getByText(standInText(Routes.agentProfile))).toBeOnTheScreen();
  });
});

describe('bad input', () => {
  it('draws bare listings, a very long name and odd agents without failing', async () => {
    const long = 'Penthouse '.repeat(50);
    world.state.featured = [{ id: 40 }, listingJson(41, { name: long, location: long })];
    world.state.latest = [];
    world.state.feed = {
      ...world.state.feed,
      categories: [{ id: 3, name: long, properties_count: 1 }],
    };
    world.state.agents = [{ id: 11, name: long, username: 'long' }];
    world.state.account = { name: long };
    await world.signIn();
    await showLoaded();
    expect(screen.getByText('Property')).toBeOnTheScreen();
    expect(screen.getAllByText(long).length).toBeGreaterThan(0);
    expect(screen.getByText('Premium credits — · Free credits —')).toBeOnTheScreen();
  });
});
