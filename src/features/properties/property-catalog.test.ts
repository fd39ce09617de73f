import { fetch as undiciFetch } from 'undici';

import { LoopbackServer, type RecordedRequest, sendJson } from '../../../test/loopback-server';
import { appendFilePart } from '../../../test/node-upload-part';
import { eventually } from '../../../test/eventually';
import { ApiClient, type HttpClient } from '../../core/network/api-client';
import { ApiException } from '../../core/network/api-exception';
import { FormatError } from '../../core/network/format-error';
import {
  homeFailureText,
  PropertyCatalog,
  resultsMatchFilters,
  searchFailureText,
  unavailableText,
} from './property-catalog';
import { PropertyRepository } from './property-repository';
import { PropertySearchFilters } from './property-search-filters';

const connectionMessage =
  "We couldn't connect to Domora. Please check your internet connection and try again.";

/** An answer, or a dropped connection. */
type Answer = { status: number; body: unknown } | 'drop';
type Route = (request: RecordedRequest, query: URLSearchParams) => Answer | Promise<Answer>;

let server: LoopbackServer;
let routes: Map<string, Route>;
let catalog: PropertyCatalog;
/** The session the catalog sees; a test changes it to sign a member out or in. */
let sessions: { session: number };

function answer(body: unknown, status = 200): Answer {
  return { status, body };
}

/** A promise the test resolves when it wants the server to answer. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

function route(key: string, handle: Route): void {
  routes.set(key, handle);
}

const card = (id: number, extra: object = {}) => ({ id, name: `Listing ${id}`, ...extra });

function page(ids: number[], current: number, last: number, extra: object = {}): Answer {
  return answer({
    data: {
      items: ids.map((id) => card(id, extra)),
      meta: { current_page: current, last_page: last, total: last * 12 },
    },
  });
}

function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.url.split('?')[0] === `/api/v1/${path}`);
}

function queryOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(request?.url ?? '', server.origin).searchParams);
}

/** What the catalog's sections hold, under one name each. */
function shown(c: PropertyCatalog) {
  const feed = c.feed.current;
  const results = c.results.current;
  const listing = c.listing.current;
  const saved = c.saved.current;
  return {
    home: feed.data.feed,
    loadingHome: feed.loading && feed.data.feed === undefined,
    homeError: feed.error,
    homeStale: feed.data.stale,
    agents: feed.data.agents,
    filters: results.data.filters,
    resultsMatchFilters: resultsMatchFilters(results.data),
    results: results.data.items,
    resultsMeta: results.data.meta,
    loadingResults: results.loading,
    resultsError: results.error,
    loadingMore: c.more.current.loading,
    loadMoreError: c.more.current.error,
    detail: listing.data.detail,
    detailId: listing.data.id,
    loadingDetail: listing.loading,
    detailError: listing.error,
    favorites: saved.data.items,
    loadingFavorites: saved.loading,
    favoritesError: saved.error,
    favoritesLoaded: saved.data.loaded,
  };
}

type Shown = ReturnType<typeof shown>;

/** Snapshots of the catalog taken at each notification of any of its sections. */
function watch<T>(read: (shown: Shown) => T): T[] {
  const seen: T[] = [];
  for (const section of [
    catalog.feed,
    catalog.results,
    catalog.more,
    catalog.listing,
    catalog.saved,
  ]) {
    section.subscribe(() => seen.push(read(shown(catalog))));
  }
  return seen;
}

const ids = (cards: readonly { id: number }[]) => cards.map((item) => item.id);

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  routes = new Map();
  server.handler = async (request, response) => {
    const url = new URL(request.url, server.origin);
    const handle = routes.get(`${request.method} ${url.pathname.replace('/api/v1/', '')}`);
    const result = handle ? await handle(request, url.searchParams) : answer({}, 404);
    if (result === 'drop') response.socket?.destroy();
    else sendJson(response, result.status, result.body);
  };
  sessions = { session: 1 };
  catalog = new PropertyCatalog(
    new PropertyRepository(
      new ApiClient({
        baseUrl: `${server.origin}/api/v1`,
        httpClient: undiciFetch as unknown as HttpClient,
        appendFilePart,
        tokenReader: async () => 'member-token',
        currencyHeaderSource: async () => undefined,
      }),
    ),
    sessions,
  );
});

