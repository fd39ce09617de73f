import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { deferred, heldAnswer, listingJson, searchPage } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import {
  renderScreen,
  renderWithProviders,
  settleDrawing,
  standInText,
} from '../../../test/render';
import { Routes } from '../../navigation/routes';
import { HomeShell } from '../../composition/home-shell';
import { nearEnd, PropertyResultsScreen } from './property-results-screen';

// Counts heart buttons drawn: each card draws exactly one, so this counts card draws.
const heartDraws = { count: 0 };
jest.mock('../../components/app-buttons', () => {
  const actual = jest.requireActual<typeof import('../../components/app-buttons')>(
    '../../components/app-buttons',
  );
  return {
    ...actual,
    AppIconButton: (props: Parameters<typeof actual.AppIconButton>[0]) => {
      if (props.testID === 'property-heart') heartDraws.count += 1;
      return actual.AppIconButton(props);
    },
  };
});

const newWorld = testWorlds();
let world: TestWorld;
const onOpenProperty = jest.fn();
const onSignIn = jest.fn();

async function setUp({ signedIn = false, lastPage = 3 } = {}) {
  world = await newWorld({ signedIn });
  world.answer('GET properties', (_, query) => searchPage(Number(query.get('page')), lastPage));
  onOpenProperty.mockReset();
  onSignIn.mockReset();
}

function showScreen() {
  return renderWithProviders(
    <PropertyResultsScreen onOpenProperty={onOpenProperty} onSignIn={onSignIn} />,
    {
      objects: world.objects,
    },
  );
}

const searches = () => world.requests().filter((request) => request.startsWith('GET properties'));

/** Scrolls the list so that its visible end stands `distance` points before the content's end. */
function scrollToDistanceFromEnd(distance: number, list = screen.getByTestId('property-results')) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 - 900 - distance },
      layoutMeasurement: { width: 412, height: 900 },
      contentSize: { width: 412, height: 5000 },
    },
  });
}

describe('nearEnd', () => {
  it.each([
    ['three screens left', { offset: 5000 - 900 - 2700, viewport: 900, content: 5000 }, true],
    ['a point more', { offset: 5000 - 900 - 2701, viewport: 900, content: 5000 }, false],
    // A short list box still asks 280 points ahead.
    [
      '280 points left in a short box',
      { offset: 5000 - 50 - 280, viewport: 50, content: 5000 },
      true,
    ],
    [
      '281 points left in a short box',
      { offset: 5000 - 50 - 281, viewport: 50, content: 5000 },
      false,
    ],
    // A list not measured yet, or hidden under another page, is near nothing.
    ['an unmeasured list', { offset: 0, viewport: 0, content: 0 }, false],
    ['content shorter than the screen', { offset: 0, viewport: 900, content: 400 }, true],
  ])('%s', (_, extent, near) => {
    expect(nearEnd(extent)).toBe(near);
  });
});

