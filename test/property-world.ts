// Real stores over a loopback website for the browsing screens: a catalog, a session that is
// signed in or not, and routes a test answers per request.
import { AppObjects } from '../src/core/app-objects';
import { ApiClient } from '../src/core/network/api-client';
import { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import { SecureTokenStore } from '../src/core/storage/secure-token-store';
import { AuthController } from '../src/features/auth/auth-controller';
import { AuthRepository } from '../src/features/auth/auth-repository';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { apiPath, loopbackClient } from './loopback-api';
import { type LoopbackServer, type RecordedRequest, sendJson } from './loopback-server';

export type RouteAnswer = { status?: number; body?: unknown };
/** Answers "METHOD path" (path below the API base, without the query). */
export type Route =
  | RouteAnswer
  | ((request: RecordedRequest, query: URLSearchParams) => RouteAnswer | Promise<RouteAnswer>);

export type PropertyWorld = {
  objects: AppObjects;
  catalog: PropertyCatalog;
  auth: AuthController;
  routes: Record<string, Route>;
  /** "METHOD path?query" of every request after the session was set up. */
  requests: () => string[];
};

/** Listing JSON as the website sends it; `id` also names and prices it. */
export function listingJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Listing ${id}`,
    price: { amount: id * 1000, currency: 'AED', formatted: `AED ${id},000` },
    location: 'Harbour',
    is_favorite: false,
    ...extra,
  };
}

/** A search answer: page `page` of `lastPage`, 12 listings numbered from the page. */
export function searchPage(page: number, lastPage: number, total = lastPage * 12): RouteAnswer {
  const items = Array.from({ length: 12 }, (_, index) => listingJson((page - 1) * 12 + index + 1));
  return { body: { data: { items, meta: { current_page: page, last_page: lastPage, total } } } };
}

/** Sets up the stores over `server`; `signedIn` restores a member session first. */
export async function propertyWorld(
  server: LoopbackServer,
  { signedIn = false }: { signedIn?: boolean } = {},
): Promise<PropertyWorld> {
  const routes: Record<string, Route> = {
    'GET me': { body: { data: { name: 'Dana Member', email: 'dana@domora.test' } } },
  };
  server.handler = async (request, response) => {
    const path = apiPath(request);
    const route = routes[`${request.method} ${path}`];
    if (route === undefined) return sendJson(response, 404, { message: `No route ${path}` });
    const query = new URL(request.url, server.origin).searchParams;
    const answer = typeof route === 'function' ? await route(request, query) : route;
    sendJson(response, answer.status ?? 200, answer.body ?? {});
  };
  const tokenStore = new SecureTokenStore(
    new MemoryKeyValueStore(signedIn ? { domora_access_token: 'member-token' } : {}),
  );
  const client = loopbackClient(server, () => tokenStore.read());
  const auth = new AuthController({
    googleIdToken: async () => undefined,
    repository: new AuthRepository(client),
    tokenStore,
  });
  await auth.restore();
  const catalog = new PropertyCatalog(new PropertyRepository(client));
  const seenBefore = server.requests.length;
  return {
    objects: new AppObjects()
      .provide(AuthController, auth)
      .provide(ApiClient, client)
      .provide(PropertyCatalog, catalog),
    catalog,
    auth,
    routes,
    requests: () =>
      server.requests
        .slice(seenBefore)
        .map(
          (request) =>
            `${request.method} ${apiPath(request)}${new URL(request.url, server.origin).search}`,
        ),
  };
}

/** A promise with its resolve, for answers a test releases when it chooses. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