const feedBody = (featured: object[], latest: object[]) =>
  answer({ data: { featured, latest, purposes: [{ value: 'rent', label: 'Rent' }] } });

describe('loadHome', () => {
  it('loads the feed then the agents, notifying at start and end', async () => {
    route('GET home', () => feedBody([card(1)], [card(2)]));
    route('GET agents', () => answer({ data: { items: [{ id: 5, name: 'Ann' }] } }));
    const seen = watch((c) => ({ loading: c.loadingHome, held: c.home !== undefined }));

    await catalog.loadHome();

    expect(seen).toEqual([
      { loading: true, held: false },
      { loading: false, held: true },
    ]);
    expect(ids(shown(catalog).home?.featured ?? [])).toEqual([1]);
    expect(ids(shown(catalog).agents)).toEqual([5]);
    expect(shown(catalog)).toMatchObject({ homeError: undefined, homeStale: false });
  });

  it.each<[string, Answer, string]>([
    ['a dropped connection', 'drop', connectionMessage],
    ['a website error', answer({ message: 'Boom' }, 500), homeFailureText],
  ])('keeps the held feed on a reload failing with %s', async (_, failure, text) => {
    route('GET home', () => feedBody([card(1)], []));
    route('GET agents', () => answer({ data: { items: [{ id: 5 }] } }));
    await catalog.loadHome();
    const feed = shown(catalog).home;

    route('GET home', () => failure);
    const seen = watch((c) => c.loadingHome);
    await catalog.loadHome({ refresh: true });

    expect(seen).toEqual([false, false]);
    expect(shown(catalog).home).toBe(feed);
    expect(shown(catalog)).toMatchObject({ homeError: text, homeStale: true, loadingHome: false });
    expect(ids(shown(catalog).agents)).toEqual([5]);
  });

  it('shows the error without a stale note when no feed was ever held', async () => {
    route('GET home', () => 'drop');
    await catalog.loadHome();
    expect(shown(catalog)).toMatchObject({
      home: undefined,
      homeError: connectionMessage,
      homeStale: false,
    });
  });

  it('keeps a new feed when only the agents fail, with the stale note and the old agents', async () => {
    route('GET home', () => feedBody([card(1)], []));
    route('GET agents', () => answer({ data: { items: [{ id: 5 }] } }));
    await catalog.loadHome();

    route('GET home', () => feedBody([card(9)], []));
    route('GET agents', () => answer({ message: 'Down' }, 503));
    await catalog.loadHome({ refresh: true });

    expect(ids(shown(catalog).home?.featured ?? [])).toEqual([9]);
    expect(ids(shown(catalog).agents)).toEqual([5]);
    expect(shown(catalog)).toMatchObject({ homeStale: true, homeError: homeFailureText });
  });

  it('drops the stale note at the start of a plain load but not of a refresh', async () => {
    route('GET home', () => feedBody([], []));
    route('GET agents', () => answer({}, 500));
    await catalog.loadHome();
    expect(shown(catalog).homeStale).toBe(true);

    const seen = watch((c) => ({ stale: c.homeStale, error: c.homeError }));
    await catalog.loadHome({ refresh: true });
    await catalog.loadHome();
    expect(seen).toEqual([
      { stale: true, error: undefined },
      { stale: true, error: homeFailureText },
      { stale: false, error: undefined },
      { stale: true, error: homeFailureText },
    ]);
  });

  it('says a malformed feed failed, after clearing its loading flag, keeping the held feed', async () => {
    route('GET home', () => answer({ data: { featured: [{ id: 'x' }] } }));
    const seen = watch((c) => c.loadingHome);
    await catalog.loadHome();
    expect(seen).toEqual([true, false]);
    expect(shown(catalog)).toMatchObject({ home: undefined, homeError: homeFailureText });

    route('GET home', () => feedBody([card(1)], []));
    route('GET agents', () => answer({ data: { items: [] } }));
    await catalog.loadHome();
    const feed = shown(catalog).home;
    route('GET home', () => answer({ data: { latest: [{ id: 2, bedrooms: '2' }] } }));
    await catalog.loadHome({ refresh: true });
    expect(shown(catalog).home).toBe(feed);
    expect(shown(catalog)).toMatchObject({ homeError: homeFailureText, homeStale: true });
  });
});

