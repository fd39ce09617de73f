import type { ApiException } from '../../core/network/api-exception';
import { KeptById } from '../../core/kept-by-id';
import type { LoadConditions } from '../../core/load-conditions';
import { unanswered } from '../../core/network/unanswered';
import { PriceCurrency } from '../../core/price-currency';
import { Section } from '../../core/section';
import { singleSession, type SessionSource } from '../../core/session';
import {
  HomeFeed,
  type PageMeta,
  type PropertyAgent,
  type PropertyCardData,
  PropertyDetailData,
  type PropertyPage,
} from '../../data/property-models';
import type { PropertyRepository } from './property-repository';
import { PropertySearchFilters } from './property-search-filters';

export const homeFailureText = 'Something went wrong while loading properties. Please try again.';
export const searchFailureText =
  "We couldn't load properties. Please check your connection and try again.";
export const unavailableText = 'This property is not available.';

const noCards: readonly PropertyCardData[] = Object.freeze([]);
const noAgents: readonly PropertyAgent[] = Object.freeze([]);

/** The error text kept for a website failure: the connection message, or the operation's own. */
function failureText(error: ApiException, answeredText: string): string {
  return unanswered(error) ? error.message : answeredText;
}

/** The same list with every listing of `id` set to `flag`; the list itself when none matched. */
function withFlag(
  cards: readonly PropertyCardData[],
  id: number,
  flag: boolean,
): readonly PropertyCardData[] {
  let changed: PropertyCardData[] | undefined;
  for (let index = 0; index < cards.length; index += 1) {
    const card = cards[index]!;
    if (card.id !== id) continue;
    changed ??= [...cards];
    changed[index] = card.copyWith({ isFavorite: flag });
  }
  return changed === undefined ? cards : Object.freeze(changed);
}

function unsaved(cards: readonly PropertyCardData[]): readonly PropertyCardData[] {
  return Object.freeze(
    cards.map((card) => (card.isFavorite ? card.copyWith({ isFavorite: false }) : card)),
  );
}

/** The home feed with the dashboard's agents. */
export interface HomeShown {
  readonly feed: HomeFeed | undefined;
  readonly agents: readonly PropertyAgent[];
  /** The feed shown is an older one, or its agents are, because the last reload failed. */
  readonly stale: boolean;
}

/** The current search and the listings read for it so far, page after page. */
export interface SearchShown {
  /** The filters being searched for, or those of the held results when a search failed. */
  readonly filters: PropertySearchFilters;
  /** The search the held results and their count belong to. */
  readonly held: PropertySearchFilters;
  /** A search that failed, for "Try again"; the held results stay under their own filters. */
  readonly refused: PropertySearchFilters | undefined;
  readonly items: readonly PropertyCardData[];
  readonly meta: PageMeta | undefined;
  /** The currency the held results were read in; only a page in the same one joins them. */
  readonly choice: number;
}

/** The listing asked for last: on its way, held, or refused. */
export interface ListingShown {
  readonly id: number | undefined;
  readonly detail: PropertyDetailData | undefined;
}

/** The member's saved listings. */
export interface SavedShown {
  readonly items: readonly PropertyCardData[];
  /** A load has ended, well or not, since the last sign-out. */
  readonly loaded: boolean;
}

const noFeed: HomeShown = Object.freeze({ feed: undefined, agents: noAgents, stale: false });
const noListing: ListingShown = Object.freeze({ id: undefined, detail: undefined });
const noSaved: SavedShown = Object.freeze({ items: noCards, loaded: false });

/** The filters of the current search, for a screen to watch. */
export const searchedFilters = (results: Section<SearchShown>): PropertySearchFilters =>
  results.current.data.filters;

/** Whether the held results and their count belong to the filters shown. */
export function resultsMatchFilters(search: SearchShown): boolean {
  return search.held === search.filters && search.meta !== undefined;
}

