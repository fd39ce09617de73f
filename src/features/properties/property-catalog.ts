import { ApiException } from '../../core/network/api-exception';
import { KeptById } from '../../core/kept-by-id';
import type { LoadConditions } from '../../core/load-conditions';
import { Observable } from '../../core/observable';
import { unanswered } from '../../core/network/unanswered';
import { PriceCurrency } from '../../core/price-currency';
import { ReloadOnReturn } from '../../core/reload-on-return';
import { singleSession, type SessionSource } from '../../core/session';
import {
  HomeFeed,
  type PageMeta,
  type PropertyAgent,
  type PropertyCardData,
  PropertyDetailData,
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

// `dropped`: the answer was priced in a currency no longer shown; the load the change of
// currency started settles the flags instead.
type Outcome = 'done' | 'stale' | 'dropped';

type Area = 'home' | 'search' | 'more' | 'detail' | 'favorites';

/**
 * The app-wide store of browsing: the home feed and its agents, the current search and
 * its pages, the open listing and the member's saved listings. It keeps a listing's
 * favourite flag the same in every copy it holds. An answer that comes back after the
 * session changed is dropped: its flags belong to a member no longer here. The feed, a
 * first page and a listing are then asked for again under the session now on. A change of
 * currency asks again for everything priced it holds or awaits (the feed, the first page of
 * the same search, the open listing, the saved listings), and an answer asked in the old
 * currency is dropped, so no list ever holds two currencies. What failed for want of a
 * connection is asked for again when the connection comes back. A listing opened once is
 * kept for the session and shows at once when opened again; a change of currency or a
 * sign-out forgets the kept ones.
 */
export class PropertyCatalog extends Observable {
  readonly repository: PropertyRepository;

  private homeFeed: HomeFeed | undefined;
  private homeLoading = false;
  private homeErrorText: string | undefined;
  private homeIsStale = false;
  private agentList: readonly PropertyAgent[] = noAgents;
  // Whether the feed has been asked for, so a change of currency asks for it again.
  private homeAsked = false;
  // The session the held feed was read in, and whether it was asked for before any screen
  // showed it (at start, behind the splash), for the first screen to take as it is.
  private homeSession: number | undefined;
  private homePreloaded = false;

  private currentFilters = PropertySearchFilters.defaults;
  // The search the held results and their count belong to.
  private heldFilters = PropertySearchFilters.defaults;
  // A search that failed, for "Try again"; the held results stay under their own filters.
  private refusedFilters: PropertySearchFilters | undefined;
  private moreErrorText: string | undefined;
  private resultList: readonly PropertyCardData[] = noCards;
  private lastMeta: PageMeta | undefined;
  private resultsLoading = false;
  private moreLoading = false;
  private resultsErrorText: string | undefined;
  private searching = false;
  // Grows at each search that starts; a page asked for under an older value is dropped.
  private searchGeneration = 0;
  // The currency the held results were read in; only a page in the same one joins them.
  private resultsChoice = 0;

  private openListing: PropertyDetailData | undefined;
  private openingId: number | undefined;
  private detailLoading = false;
  private detailErrorText: string | undefined;
  // Listings shown a moment ago, drawn at once when opened again in the same session.
  private readonly keptListings: KeptById<number, PropertyDetailData>;
  // Grows at each openDetail; only the latest listing asked for is shown.
  private detailGeneration = 0;

  private favoriteList: readonly PropertyCardData[] = noCards;
  private favoritesLoading = false;
  private favoritesErrorText: string | undefined;
  private favoritesAreLoaded = false;

  private readonly sessions: SessionSource;
  private readonly currency: PriceCurrency;
  private readonly retries: ReloadOnReturn<Area>;

  constructor(
    repository: PropertyRepository,
    sessions: SessionSource = singleSession,
    { currency = new PriceCurrency(), connection }: LoadConditions = {},
  ) {
    super();
    this.repository = repository;
    this.sessions = sessions;
    this.keptListings = new KeptById(sessions);
    this.currency = currency;
    this.resultsChoice = currency.choice;
    currency.subscribe(() => this.followCurrency());
    this.retries = new ReloadOnReturn(connection, (area) => this.reload(area));
  }

  get home(): HomeFeed | undefined {
    return this.homeFeed;
  }
  get loadingHome(): boolean {
    return this.homeLoading;
  }
  get homeError(): string | undefined {
    return this.homeErrorText;
  }
  get homeStale(): boolean {
    return this.homeIsStale;
  }
  get agents(): readonly PropertyAgent[] {
    return this.agentList;
  }
  /** The filters being searched for, or those of the held results when a search failed. */
  get filters(): PropertySearchFilters {
    return this.currentFilters;
  }
  /** Whether the held results and their count belong to `filters`. */
  get resultsMatchFilters(): boolean {
    return this.heldFilters === this.currentFilters && this.lastMeta !== undefined;
  }
  /** Why the next page did not come; auto-loading waits until `loadMore({ retry: true })`. */
  get loadMoreError(): string | undefined {
    return this.moreErrorText;
  }
  get results(): readonly PropertyCardData[] {
    return this.resultList;
  }
  get resultsMeta(): PageMeta | undefined {
    return this.lastMeta;
  }
  get loadingResults(): boolean {
    return this.resultsLoading;
  }
  get loadingMore(): boolean {
    return this.moreLoading;
  }
  get resultsError(): string | undefined {
    return this.resultsErrorText;
  }
  get detail(): PropertyDetailData | undefined {
    return this.openListing;
  }
  /** The listing asked for last: on its way, held as `detail`, or refused. */
  get detailId(): number | undefined {
    return this.openingId;
  }
  get loadingDetail(): boolean {
    return this.detailLoading;
  }
  get detailError(): string | undefined {
    return this.detailErrorText;
  }
  get favorites(): readonly PropertyCardData[] {
    return this.favoriteList;
  }
  get loadingFavorites(): boolean {
    return this.favoritesLoading;
  }
  get favoritesError(): string | undefined {
    return this.favoritesErrorText;
  }
  get favoritesLoaded(): boolean {
    return this.favoritesAreLoaded;
  }

  async loadHome({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    while ((await this.loadHomeOnce(refresh)) === 'stale');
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
    // A load still on its way asks again by itself if its session ends.
    if (preloaded && this.homeLoading) return Promise.resolve();
    const current = this.homeFeed !== undefined && this.homeSession === this.sessions.session;
    if (preloaded && current && this.homeErrorText === undefined) return Promise.resolve();
    return this.loadHome();
  }

  private async loadHomeOnce(refresh: boolean): Promise<Outcome> {
    const session = this.sessions.session;
    const choice = this.currency.choice;
    this.homeAsked = true;
    // On a refresh the stale note stays up until the answer is known.
    if (this.homeFeed !== undefined && !refresh) this.homeIsStale = false;
    this.homeLoading = this.homeFeed === undefined;
    this.homeErrorText = undefined;
    this.notify();
    let outcome: Outcome = 'done';
    try {
      const feed = await this.repository.home();
      if (this.sessions.session !== session) return (outcome = 'stale');
      if (this.currency.choice !== choice) return (outcome = 'dropped');
      this.homeFeed = feed;
      this.homeSession = session;
      this.homeIsStale = false;
      const agents = await this.repository.agents();
      if (this.sessions.session !== session) return (outcome = 'stale');
      this.agentList = agents;
      this.retries.settled('home');
    } catch (error) {
      if (this.sessions.session !== session) return (outcome = 'stale');
      if (this.currency.choice !== choice) return (outcome = 'dropped');
      this.retries.settled('home', error);
      if (!(error instanceof ApiException)) throw error;
      this.homeErrorText = failureText(error, homeFailureText);
      this.homeIsStale = this.homeFeed !== undefined;
    } finally {
      if (outcome === 'done') {
        this.homeLoading = false;
        this.notify();
      }
    }
    return outcome;
  }

  /**
   * The filters the next search asks for, as the member left them before the app was last
   * ended; only before any search has run, so nothing the member did since is undone.
   */
  resumeFilters(filters: PropertySearchFilters): void {
    if (this.searchGeneration > 0) return;
    this.currentFilters = filters;
    this.notify();
  }

  /** Searches page 1; refused while a search runs unless `refresh` is given. */
  async search({
    next,
    refresh = false,
  }: { next?: PropertySearchFilters; refresh?: boolean } = {}): Promise<void> {
    if (this.searching && !refresh) return;
    if (next !== undefined) this.currentFilters = next;
    while ((await this.searchOnce()) === 'stale');
  }

  private async searchOnce(): Promise<Outcome> {
    const generation = ++this.searchGeneration;
    const session = this.sessions.session;
    const choice = this.currency.choice;
    const filters = this.currentFilters;
    this.searching = true;
    this.resultsLoading = true;
    // A page still on its way for the previous search no longer counts.
    this.moreLoading = false;
    this.moreErrorText = undefined;
    this.retries.settled('more');
    this.resultsErrorText = undefined;
    this.notify();
    // Only the latest search settles the flags, and asks again when its session has ended.
    const latest = () => generation === this.searchGeneration;
    let outcome: Outcome = 'done';
    try {
      const page = await this.repository.search(filters, 1);
      if (!latest()) return outcome;
      if (this.sessions.session !== session) return (outcome = 'stale');
      this.resultList = page.items;
      this.lastMeta = page.meta;
      this.resultsChoice = choice;
      this.heldFilters = filters;
      this.refusedFilters = undefined;
      this.retries.settled('search');
    } catch (error) {
      if (this.sessions.session !== session) return (outcome = latest() ? 'stale' : 'done');
      if (latest()) this.retries.settled('search', error);
      if (!(error instanceof ApiException)) throw error;
      if (latest()) {
        this.resultsErrorText = failureText(error, searchFailureText);
        // The filters go back to those of the results still shown, so nothing reads as
        // applied that was not; "Try again" asks for the refused search once more.
        this.refusedFilters = filters;
        this.currentFilters = this.heldFilters;
      }
    } finally {
      if (latest() && outcome === 'done') {
        this.searching = false;
        this.resultsLoading = false;
        this.notify();
      }
    }
    return outcome;
  }

  /** Runs the search that failed last again, or the current one. */
  retrySearch(): Promise<void> {
    return this.search({ next: this.refusedFilters, refresh: true });
  }

  /**
   * Appends the next page of the current search, skipping listings already held. After a
   * failed page only a `retry` asks again, so scrolling does not repeat a failing request.
   * Results still in an earlier currency take no page: the search asks for page 1 again.
   */
  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const meta = this.lastMeta;
    if (meta === undefined || meta.currentPage >= meta.lastPage) return;
    if (this.moreLoading || this.resultsLoading) return;
    if (this.moreErrorText !== undefined && !retry) return;
    if (this.resultsChoice !== this.currency.choice) return;
    const generation = this.searchGeneration;
    const session = this.sessions.session;
    this.moreLoading = true;
    this.moreErrorText = undefined;
    this.notify();
    try {
      const page = await this.repository.search(this.currentFilters, meta.currentPage + 1);
      // The next scroll to the end asks for a page dropped here again.
      if (generation !== this.searchGeneration || this.sessions.session !== session) return;
      const seen = new Set<number>();
      for (const card of this.resultList) seen.add(card.id);
      const merged = [...this.resultList];
      for (const card of page.items) {
        if (seen.has(card.id)) continue;
        seen.add(card.id);
        merged.push(card);
      }
      this.resultList = Object.freeze(merged);
      this.lastMeta = page.meta;
      this.retries.settled('more');
    } catch (error) {
      if (this.sessions.session !== session) return;
      if (generation === this.searchGeneration) this.retries.settled('more', error);
      if (!(error instanceof ApiException)) throw error;
      if (generation === this.searchGeneration) this.moreErrorText = error.message;
    } finally {
      if (generation === this.searchGeneration) {
        this.moreLoading = false;
        this.notify();
      }
    }
  }

  /**
   * Opens listing `id`: one shown a moment ago in this session shows at once, as it was,
   * while it is asked for again; any other shows the loading state until it comes.
   */
  async openDetail(id: number): Promise<void> {
    const kept = this.keptListings.get(id);
    if (kept === undefined) {
      while ((await this.openDetailOnce(id, false)) === 'stale');
      return;
    }
    this.openingId = id;
    this.openListing = kept;
    this.detailLoading = false;
    this.detailErrorText = undefined;
    this.notify();
    await this.refreshDetail(id);
  }

  /** Forgets the listings kept from earlier openings; each is asked for afresh next time. */
  forgetKept(): void {
    this.keptListings.forget();
  }

  // The open listing asked for again while it stays on screen; a failure keeps it there.
  private async refreshDetail(id: number): Promise<void> {
    while ((await this.openDetailOnce(id, true)) === 'stale');
  }

  private async openDetailOnce(id: number, keepShown: boolean): Promise<Outcome> {
    const generation = ++this.detailGeneration;
    const session = this.sessions.session;
    this.openingId = id;
    if (!keepShown) {
      this.detailLoading = true;
      this.detailErrorText = undefined;
      this.openListing = undefined;
      this.notify();
    }
    // Only the listing asked for last is shown, and asked for again when its session has ended.
    const latest = () => generation === this.detailGeneration;
    let outcome: Outcome = 'done';
    try {
      const detail = await this.repository.detail(id);
      if (!latest()) return outcome;
      if (this.sessions.session !== session) return (outcome = 'stale');
      this.openListing = detail;
      this.keptListings.keep(id, detail);
      this.retries.settled('detail');
    } catch (error) {
      if (this.sessions.session !== session) return (outcome = latest() ? 'stale' : 'done');
      if (latest()) this.retries.settled('detail', error);
      if (!(error instanceof ApiException)) throw error;
      if (latest() && !keepShown) {
        this.detailErrorText = error.statusCode === 404 ? unavailableText : error.message;
      }
    } finally {
      if (latest() && outcome === 'done') {
        this.detailLoading = false;
        this.notify();
      }
    }
    return outcome;
  }

  /** Asks the website to flip the listing's saved state and applies the flag it answers. */
  async toggleFavorite(card: PropertyCardData): Promise<boolean> {
    const session = this.sessions.session;
    const result = await this.repository.setFavorite(card.id, !card.isFavorite);
    // An answer for a member who has signed out since is not applied.
    if (this.sessions.session === session) {
      this.replaceFavorite(card.id, result);
      this.notify();
    }
    return result;
  }

  async loadFavorites(): Promise<void> {
    const session = this.sessions.session;
    const choice = this.currency.choice;
    this.favoritesLoading = true;
    this.favoritesErrorText = undefined;
    this.notify();
    const current = () => this.sessions.session === session;
    // An answer in an earlier currency is left to the load its change started.
    const priced = () => this.currency.choice === choice;
    try {
      const favorites = await this.repository.favorites();
      if (current() && priced()) {
        this.favoriteList = favorites;
        this.retries.settled('favorites');
      }
    } catch (error) {
      if (!current() || !priced()) return;
      this.retries.settled('favorites', error);
      if (!(error instanceof ApiException)) throw error;
      this.favoritesErrorText = error.message;
    } finally {
      if (priced()) {
        this.favoritesLoading = false;
        if (current()) this.favoritesAreLoaded = true;
        this.notify();
      }
    }
  }

  /** Asks again, in the currency now chosen, for every priced thing held or on its way. */
  private followCurrency(): void {
    this.forgetKept();
    if (this.homeAsked) void this.loadHome({ refresh: true });
    if (this.lastMeta !== undefined || this.searching) void this.search({ refresh: true });
    const id = this.openingId;
    if (id !== undefined && this.detailLoading) void this.openDetail(id);
    else if (id !== undefined && this.openListing !== undefined) void this.refreshDetail(id);
    if (this.favoritesAreLoaded || this.favoritesLoading) void this.loadFavorites();
  }

  // What failed for want of a connection, asked for again now it is back.
  private reload(area: Area): void {
    const id = this.openingId;
    if (area === 'home') void this.loadHome({ refresh: true });
    else if (area === 'search') void this.retrySearch();
    else if (area === 'more') void this.loadMore({ retry: true });
    else if (area === 'favorites') void this.loadFavorites();
    else if (id !== undefined && this.openListing?.card.id === id) void this.refreshDetail(id);
    else if (id !== undefined) void this.openDetail(id);
  }

  /** Drops the member's saved listings and every favourite flag, at sign-out. */
  clearPrivateState(): void {
    this.forgetKept();
    this.retries.settled('favorites');
    this.favoriteList = noCards;
    this.favoritesAreLoaded = false;
    this.resultList = unsaved(this.resultList);
    const feed = this.homeFeed;
    if (feed !== undefined) {
      this.homeFeed = new HomeFeed({
        ...feed,
        featured: unsaved(feed.featured),
        latest: unsaved(feed.latest),
      });
    }
    this.notify();
  }

  private replaceFavorite(id: number, flag: boolean): void {
    this.resultList = withFlag(this.resultList, id, flag);
    const feed = this.homeFeed;
    if (feed !== undefined) {
      const featured = withFlag(feed.featured, id, flag);
      const latest = withFlag(feed.latest, id, flag);
      if (featured !== feed.featured || latest !== feed.latest) {
        this.homeFeed = new HomeFeed({ ...feed, featured, latest });
      }
    }
    const flagged = (detail: PropertyDetailData) =>
      new PropertyDetailData({ ...detail, card: detail.card.copyWith({ isFavorite: flag }) });
    const detail = this.openListing;
    if (detail !== undefined && detail.card.id === id) this.openListing = flagged(detail);
    const kept = this.keptListings.get(id);
    if (kept !== undefined) this.keptListings.keep(id, flagged(kept));
    if (!flag)
      this.favoriteList = Object.freeze(this.favoriteList.filter((card) => card.id !== id));
  }
}