describe('a feed preloaded before it is shown', () => {
  beforeEach(() => {
    route('GET home', () => feedBody([card(1)], []));
    route('GET agents', () => answer({ data: { items: [{ id: 5 }] } }));
  });

  it.each<[string, () => Promise<void>, number]>([
    ['is taken as it is by the first screen', async () => {}, 1],
    [
      'is asked for again when it failed',
      async () => {
        route('GET home', () => 'drop');
        await catalog.loadHome({ refresh: true });
        route('GET home', () => feedBody([card(1)], []));
      },
      3,
    ],
    [
      "is asked for again once it is an ended session's",
      async () => void (sessions.session = 0),
      2,
    ],
  ])('%s', async (_, meanwhile, homeAsks) => {
    await catalog.preloadHome();
    await meanwhile();
    await catalog.showHome();
    expect(requestsTo('home')).toHaveLength(homeAsks);
    expect(ids(shown(catalog).home?.featured ?? [])).toEqual([1]);
  });

  it('is awaited, not asked for twice, by a screen that opens while it comes', async () => {
    const late = gate();
    route('GET home', async () => {
      await late.wait;
      return feedBody([card(1)], []);
    });
    const preload = catalog.preloadHome();
    await catalog.showHome();
    late.open();
    await preload;
    expect(requestsTo('home')).toHaveLength(1);
    expect(ids(shown(catalog).home?.featured ?? [])).toEqual([1]);
  });

  it('is asked for again by every later showing, and by every showing without a preload', async () => {
    await catalog.showHome();
    await catalog.preloadHome();
    await catalog.showHome();
    await catalog.showHome();
    expect(requestsTo('home')).toHaveLength(3);
  });
});