/** The held results with the next page's listings appended, each listing once. */
function withPage(search: SearchShown, page: PropertyPage): SearchShown {
  const seen = new Set<number>();
  for (const card of search.items) seen.add(card.id);
  const merged = [...search.items];
  for (const card of page.items) {
    if (seen.has(card.id)) continue;
    seen.add(card.id);
    merged.push(card);
  }
  return Object.freeze({ ...search, items: Object.freeze(merged), meta: page.meta });
}

function feedWith(
  shown: HomeShown,
  change: (cards: readonly PropertyCardData[]) => readonly PropertyCardData[],
): HomeShown {
  const { feed } = shown;
  if (feed === undefined) return shown;
  const featured = change(feed.featured);
  const latest = change(feed.latest);
  if (featured === feed.featured && latest === feed.latest) return shown;
  return Object.freeze({ ...shown, feed: new HomeFeed({ ...feed, featured, latest }) });
}

/**
 * The app-wide store of browsing, in four sections a screen watches one by one: the home
 * feed and its agents, the current search and its pages (with the next page's own flag and
 * failure), the open listing and the member's saved listings. It keeps a listing's favourite
 * flag the same in every copy it holds. An answer that comes back after the session changed
 * is dropped: its flags belong to a member no longer here. The feed, a first page and a
 * listing are then asked for again under the session now on. A change of currency asks again
 * for everything priced it holds or awaits (the feed, the first page of the same search, the
 * open listing, the saved listings), and an answer asked in the old currency is left behind,
 * so no list ever holds two currencies. What failed for want of a connection is asked for
 * again when the connection comes back. A listing opened once is kept for the session and
 * shows at once when opened again; a change of currency or a sign-out forgets the kept ones.
 */
export class PropertyCatalog {
  readonly repository: PropertyRepository;
  readonly feed: Section<HomeShown>;
  readonly results: Section<SearchShown>;
  /** The next page of the current search: its flag, and why it did not come. */
  readonly more: Section<PropertyPage | undefined>;
  readonly listing: Section<ListingShown>;
  readonly saved: Section<SavedShown>;

  // Whether the feed was asked for before any screen showed it (at start, behind the
  // splash), for the first screen to take as it is.
  private homePreloaded = false;
  // Listings shown a moment ago, drawn at once when opened again in the same session.
  private readonly keptListings: KeptById<number, PropertyDetailData>;
  private readonly sessions: SessionSource;
  private readonly currency: PriceCurrency;

  constructor(
    repository: PropertyRepository,
    sessions: SessionSource = singleSession,
    { currency = new PriceCurrency(), connection }: LoadConditions = {},
  ) {
    this.repository = repository;
    this.sessions = sessions;
    this.keptListings = new KeptById(sessions);
    this.currency = currency;
    const conditions = { sessions, connection };
    this.feed = new Section(noFeed, {
      ...conditions,
      askAgain: true,
      failureText: (error) => failureText(error, homeFailureText),
      again: () => this.loadHome({ refresh: true }),
    });
    const defaults = PropertySearchFilters.defaults;
    this.results = new Section<SearchShown>(
      Object.freeze({
        filters: defaults,
        held: defaults,
        refused: undefined,
        items: noCards,
        meta: undefined,
        choice: currency.choice,
      }),
      {
        ...conditions,
        askAgain: true,
        failureText: (error) => failureText(error, searchFailureText),
        again: () => this.retrySearch(),
      },
    );
    this.more = new Section<PropertyPage | undefined>(undefined, {
      ...conditions,
      again: () => this.loadMore({ retry: true }),
    });
    this.listing = new Section(noListing, {
      ...conditions,
      askAgain: true,
      failureText: (error) => (error.statusCode === 404 ? unavailableText : error.message),
      again: () => this.openAgain(),
    });
    this.saved = new Section(noSaved, { ...conditions, again: () => this.loadFavorites() });
    currency.subscribe(() => this.followCurrency());
  }