describe('PropertyResultsScreen', () => {
  it('searches page 1 once when first shown, showing the skeleton, then the count and cards', async () => {
    await setUp();
    const answer = deferred();
    world.answer('GET properties', async (_, query) => {
      await answer.promise;
      return searchPage(Number(query.get('page')), 3, 30);
    });
    const first = showScreen();
    expect(screen.getByText('Properties')).toBeOnTheScreen();
    expect(await screen.findByTestId('property-card-skeleton')).toBeOnTheScreen();
    answer.resolve();
    expect(await screen.findByText('30 properties')).toBeOnTheScreen();
    expect(screen.getByText('Listing 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('property-card-skeleton')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Listing 2, AED 2,000, Harbour' }));
    expect(onOpenProperty).toHaveBeenCalledWith(2);

    // Coming back to the tab with listings held does not search again.
    first.unmount();
    showScreen();
    await screen.findByText('Listing 1');
    await world.idle();
    expect(searches()).toEqual(['GET properties?page=1&per_page=12&sort_by=date_desc']);
  });

  it('does not start a second search while one from the dashboard runs', async () => {
    await setUp();
    const running = world.catalog.search();
    showScreen();
    await act(() => running);
    await screen.findByText('Listing 1');
    await settleDrawing();
    expect(searches()).toHaveLength(1);
  });

  it('writes the website total without a singular form', async () => {
    await setUp();
    world.answer('GET properties', {
      body: {
        data: { items: [listingJson(5)], meta: { current_page: 1, last_page: 1, total: 1 } },
      },
    });
    showScreen();
    expect(await screen.findByText('1 properties')).toBeOnTheScreen();
    await settleDrawing();
  });

  it('shows "No properties found" and "Clear filters" searches with the default filters', async () => {
    await setUp();
    world.answer('GET properties', { body: { data: { items: [], meta: { total: 0 } } } });
    await world.catalog.search({
      next: world.catalog.results.current.data.filters.copyWith({ keyword: 'castle' }),
    });
    showScreen();
    expect(screen.getByText('No properties found')).toBeOnTheScreen();
    expect(
      screen.getByText('Try changing your filters or searching another location.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('"Clear filters" searches again with the default filters', async () => {
    await setUp();
    world.answer('GET properties', (_, query) =>
      query.has('keyword')
        ? { body: { data: { items: [], meta: { total: 0 } } } }
        : searchPage(1, 1),
    );
    await world.catalog.search({
      next: world.catalog.results.current.data.filters.copyWith({ keyword: 'castle' }),
    });
    showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByText('Listing 1')).toBeOnTheScreen();
    await settleDrawing();
    expect(searches().at(-1)).toBe('GET properties?page=1&per_page=12&sort_by=date_desc');
  });

  it.each([
    { name: 'a website error', answer: { status: 500, body: { message: 'Server error' } } },
    { name: 'a gateway page', answer: { status: 503, html: '<html>Service Unavailable</html>' } },
    {
      name: 'a page number as text',
      answer: {
        body: {
          data: { items: [listingJson(1)], meta: { current_page: '1', last_page: 1, total: 1 } },
        },
      },
    },
  ])(
    'a first page failing with $name and nothing held shows the panel with Try again',
    async ({ answer }) => {
      await setUp();
      world.answer('GET properties', answer);
      showScreen();
      expect(await screen.findByText("We couldn't load properties.")).toBeOnTheScreen();
      expect(
        screen.getByText(
          "We couldn't load properties. Please check your connection and try again.",
        ),
      ).toBeOnTheScreen();
      world.answer('GET properties', (_, query) => searchPage(Number(query.get('page')), 1));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Listing 1')).toBeOnTheScreen();
      await settleDrawing();
    },
  );

  it.each([
    {
      name: 'refuses a price of "abc 🏠"',
      answer: {
        status: 422,
        body: {
          message: 'The min price must be a number.',
          errors: { min_price: ['The min price must be a number.'] },
        },
      },
    },
    { name: 'cannot be reached', answer: { status: 0 } },
    {
      name: 'answers with a gateway page',
      answer: { status: 502, html: '<html><h1>502 Bad Gateway</h1></html>' },
    },
  ])(
    'a search the website $name says so over the held listings, which keep their count',
    async ({ answer }) => {
      await setUp();
      await world.catalog.search();
      showScreen();
      const count = `${world.catalog.results.current.data.meta!.total} properties`;
      expect(screen.getByText(count)).toBeOnTheScreen();
      world.answer('GET properties', answer);
      await act(() =>
        world.catalog.search({
          next: world.catalog.results.current.data.filters.copyWith({ minPrice: 'abc 🏠' }),
        }),
      );
      expect(screen.getByText("We couldn't load properties.")).toBeOnTheScreen();
      expect(screen.getByText('Listing 1')).toBeOnTheScreen();
      expect(screen.getByText(count)).toBeOnTheScreen();
      expect(world.catalog.results.current.data.filters.minPrice).toBeUndefined();

      world.answer('GET properties', {
        body: {
          data: { items: [listingJson(9)], meta: { current_page: 1, last_page: 1, total: 1 } },
        },
      });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(await screen.findByText('1 properties')).toBeOnTheScreen();
      expect(world.catalog.results.current.data.filters.minPrice).toBe('abc 🏠');
      expect(screen.queryByText("We couldn't load properties.")).toBeNull();
    },
  );

  it('a pull keeps the cards and their count in view; a search for other filters does not', async () => {
    await setUp();
    await world.catalog.search();
    showScreen();
    const count = `${world.catalog.results.current.data.meta!.total} properties`;
    const refreshControl = () => screen.getByTestId('property-results').props.refreshControl.props;

    const pulled = heldAnswer(searchPage(1, 3));
    world.answer('GET properties', pulled.route);
    await act(() => refreshControl().onRefresh());
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByText('Listing 1')).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryByTestId('property-card-skeleton')).toBeNull();
    pulled.release();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));

    const narrowed = heldAnswer(searchPage(1, 1));
    world.answer('GET properties', narrowed.route);
    let searching: Promise<void> = Promise.resolve();
    act(() => {
      searching = world.catalog.search({
        next: world.catalog.results.current.data.filters.copyWith({ keyword: 'loft' }),
      });
    });
    expect(screen.getByTestId('property-card-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('Listing 1')).toBeNull();
    expect(screen.getByText('Properties')).toBeOnTheScreen();
    narrowed.release();
    await act(() => searching);
    expect(await screen.findByText('Listing 1')).toBeOnTheScreen();
    await settleDrawing();
  });

  it('a next page that fails says so with "Try again", which loads it', async () => {
    await setUp();
    await world.catalog.search();
    showScreen();
    world.answer('GET properties', { status: 0 });
    await act(async () => scrollToDistanceFromEnd(100));
    const failed = await screen.findByTestId('load-more-failed');
    expect(
      within(failed).getByText(
        "We couldn't connect to Domora. Please check your internet connection and try again.",
      ),
    ).toBeOnTheScreen();
    // Scrolling on does not ask again by itself.
    await act(async () => scrollToDistanceFromEnd(50));
    expect(searches()).toHaveLength(2);

    world.answer('GET properties', (_, query) => searchPage(Number(query.get('page')), 3));
    await act(async () =>
      fireEvent.press(within(failed).getByRole('button', { name: 'Try again' })),
    );
    await waitFor(() => expect(world.catalog.results.current.data.items).toHaveLength(24));
    expect(searches().at(-1)).toContain('page=2');
    expect(screen.queryByTestId('load-more-failed')).toBeNull();
  });

  it('asks for the next page once three screens are left, with a spinner meanwhile', async () => {
    await setUp();
    await world.catalog.search();
    showScreen();
    scrollToDistanceFromEnd(3 * 900 + 1);
    expect(world.catalog.more.current.loading).toBe(false);
    const page = deferred();
    world.answer('GET properties', async (_, query) => {
      await page.promise;
      return searchPage(Number(query.get('page')), 3);
    });
    scrollToDistanceFromEnd(3 * 900);
    expect(await screen.findByTestId('loading-more')).toBeOnTheScreen();
    // Scrolling on while the page loads asks for nothing more.
    scrollToDistanceFromEnd(100);
    page.resolve();
    await waitFor(() => expect(world.catalog.results.current.data.items).toHaveLength(24));
    await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
    expect(searches()).toEqual([
      'GET properties?page=1&per_page=12&sort_by=date_desc',
      'GET properties?page=2&per_page=12&sort_by=date_desc',
    ]);
    expect(world.catalog.results.current.data.items).toHaveLength(24);
  });

  it('at the end of the last page shows no spinner and asks for nothing', async () => {
    await setUp({ lastPage: 1 });
    await world.catalog.search();
    showScreen();
    scrollToDistanceFromEnd(0);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    await world.idle();
    expect(searches()).toHaveLength(1);
  });

  it('"Filter" opens the filter sheet', async () => {
    await setUp();
    await world.catalog.search();
    showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('Filters')).toBeOnTheScreen();
    // The test ends on the sheet slid all the way in.
    await waitFor(() =>
      expect(screen.getByTestId('filter-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] }),
    );
  });
});