describe('search', () => {
  it('reads page 1 for the given filters and replaces the results', async () => {
    route('GET properties', (_, query) =>
      query.get('purpose') === 'rent' ? page([7, 8], 1, 1) : page([1, 2, 3], 1, 4),
    );
    await catalog.search();
    expect(ids(shown(catalog).results)).toEqual([1, 2, 3]);
    expect(shown(catalog).resultsMeta).toMatchObject({ currentPage: 1, lastPage: 4 });

    const seen = watch((c) => ({ loading: c.loadingResults, count: c.results.length }));
    const rent = PropertySearchFilters.defaults.copyWith({ purpose: 'rent' });
    await catalog.search({ next: rent });
    expect(seen).toEqual([
      { loading: true, count: 3 },
      { loading: false, count: 2 },
    ]);
    expect(shown(catalog).filters).toBe(rent);
    expect(ids(shown(catalog).results)).toEqual([7, 8]);
    expect(queryOf(requestsTo('properties')[1])).toMatchObject({ page: '1', purpose: 'rent' });
  });

  it('ignores a second search while one runs, filters included, unless refreshing', async () => {
    const slow = gate();
    route('GET properties', async () => {
      await slow.wait;
      return page([1], 1, 1);
    });
    const first = catalog.search();
    const notified = watch(() => true);

    await catalog.search({ next: PropertySearchFilters.defaults.copyWith({ keyword: 'x' }) });
    expect(notified).toEqual([]);
    expect(shown(catalog).filters).toBe(PropertySearchFilters.defaults);

    const clear = catalog.search({ next: PropertySearchFilters.defaults, refresh: true });
    expect(shown(catalog).loadingResults).toBe(true);
    slow.open();
    await Promise.all([first, clear]);
    expect(requestsTo('properties')).toHaveLength(2);
    expect(shown(catalog).loadingResults).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['a website error', answer({ message: 'Bad filter' }, 422), searchFailureText],
    ['a dropped connection', 'drop', connectionMessage],
  ])(
    'keeps the listings under their own filters on %s, and "Try again" asks for the refused search',
    async (_, failure, text) => {
      route('GET properties', () => page([1, 2], 1, 2));
      await catalog.search();
      const held = shown(catalog).results;
      const meta = shown(catalog).resultsMeta;
      const heldFilters = shown(catalog).filters;

      route('GET properties', () => failure);
      const next = PropertySearchFilters.defaults.copyWith({ bedrooms: 3 });
      await catalog.search({ next });
      expect(shown(catalog)).toMatchObject({
        resultsError: text,
        filters: heldFilters,
        resultsMatchFilters: true,
        loadingResults: false,
      });
      expect(shown(catalog).results).toBe(held);
      expect(shown(catalog).resultsMeta).toBe(meta);

      route('GET properties', () => page([5], 1, 1));
      await catalog.retrySearch();
      expect(queryOf(requestsTo('properties').at(-1)!)).toMatchObject({ bedroom: '3' });
      expect(shown(catalog)).toMatchObject({ resultsError: undefined, filters: next });
      expect(ids(shown(catalog).results)).toEqual([5]);
    },
  );

  it('counts nothing while another search is on its way', async () => {
    route('GET properties', () => page([1, 2], 1, 2));
    await catalog.search();
    expect(shown(catalog).resultsMatchFilters).toBe(true);
    const held = gate();
    route('GET properties', async () => {
      await held.wait;
      return page([7], 1, 1);
    });
    const searching = catalog.search({
      next: PropertySearchFilters.defaults.copyWith({ bedrooms: 2 }),
    });
    expect(shown(catalog).resultsMatchFilters).toBe(false);
    held.open();
    await searching;
    expect(shown(catalog).resultsMatchFilters).toBe(true);
  });

  it('says a malformed page failed, keeps what it held and frees the guard', async () => {
    route('GET properties', () => page([1], 1, 2));
    await catalog.search();
    const held = shown(catalog).results;

    route('GET properties', () => page([2], 1, 1, { price: 10 }));
    await catalog.search();
    expect(shown(catalog).resultsError).toBe(searchFailureText);
    await catalog.loadMore();
    expect(shown(catalog)).toMatchObject({ loadingResults: false, loadingMore: false });
    expect(shown(catalog).results).toBe(held);
    expect(shown(catalog).resultsMeta).toMatchObject({ currentPage: 1, lastPage: 2 });

    route('GET properties', () => page([3], 1, 1));
    await catalog.search();
    expect(ids(shown(catalog).results)).toEqual([3]);
  });
});