  async loadHome({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // The feed of this try, kept when only the agents fail after it.
    let fresh: HomeFeed | undefined;
    await this.feed.load(
      async () => {
        fresh = undefined;
        fresh = await this.repository.home();
        const agents = await this.repository.agents();
        return Object.freeze({ feed: fresh, agents, stale: false });
      },
      {
        // On a refresh the stale note stays up until the answer is known.
        start: (held) => (refresh || !held.stale ? held : Object.freeze({ ...held, stale: false })),
        failed: (held) => {
          const feed = fresh ?? held.feed;
          return Object.freeze({ feed, agents: held.agents, stale: feed !== undefined });
        },
      },
    );
  }

  /** Asks for the feed and the agents before any screen shows them, as the start does. */
  preloadHome(): Promise<void> {
    this.homePreloaded = true;
    return this.loadHome();
  }

  /**
   * What a screen showing the feed asks for as it opens: the feed preloaded for it is taken
   * as it is, or as it comes, when it is the current session's and did not fail; any other
   * time the feed is asked for again, quietly while one is held.
   */
  showHome(): Promise<void> {
    const preloaded = this.homePreloaded;
    this.homePreloaded = false;
    const { data, loading, error } = this.feed.current;
    // A load still on its way asks again by itself if its session ends.
    if (preloaded && loading) return Promise.resolve();
    const current = data.feed !== undefined && this.feed.askedThisSession;
    if (preloaded && current && error === undefined) return Promise.resolve();
    return this.loadHome();
  }

  /**
   * The filters the next search asks for, as the member left them before the app was last
   * ended; only before any search has run, so nothing the member did since is undone.
   */
  resumeFilters(filters: PropertySearchFilters): void {
    if (this.results.asked) return;
    this.results.update((held) => Object.freeze({ ...held, filters }));
  }

  /** Searches page 1; refused while a search runs unless `refresh` is given. */
  async search({
    next,
    refresh = false,
  }: { next?: PropertySearchFilters; refresh?: boolean } = {}): Promise<void> {
    if (this.results.current.loading && !refresh) return;
    const filters = next ?? this.results.current.data.filters;
    const choice = this.currency.choice;
    // A page still on its way for the previous search no longer counts.
    this.more.reset();
    await this.results.load(
      async () => {
        const page = await this.repository.search(filters, 1);
        return Object.freeze({
          filters,
          held: filters,
          refused: undefined,
          items: page.items,
          meta: page.meta,
          choice,
        });
      },
      {
        start: (held) => (held.filters === filters ? held : Object.freeze({ ...held, filters })),
        // The filters go back to those of the results still shown, so nothing reads as
        // applied that was not; "Try again" asks for the refused search once more.
        failed: (held) => Object.freeze({ ...held, filters: held.held, refused: filters }),
      },
    );
  }

  /** Runs the search that failed last again, or the current one. */
  retrySearch(): Promise<void> {
    return this.search({ next: this.results.current.data.refused, refresh: true });
  }

  /**
   * Appends the next page of the current search, skipping listings already held. After a
   * failed page only a `retry` asks again, so scrolling does not repeat a failing request.
   * Results still in an earlier currency take no page: the search asks for page 1 again.
   */
  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const { data: search, loading: searching } = this.results.current;
    const meta = search.meta;
    if (meta === undefined || meta.currentPage >= meta.lastPage) return;
    if (this.more.current.loading || searching) return;
    if (this.more.current.error !== undefined && !retry) return;
    if (search.choice !== this.currency.choice) return;
    const end = await this.more.load(() =>
      this.repository.search(search.filters, meta.currentPage + 1),
    );
    const page = this.more.current.data;
    // The next scroll to the end asks for a page dropped here again.
    if (end === 'done' && page !== undefined) this.results.update((held) => withPage(held, page));
  }