describe('Explore under a listing opened from it', () => {
  const pagesAsked = () => searches().filter((request) => request.startsWith('GET properties?'));
  const cardsHeld = () =>
    screen
      .getAllByTestId(/^property-card-\d+$/, { includeHiddenElements: true })
      .map((card) => card.props.testID as string);

  it('asks for no page while covered, and shows the same cards on the way back', async () => {
    await setUp();
    await world.catalog.search();
    const view = renderScreen(<HomeShell onSignIn={onSignIn} />, {
      objects: world.objects,
      openedFrom: null,
      params: { tab: 'explore' },
    });
    await screen.findByText('Listing 1');
    await settleDrawing();
    const before = cardsHeld();
    fireEvent.press(screen.getByRole('button', { name: 'Listing 2, AED 2,000, Harbour' }));
    expect(await screen.findByText(standInText(Routes.propertyDetail))).toBeOnTheScreen();

    // The hidden list reports a new size and a position near its end.
    const list = screen.getByTestId('property-results', { includeHiddenElements: true });
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } } });
    fireEvent(list, 'contentSizeChange', 412, 1000);
    scrollToDistanceFromEnd(100, list);
    await world.idle();
    expect(pagesAsked()).toEqual(['GET properties?page=1&per_page=12&sort_by=date_desc']);

    act(() => view.navigation.goBack());
    expect(await screen.findByText('Listing 1')).toBeOnTheScreen();
    await settleDrawing();
    expect(cardsHeld()).toEqual(before);
    // Shown again, the list pages on as it scrolls.
    scrollToDistanceFromEnd(100);
    await waitFor(() => expect(world.catalog.results.current.data.items).toHaveLength(24));
    expect(pagesAsked()).toHaveLength(2);
    await world.idle();
  });
});