describe('loadMore', () => {
  async function searchFirst(ids: number[], current: number, last: number): Promise<void> {
    route('GET properties', () => page(ids, current, last));
    await catalog.search({ next: PropertySearchFilters.defaults.copyWith({ cityId: 4 }) });
    server.requests.length = 0;
  }

  it('does nothing on the last page or before any search', async () => {
    await catalog.loadMore();
    await searchFirst([1], 3, 3);
    const notified = watch(() => true);
    await catalog.loadMore();
    expect(server.requests).toEqual([]);
    expect(notified).toEqual([]);
  });

  it('asks for the next page with the same filters and merges it without repeats', async () => {
    await searchFirst([1, 2, 3], 2, 3);
    const held = shown(catalog).results.slice();
    route('GET properties', () => page([2, 4, 4, 3, 5], 3, 3));
    const seen = watch((c) => c.loadingMore);

    await catalog.loadMore();

    expect(queryOf(server.onlyRequest)).toMatchObject({ page: '3', city_id: '4' });
    // The page's flag goes on and off, then the results take the page.
    expect(seen).toEqual([true, false, false]);
    expect(ids(shown(catalog).results)).toEqual([1, 2, 3, 4, 5]);
    expect(shown(catalog).results.slice(0, 3)).toEqual(held);
    expect(shown(catalog).results[1]).toBe(held[1]);
    expect(shown(catalog).resultsMeta).toMatchObject({ currentPage: 3, lastPage: 3 });
  });

  it('refuses while a first page or another next page is loading', async () => {
    await searchFirst([1], 1, 3);
    const slow = gate();
    route('GET properties', async (_, query) => {
      await slow.wait;
      return page([Number(query.get('page')) * 10], Number(query.get('page')), 3);
    });

    const more = catalog.loadMore();
    await catalog.loadMore();
    slow.open();
    await more;
    expect(requestsTo('properties')).toHaveLength(1);

    const blocked = gate();
    route('GET properties', async () => {
      await blocked.wait;
      return page([1], 1, 3);
    });
    const search = catalog.search({ refresh: true });
    await catalog.loadMore();
    blocked.open();
    await search;
    expect(requestsTo('properties')).toHaveLength(2);
  });

  it('keeps results and paging on failure, waits for a retry, then asks for the same page', async () => {
    await searchFirst([1], 1, 2);
    route('GET properties', () => answer({ message: 'Page gone' }, 500));
    await catalog.loadMore();
    expect(shown(catalog)).toMatchObject({
      loadMoreError: 'Page gone',
      resultsError: undefined,
      loadingMore: false,
    });
    expect(ids(shown(catalog).results)).toEqual([1]);
    // Scrolling on does not repeat the failing request.
    await catalog.loadMore();
    expect(requestsTo('properties')).toHaveLength(1);

    route('GET properties', () => page([2], 2, 2));
    await catalog.loadMore({ retry: true });
    expect(shown(catalog).loadMoreError).toBeUndefined();
    expect(queryOf(requestsTo('properties')[1])).toMatchObject({ page: '2' });
    expect(ids(shown(catalog).results)).toEqual([1, 2]);
  });

  it('drops a page that belongs to a superseded search', async () => {
    await searchFirst([1, 2], 1, 3);
    const late = gate();
    route('GET properties', async (_, query) => {
      if (query.get('page') === '2') {
        await late.wait;
        return page([3, 4], 2, 3);
      }
      return page([50], 1, 2);
    });

    const more = catalog.loadMore();
    await catalog.search({
      next: PropertySearchFilters.defaults.copyWith({ purpose: 'sale' }),
      refresh: true,
    });
    expect(shown(catalog).loadingMore).toBe(false);
    late.open();
    await more;

    expect(ids(shown(catalog).results)).toEqual([50]);
    expect(shown(catalog).resultsMeta).toMatchObject({ currentPage: 1, lastPage: 2 });

    route('GET properties', () => page([51], 2, 2));
    await catalog.loadMore();
    expect(queryOf(requestsTo('properties').at(-1))).toMatchObject({ page: '2', purpose: 'sale' });
    expect(ids(shown(catalog).results)).toEqual([50, 51]);
  });

  it('drops the first page of a superseded search', async () => {
    const late = gate();
    route('GET properties', async (_, query) => {
      if (query.get('keyword') === 'old') {
        await late.wait;
        return page([1], 1, 1);
      }
      return page([2], 1, 1);
    });
    const old = catalog.search({
      next: PropertySearchFilters.defaults.copyWith({ keyword: 'old' }),
    });
    await catalog.search({ next: PropertySearchFilters.defaults, refresh: true });
    late.open();
    await old;
    expect(ids(shown(catalog).results)).toEqual([2]);
    expect(shown(catalog).loadingResults).toBe(false);
  });
});

