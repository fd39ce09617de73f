// A small stand-in of the website's browsing and member endpoints on the loopback server,
// with the app-wide objects wired to it as the app's root wires them.
import { AppObjects } from '../src/core/app-objects';
import { ApiClient } from '../src/core/network/api-client';
import { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import { SecureTokenStore } from '../src/core/storage/secure-token-store';
import { AccountWorkspace } from '../src/features/account/account-workspace';
import { AuthController } from '../src/features/auth/auth-controller';
import { AuthRepository } from '../src/features/auth/auth-repository';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import { PropertyRepository } from '../src/features/properties/property-repository';
import type { JsonObject } from '../src/data/json-reading';
import { apiPath, loopbackClient } from './loopback-api';
import { sendJson, type LoopbackServer, type RecordedRequest } from './loopback-server';

type Json = JsonObject;

/** Status 0 drops the connection without an answer, as a lost network does. */
export type SiteAnswer = { status: number; body: unknown };

/** An answer for one route: fixed, or made per request (it may wait). */
export type SiteRoute =
  SiteAnswer | ((request: RecordedRequest) => SiteAnswer | Promise<SiteAnswer>);

/**
 * `POST login` hands this out and the member check compares against it, so a site started with any
 * other `storedToken` is answered as a guest.
 */
export const memberToken = 'member-token';

/**
 * `fields` is spread last and so wins over the defaults. `listing(2)` costs 2000, shown as
 * '$2,000'; `listing(2, { name: 'Loft' })` changes only the name.
 */
export function listing(id: number, fields: Json = {}): Json {
  return {
    id,
    name: `Listing ${id}`,
    price: { amount: id * 1000, currency: 'USD', formatted: `$${id},000` },
    location: 'Harbour',
    ...fields,
  };
}

export const sampleFeed = {
  purposes: [
    { value: 'sale', label: 'For sale' },
    { value: 'rent', label: 'For rent' },
  ],
  categories: [{ id: 2, name: 'Villa', properties_count: 4 }],
  locations: [{ id: 4, name: 'Harbour', properties_count: 12 }],
  features: [],
  sorts: [{ value: 'date_desc', label: 'Newest' }],
};

export interface BrowsingSite {
  readonly objects: AppObjects;
  readonly auth: AuthController;
  readonly client: ApiClient;
  readonly tokens: MemoryKeyValueStore;
  readonly catalog: () => PropertyCatalog;
  readonly workspace: () => AccountWorkspace;
  /** What the site holds; tests change it freely. */
  readonly state: {
    feed: Json;
    featured: Json[];
    latest: Json[];
    listings: Json[];
    agents: Json[];
    saved: Set<number>;
    account: Json;
    offer: Json;
  };
  /** Replaces the answer of "METHOD path" (path below the API base, without query). */
  answer(route: string, answer: SiteRoute): void;
  /** Requests received for "METHOD path". */
  count(route: string): number;
  /** Signs in by e-mail as a member would on the login screen. */
  signIn(): Promise<void>;
}

/**
 * Builds the key that overrides, the standard routes and `count` all share, such as 'GET
 * properties/4'. The three must keep the same format or an override would silently never match.
 */
function routeOf(request: RecordedRequest): string {
  return `${request.method} ${apiPath(request)}`;
}

/**
 * Serves the routes on `server` and builds the app-wide objects over it. With
 * `storedToken` the device starts with a saved session, as after an app restart.
 */
export function startBrowsingSite(
  server: LoopbackServer,
  { storedToken }: { storedToken?: string } = {},
): BrowsingSite {
  // Read anew for each request, so a change made by a test shows in the next answer. The feed is
  // the shared `sampleFeed` object itself: replace `state.feed` rather than editing it in place,
  // or the edit carries over to other sites in the same test file.
  const state: BrowsingSite['state'] = {
    feed: sampleFeed,
    featured: [listing(1, { purpose_label: 'For sale' }), listing(2)],
    latest: [listing(3), listing(1, { purpose_label: 'For sale' })],
    listings: [listing(1), listing(2), listing(3), listing(4)],
    agents: [{ id: 9, name: 'Nadia Stone', username: 'nadia', properties_count: 5 }],
    saved: new Set<number>(),
    account: { name: 'Demo Member', email: 'demo@domora.test', credits: 3, free_credit: 1 },
    offer: { eligible: false },
  };
  // An entry stays in force until the same route is set again.
  const overrides = new Map<string, SiteRoute>();

  const member = (request: RecordedRequest) =>
    request.headers.authorization === `Bearer ${memberToken}`;
  // Returns copies with the favourite mark worked out per request, leaving `state` untouched. With
  // 2 saved, a member sees true on listing 2 and false on listing 1, while a guest sees false on
  // both. The mark comes after the spread, so it replaces any `is_favorite` set on the listing.
  const flagged = (request: RecordedRequest, items: Json[]) =>
    items.map((item) => ({
      ...item,
      is_favorite: member(request) && state.saved.has(item['id'] as number),
    }));
  // The first match wins. Listing 1 is in all three starting lists, so its detail comes from
  // `listings`, the copy without a purpose label.
  const byId = (id: number) =>
    [...state.listings, ...state.featured, ...state.latest].find((item) => item['id'] === id);

  // Paths holding an id are matched by pattern first, since the switch compares whole routes: 'GET
  // properties/4' is a detail, while 'GET properties' falls through to the list.
  const standard = (request: RecordedRequest): SiteAnswer => {
    const route = routeOf(request);
    const favorite = /^(POST|DELETE) properties\/(\d+)\/favorite$/.exec(route);
    if (favorite) {
      if (!member(request)) return { status: 401, body: { message: 'Unauthenticated.' } };
      const id = Number(favorite[2]);
      // A set makes repeats harmless: saving twice or removing an unsaved id still answers 200
      // with the resulting state. The id is not checked against the listings.
      if (favorite[1] === 'POST') state.saved.add(id);
      else state.saved.delete(id);
      return { status: 200, body: { data: { is_favorite: state.saved.has(id) } } };
    }
    const detail = /^GET properties\/(\d+)$/.exec(route);
    if (detail) {
      const found = byId(Number(detail[1]));
      if (!found) return { status: 404, body: { message: 'Not found.' } };
      return { status: 200, body: { data: flagged(request, [found])[0] } };
    }
    switch (route) {
      case 'GET home':
        return {
          status: 200,
          body: {
            data: {
              ...state.feed,
              featured: flagged(request, state.featured),
              latest: flagged(request, state.latest),
            },
          },
        };
      case 'GET agents':
        return { status: 200, body: { data: { items: state.agents } } };
      case 'GET properties':
        // The query is ignored: whatever page or filter is asked for, all listings come back as
        // page 1 of 1.
        return {
          status: 200,
          body: {
            data: {
              items: flagged(request, state.listings),
              meta: { current_page: 1, last_page: 1, total: state.listings.length },
            },
          },
        };
      case 'GET favorites': {
        if (!member(request)) return { status: 401, body: { message: 'Unauthenticated.' } };
        // Keeps the order in which ids were saved and drops those that match no listing.
        const saved = [...state.saved].map(byId).filter((item) => item !== undefined);
        return { status: 200, body: { data: flagged(request, saved) } };
      }
      case 'POST login':
        // The submitted credentials are not looked at, so every login succeeds unless a test
        // overrides this route.
        return { status: 200, body: { data: { token: memberToken, account: state.account } } };
      case 'GET me':
        return member(request)
          ? { status: 200, body: { data: state.account } }
          : { status: 401, body: { message: 'Unauthenticated.' } };
      case 'GET logout':
        return { status: 200, body: {} };
      case 'GET offers/active':
        return { status: 200, body: { data: state.offer } };
      default:
        // Naming the route in the message shows which request a test forgot to provide for.
        return { status: 404, body: { message: `No route ${route}` } };
    }
  };

  server.handler = async (request, response) => {
    // An override is looked up before the standard routes, so it also replaces their member checks
    // and changes to `state`. A function is awaited, which is what lets `heldAnswer` keep a
    // request open.
    const override = overrides.get(routeOf(request));
    const answer =
      override === undefined
        ? standard(request)
        : typeof override === 'function'
          ? await override(request)
          : override;
    if (answer.status === 0) response.destroy();
    else sendJson(response, answer.status, answer.body);
  };

  const tokens = new MemoryKeyValueStore(
    storedToken === undefined ? {} : { domora_access_token: storedToken },
  );
  const tokenStore = new SecureTokenStore(tokens);
  // The token is passed as a reader, not a value, because signing in stores it only after the
  // client is built.
  const client = loopbackClient(server, () => tokenStore.read());
  const auth = new AuthController({
    googleIdToken: async () => undefined,
    repository: new AuthRepository(client),
    tokenStore,
  });
  // Set afterwards because the two need each other: the controller's repository is built on the
  // client, and the client reports a refused session to the controller.
  client.onUnauthorized = auth.expireSession;
  const objects = new AppObjects()
    .provide(AuthController, auth)
    .provide(ApiClient, client)
    .provideLazy(PropertyCatalog, () => new PropertyCatalog(new PropertyRepository(client)))
    .provideLazy(AccountWorkspace, () => new AccountWorkspace(client));

  return {
    objects,
    auth,
    client,
    tokens,
    // A function, so that starting a site does not itself ask for the lazily provided catalog.
    catalog: () => objects.get(PropertyCatalog),
    workspace: () => objects.get(AccountWorkspace),
    state,
    answer: (route, answer) => overrides.set(route, answer),
    count: (route) => server.requests.filter((request) => routeOf(request) === route).length,
    signIn: () => auth.login('demo@domora.test', 'domora-demo'),
  };
}

/** A route answer that waits until the test lets it go. */
export function heldAnswer(answer: SiteAnswer): {
  route: SiteRoute;
  release: () => void;
} {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when this
  // function returns; the empty function above only gives the variable a starting value.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All requests to the route share one gate. Once released it stays open, so later requests are
  // answered without waiting, and releasing before the first request or twice does no harm.
  return {
    route: async () => {
      await gate;
      return answer;
    },
    release: () => release(),
  };
}