describe('Explore among the other sections of the catalog', () => {
  it('is not drawn again when the feed, the saved list or a listing loads', async () => {
    await setUp({ signedIn: true });
    await world.catalog.search();
    let draws = 0;
    renderWithProviders(
      <Profiler id="explore" onRender={() => (draws += 1)}>
        <PropertyResultsScreen onOpenProperty={onOpenProperty} onSignIn={onSignIn} />
      </Profiler>,
      { objects: world.objects },
    );
    expect(await screen.findByTestId('property-card-1')).toBeOnTheScreen();
    await world.idle();
    const before = draws;
    await act(() =>
      Promise.all([
        world.catalog.loadHome(),
        world.catalog.loadFavorites(),
        world.catalog.openDetail(1),
      ]),
    );
    expect(world.catalog.saved.current.data.loaded).toBe(true);
    expect(draws).toBe(before);
  });
});

describe('hearts on Explore', () => {
  it('sends a guest to sign in and leaves the heart as it was', async () => {
    await setUp();
    await world.catalog.search();
    showScreen();
    const card = within(screen.getByTestId('property-card-3'));
    fireEvent.press(card.getByRole('button', { name: 'Save property' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(card.getByRole('button', { name: 'Save property' })).toBeOnTheScreen();
    expect(world.requests().some((request) => request.includes('favorite'))).toBe(false);
  });

  it('saves for a member and redraws only the cards of that listing', async () => {
    await setUp({ signedIn: true });
    world.answer('POST properties/3/favorite', { body: { data: { is_favorite: true } } });
    await world.catalog.search();
    showScreen();
    const drawnCards = heartDraws.count;
    expect(drawnCards).toBeGreaterThan(3);
    heartDraws.count = 0;
    fireEvent.press(
      within(screen.getByTestId('property-card-3')).getByRole('button', { name: 'Save property' }),
    );
    expect(
      await within(screen.getByTestId('property-card-3')).findByRole('button', {
        name: 'Remove saved property',
      }),
    ).toBeOnTheScreen();
    expect(heartDraws.count).toBe(1);
  });

  it.each([
    {
      name: 'the website refuses',
      answer: { status: 500, body: { message: 'Saving failed' } },
      says: 'Saving failed',
      signedIn: true,
    },
    {
      name: 'the device is offline',
      answer: { status: 0 },
      says: "We couldn't connect to Domora. Please check your internet connection and try again.",
      signedIn: true,
    },
    {
      name: 'the session has ended',
      answer: { status: 401, body: { message: 'Unauthenticated.' } },
      says: 'Your session has ended. Please sign in again.',
      signedIn: false,
    },
  ])(
    'a change that fails because $name says so and changes nothing',
    async ({ answer, says, signedIn }) => {
      await setUp({ signedIn: true });
      world.answer('POST properties/3/favorite', answer);
      await world.catalog.search();
      showScreen();
      const card = within(screen.getByTestId('property-card-3'));
      fireEvent.press(card.getByRole('button', { name: 'Save property' }));
      expect(await screen.findByText(says)).toBeOnTheScreen();
      expect(card.getByRole('button', { name: 'Save property' })).toBeOnTheScreen();
      expect(world.auth.isSignedIn).toBe(signedIn);
    },
  );
});