describe('openDetail', () => {
  it('drops the previous listing at once and reads the new one', async () => {
    route('GET properties/1', () => answer({ data: card(1) }));
    await catalog.openDetail(1);
    const seen = watch((c) => ({ loading: c.loadingDetail, id: c.detail?.card.id }));
    route('GET properties/2', () => answer({ data: card(2) }));
    await catalog.openDetail(2);
    expect(seen).toEqual([
      { loading: true, id: undefined },
      { loading: false, id: 2 },
    ]);
  });

  it.each<[string, Answer, string]>([
    ['404', answer({ message: 'No query results' }, 404), unavailableText],
    ['500', answer({ message: 'Server said no' }, 500), 'Server said no'],
    ['no connection', 'drop', connectionMessage],
  ])('keeps the error text for %s', async (_, failure, text) => {
    route('GET properties/3', () => failure);
    await catalog.openDetail(3);
    expect(shown(catalog)).toMatchObject({
      detail: undefined,
      detailError: text,
      loadingDetail: false,
    });
  });

  it('shows only the listing asked for last', async () => {
    const late = gate();
    route('GET properties/1', async () => {
      await late.wait;
      return answer({ data: card(1) });
    });
    route('GET properties/2', () => answer({ data: card(2) }));
    const first = catalog.openDetail(1);
    await catalog.openDetail(2);
    late.open();
    await first;
    expect(shown(catalog).detail?.card.id).toBe(2);
  });

  it('shows a listing opened before at once, with the heart saved since, while it asks again', async () => {
    route('GET properties/1', () => answer({ data: card(1) }));
    route('GET properties/2', () => answer({ data: card(2) }));
    route('POST properties/1/favorite', () => answer({ data: { is_favorite: true } }));
    await catalog.openDetail(1);
    await catalog.toggleFavorite(shown(catalog).detail!.card);
    await catalog.openDetail(2);

    const late = gate();
    route('GET properties/1', async () => {
      await late.wait;
      return answer({ data: card(1, { name: 'Listing 1, renamed', is_favorite: true }) });
    });
    const seen = watch((c) => ({ loading: c.loadingDetail, name: c.detail?.card.name }));
    const again = catalog.openDetail(1);
    expect(shown(catalog).detail?.card).toMatchObject({ id: 1, isFavorite: true });
    late.open();
    await again;
    expect(seen).toEqual([
      { loading: false, name: 'Listing 1' },
      { loading: false, name: 'Listing 1, renamed' },
    ]);
    expect(requestsTo('properties/1')).toHaveLength(2);
  });
});