  /**
   * Opens listing `id`: one shown a moment ago in this session shows at once, as it was,
   * while it is asked for again; any other shows the loading state until it comes.
   */
  async openDetail(id: number): Promise<void> {
    const kept = this.keptListings.get(id);
    if (kept === undefined) {
      await this.readListing(id, false);
      return;
    }
    this.listing.show(Object.freeze({ id, detail: kept }));
    await this.readListing(id, true);
  }

  /** Forgets the listings kept from earlier openings; each is asked for afresh next time. */
  forgetKept(): void {
    this.keptListings.forget();
  }

  // A listing on screen is asked for again behind it, and a failure keeps it there.
  private async readListing(id: number, onScreen: boolean): Promise<void> {
    const end = await this.listing.load(
      async () => Object.freeze({ id, detail: await this.repository.detail(id) }),
      onScreen ? { quiet: true } : { start: () => Object.freeze({ id, detail: undefined }) },
    );
    const { detail } = this.listing.current.data;
    if (end === 'done' && detail !== undefined) this.keptListings.keep(id, detail);
  }

  // The listing asked for last, asked for again now the connection is back.
  private openAgain(): Promise<void> {
    const { id, detail } = this.listing.current.data;
    if (id === undefined) return Promise.resolve();
    return this.readListing(id, detail?.card.id === id);
  }

  /** Asks the website to flip the listing's saved state and applies the flag it answers. */
  async toggleFavorite(card: PropertyCardData): Promise<boolean> {
    const session = this.sessions.session;
    const result = await this.repository.setFavorite(card.id, !card.isFavorite);
    // An answer for a member who has signed out since is not applied.
    if (this.sessions.session === session) this.replaceFavorite(card.id, result);
    return result;
  }

  async loadFavorites(): Promise<void> {
    await this.saved.load(
      async () => Object.freeze({ items: await this.repository.favorites(), loaded: true }),
      { failed: (held) => (held.loaded ? held : Object.freeze({ ...held, loaded: true })) },
    );
  }

  /** Asks again, in the currency now chosen, for every priced thing held or on its way. */
  private followCurrency(): void {
    this.forgetKept();
    if (this.feed.asked) void this.loadHome({ refresh: true });
    const search = this.results.current;
    if (search.data.meta !== undefined || search.loading) void this.search({ refresh: true });
    const { data: listing, loading } = this.listing.current;
    if (listing.id !== undefined && (loading || listing.detail !== undefined)) {
      void this.readListing(listing.id, !loading);
    }
    const saved = this.saved.current;
    if (saved.data.loaded || saved.loading) void this.loadFavorites();
  }

  /** Drops the member's saved listings and every favourite flag, at sign-out. */
  clearPrivateState(): void {
    this.forgetKept();
    this.saved.clear();
    this.results.update((held) => Object.freeze({ ...held, items: unsaved(held.items) }));
    this.feed.update((held) => feedWith(held, unsaved));
  }

  private replaceFavorite(id: number, flag: boolean): void {
    const flagged = (cards: readonly PropertyCardData[]) => withFlag(cards, id, flag);
    this.results.update((held) => {
      const items = flagged(held.items);
      return items === held.items ? held : Object.freeze({ ...held, items });
    });
    this.feed.update((held) => feedWith(held, flagged));
    const withCard = (detail: PropertyDetailData) =>
      new PropertyDetailData({ ...detail, card: detail.card.copyWith({ isFavorite: flag }) });
    this.listing.update((held) =>
      held.detail?.card.id === id
        ? Object.freeze({ ...held, detail: withCard(held.detail) })
        : held,
    );
    const kept = this.keptListings.get(id);
    if (kept !== undefined) this.keptListings.keep(id, withCard(kept));
    if (!flag) {
      this.saved.update((held) => {
        const items = held.items.filter((card) => card.id !== id);
        return items.length === held.items.length
          ? held
          : Object.freeze({ ...held, items: Object.freeze(items) });
      });
    }
  }
}