describe('favourites', () => {
  async function holdEverywhere(savedId: number): Promise<void> {
    route('GET home', () => feedBody([card(1)], [card(savedId, { is_favorite: true }), card(2)]));
    route('GET agents', () => answer({ data: { items: [] } }));
    route('GET properties', () => page([savedId, 1, 3], 1, 1, { is_favorite: false }));
    route(`GET properties/${savedId}`, () =>
      answer({ data: card(savedId, { is_favorite: true }) }),
    );
    route('GET favorites', () => answer({ data: [card(savedId, { is_favorite: true }), card(8)] }));
    await catalog.loadHome();
    await catalog.search();
    await catalog.openDetail(savedId);
    await catalog.loadFavorites();
  }

  const flagsOf = (id: number) => ({
    results: shown(catalog)
      .results.filter((item) => item.id === id)
      .map((item) => item.isFavorite),
    latest: shown(catalog)
      .home?.latest.filter((item) => item.id === id)
      .map((item) => item.isFavorite),
    detail:
      shown(catalog).detail?.card.id === id ? shown(catalog).detail?.card.isFavorite : undefined,
  });

  it('saving turns the heart on in results and the feed, without growing the favourites', async () => {
    await holdEverywhere(6);
    route('POST properties/2/favorite', () => answer({ data: { is_favorite: true } }));
    route('GET properties', () => page([2], 1, 1));
    await catalog.search({ refresh: true });
    const detail = shown(catalog).detail;
    const notified = watch(() => true);

    const target = shown(catalog).results[0]!;
    expect(await catalog.toggleFavorite(target)).toBe(true);

    // The results and the feed each hear once; the saved list, unchanged, does not.
    expect(notified).toEqual([true, true]);
    expect(flagsOf(2)).toEqual({ results: [true], latest: [true], detail: undefined });
    expect(target.isFavorite).toBe(false);
    expect(ids(shown(catalog).favorites)).toEqual([6, 8]);
    expect(shown(catalog).detail).toBe(detail);
  });

  it('un-saving removes the listing from favourites and turns it off everywhere', async () => {
    await holdEverywhere(6);
    route('DELETE properties/6/favorite', () => answer({ data: { is_favorite: false } }));
    const featured = shown(catalog).home?.featured;
    const agents = shown(catalog).agents;

    expect(await catalog.toggleFavorite(shown(catalog).detail!.card)).toBe(false);

    expect(flagsOf(6)).toEqual({ results: [false], latest: [false], detail: false });
    expect(ids(shown(catalog).favorites)).toEqual([8]);
    expect(shown(catalog).home?.featured).toEqual(featured);
    expect(shown(catalog).home?.purposes[0]?.slug).toBe('rent');
    expect(shown(catalog).agents).toBe(agents);
  });

  it('changes no heart for an answer that does not say the flag', async () => {
    await holdEverywhere(6);
    route('DELETE properties/6/favorite', () => answer({ message: 'Removed' }));
    const results = shown(catalog).results;
    await expect(catalog.toggleFavorite(shown(catalog).detail!.card)).rejects.toBeInstanceOf(
      FormatError,
    );
    expect(server.requests.at(-1)?.method).toBe('DELETE');
    expect(shown(catalog).results).toBe(results);
    expect(flagsOf(6)).toEqual({ results: [false], latest: [true], detail: true });
    expect(shown(catalog).favorites.map((item) => item.id)).toEqual([6, 8]);
  });

  it('changes nothing when the website refuses', async () => {
    await holdEverywhere(6);
    route('DELETE properties/6/favorite', () => answer({ message: 'Nope' }, 500));
    const results = shown(catalog).results;
    const notified = watch(() => true);
    await expect(catalog.toggleFavorite(shown(catalog).results[0]!)).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(shown(catalog).results).toBe(results);
    expect(notified).toEqual([]);
  });

  it('keeps the favourites on a failed load and counts it as loaded', async () => {
    route('GET favorites', () => answer({ data: [card(4)] }));
    const seen = watch((c) => ({ loading: c.loadingFavorites, loaded: c.favoritesLoaded }));
    await catalog.loadFavorites();
    route('GET favorites', () => answer({ message: 'Try later' }, 503));
    await catalog.loadFavorites();
    expect(seen).toEqual([
      { loading: true, loaded: false },
      { loading: false, loaded: true },
      { loading: true, loaded: true },
      { loading: false, loaded: true },
    ]);
    expect(ids(shown(catalog).favorites)).toEqual([4]);
    expect(shown(catalog).favoritesError).toBe('Try later');
  });

  it('clearPrivateState drops favourites and flags, leaving the open detail and the rest', async () => {
    await holdEverywhere(6);
    route('GET properties', () => page([6, 7], 1, 1, { is_favorite: true }));
    await catalog.search({ refresh: true });
    const filters = shown(catalog).filters;
    const meta = shown(catalog).resultsMeta;
    const notified = watch(() => true);

    catalog.clearPrivateState();

    // The saved list, the results and the feed each hear once.
    expect(notified).toEqual([true, true, true]);
    expect(shown(catalog).favorites).toEqual([]);
    expect(shown(catalog).favoritesLoaded).toBe(false);
    expect(shown(catalog).results.map((item) => item.isFavorite)).toEqual([false, false]);
    expect(shown(catalog).home?.latest.some((item) => item.isFavorite)).toBe(false);
    expect(shown(catalog).home?.purposes).toHaveLength(1);
    expect(shown(catalog).detail?.card.isFavorite).toBe(true);
    expect(shown(catalog).filters).toBe(filters);
    expect(shown(catalog).resultsMeta).toBe(meta);
  });

  it("does not let the signed-out member's late answers back in", async () => {
    const late = gate();
    const loadArrived = gate();
    const saveArrived = gate();
    route('GET favorites', async () => {
      loadArrived.open();
      await late.wait;
      return answer({ data: [card(6, { is_favorite: true })] });
    });
    route('POST properties/1/favorite', async () => {
      saveArrived.open();
      await late.wait;
      return answer({ data: { is_favorite: true } });
    });
    route('GET properties', () => page([1], 1, 1));
    await catalog.search();

    const load = catalog.loadFavorites();
    const save = catalog.toggleFavorite(shown(catalog).results[0]!);
    // Both are with the website when the session ends.
    await Promise.all([loadArrived.wait, saveArrived.wait]);
    sessions.session = 0;
    catalog.clearPrivateState();
    late.open();
    await Promise.all([load, save]);

    expect(shown(catalog).favorites).toEqual([]);
    expect(shown(catalog).favoritesLoaded).toBe(false);
    expect(shown(catalog).loadingFavorites).toBe(false);
    expect(shown(catalog).results[0]?.isFavorite).toBe(false);
  });
});

describe('an answer that outlives its session', () => {
  interface ReaskCase {
    name: string;
    path: string;
    /** The member's answer, with their heart on listing 6, then the next session's. */
    answers: [Answer, Answer];
    run: () => Promise<void>;
    hearts: () => boolean[];
    loading: () => boolean;
  }
  const reasked: ReaskCase[] = [
    {
      name: 'the home feed',
      path: 'GET home',
      answers: [feedBody([], [card(6, { is_favorite: true })]), feedBody([], [card(6)])],
      run: () => catalog.loadHome(),
      hearts: () => (shown(catalog).home?.latest ?? []).map((item) => item.isFavorite),
      loading: () => shown(catalog).loadingHome,
    },
    {
      name: 'a first page of results',
      path: 'GET properties',
      answers: [page([6], 1, 1, { is_favorite: true }), page([6], 1, 1)],
      run: () => catalog.search(),
      hearts: () => shown(catalog).results.map((item) => item.isFavorite),
      loading: () => shown(catalog).loadingResults,
    },
    {
      name: 'the open listing',
      path: 'GET properties/6',
      answers: [answer({ data: card(6, { is_favorite: true }) }), answer({ data: card(6) })],
      run: () => catalog.openDetail(6),
      hearts: () => (shown(catalog).detail ? [shown(catalog).detail!.card.isFavorite] : []),
      loading: () => shown(catalog).loadingDetail,
    },
  ];

  it.each(reasked)('is dropped for $name, which is asked for again', async (item) => {
    route('GET agents', () => answer({ data: { items: [] } }));
    const late = gate();
    let asked = 0;
    route(item.path, async () => {
      asked += 1;
      if (asked > 1) return item.answers[1];
      await late.wait;
      return item.answers[0];
    });
    const done = item.run();
    await eventually('the listing to be asked for', () => asked > 0);
    sessions.session = 0;
    late.open();
    await done;
    expect(asked).toBe(2);
    expect(item.hearts()).toEqual([false]);
    expect(item.loading()).toBe(false);
  });

  it('is dropped for a next page, failure included, and frees the guard', async () => {
    route('GET properties', () => page([1], 1, 3));
    await catalog.search();
    const late = gate();
    let asked = false;
    route('GET properties', async (): Promise<Answer> => {
      asked = true;
      await late.wait;
      return 'drop';
    });
    const more = catalog.loadMore();
    await eventually('the next page to be asked for', () => asked);
    sessions.session = 2;
    late.open();
    await more;
    expect(ids(shown(catalog).results)).toEqual([1]);
    expect(shown(catalog).resultsError).toBeUndefined();
    expect(shown(catalog).loadingMore).toBe(false);
  });
});
