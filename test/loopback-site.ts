// A small website on the loopback server for screen tests: the browsing and member endpoints
// the screens call, answered from a state the test changes, and any route answered by hand.
import { apiPath, described } from './loopback-api';
import { sendJson, sendText, type LoopbackServer, type RecordedRequest } from './loopback-server';

/** JSON as the website sends it. */
export type Json = Record<string, unknown>;

/**
 * Status 0 drops the connection without an answer, as a lost network does; `html` answers
 * with that page in place of JSON, as a gateway or a portal does.
 */
export type SiteAnswer = { status?: number; body?: unknown; html?: string };

/** The answer of one route: fixed, or made per request (it may wait). */
export type SiteRoute =
  | SiteAnswer
  | ((request: RecordedRequest, query: URLSearchParams) => SiteAnswer | Promise<SiteAnswer>);

/** The token the site hands out at sign-in and takes as a member's. */
export const memberToken = 'member-token';

/** Listing JSON as the website sends it; `id` also names and prices it. */
export function listingJson(id: number, extra: Json = {}) {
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
export function searchPage(page: number, lastPage: number, total = lastPage * 12): SiteAnswer {
  const items = Array.from({ length: 12 }, (_, index) => listingJson((page - 1) * 12 + index + 1));
  return { body: { data: { items, meta: { current_page: page, last_page: lastPage, total } } } };
}

export const sampleFeed: Json = {
  purposes: [
    { value: 'sale', label: 'For sale' },
    { value: 'rent', label: 'For rent' },
  ],
  categories: [{ id: 2, name: 'Villa', properties_count: 4 }],
  locations: [{ id: 4, name: 'Harbour', properties_count: 12 }],
  features: [],
  sorts: [{ value: 'date_desc', label: 'Newest' }],
};

/** What the site holds; tests change it freely. */
export interface SiteState {
  feed: Json;
  featured: Json[];
  latest: Json[];
  /** Every search answers these, on one page. */
  listings: Json[];
  agents: Json[];
  /** Ids the member has saved. */
  saved: Set<number>;
  /** The member as "me" and the sign-in answer describe them. */
  account: Json;
  offer: Json;
}

function initialState(): SiteState {
  return {
    feed: sampleFeed,
    featured: [listingJson(1, { purpose_label: 'For sale' }), listingJson(2)],
    latest: [listingJson(3), listingJson(1, { purpose_label: 'For sale' })],
    listings: [listingJson(1), listingJson(2), listingJson(3), listingJson(4)],
    agents: [{ id: 9, name: 'Nadia Stone', username: 'nadia', properties_count: 5 }],
    saved: new Set<number>(),
    account: { name: 'Demo Member', email: 'demo@domora.test', credits: 3, free_credit: 1 },
    offer: { eligible: false },
  };
}

const unauthenticated: SiteAnswer = { status: 401, body: { message: 'Unauthenticated.' } };

/** "METHOD path", the path below the API base without the query. */
export function routeOf(request: RecordedRequest): string {
  return `${request.method} ${apiPath(request)}`;
}

export class LoopbackSite {
  readonly state = initialState();
  private readonly answers = new Map<string, SiteRoute>();
  private readonly firstRequest: number;

  /** Serves the site on `server` from now on, in place of its handler. */
  constructor(private readonly server: LoopbackServer) {
    this.firstRequest = server.requests.length;
    server.handler = async (request, response) => {
      const answer = await this.answerTo(request);
      if (answer.status === 0) response.destroy();
      else if (answer.html !== undefined) {
        sendText(response, answer.status ?? 200, answer.html, 'text/html; charset=utf-8');
      } else sendJson(response, answer.status ?? 200, answer.body ?? {});
    };
  }

  /** Answers "METHOD path" (below the API base, without the query) this way from now on. */
  answer(route: string, answer: SiteRoute): void {
    this.answers.set(route, answer);
  }

  /** Requests received for "METHOD path". */
  count(route: string): number {
    return this.received().filter((request) => routeOf(request) === route).length;
  }

  /** "METHOD path?query" of every request received, in order. */
  requests(): string[] {
    return this.received().map(
      (request) => `${routeOf(request)}${new URL(request.url, this.server.origin).search}`,
    );
  }

  /** The last request received, or the last for "METHOD path": its path, query and JSON body. */
  last(route?: string): {
    method: string;
    path: string;
    query: Record<string, string>;
    body: Json;
    headers: RecordedRequest['headers'];
  } {
    const matching = this.received().filter(
      (request) => route === undefined || routeOf(request) === route,
    );
    const found = matching.at(-1);
    if (found === undefined) throw new Error(`No request ${route ?? ''} was received.`);
    const request = described(found);
    return { ...request, body: (request.body ?? {}) as Json, headers: found.headers };
  }

  private received(): RecordedRequest[] {
    return this.server.requests.slice(this.firstRequest);
  }

  private async answerTo(request: RecordedRequest): Promise<SiteAnswer> {
    const given = this.answers.get(routeOf(request));
    if (given === undefined) return this.standard(request);
    if (typeof given !== 'function') return given;
    return given(request, new URL(request.url, this.server.origin).searchParams);
  }

  private standard(request: RecordedRequest): SiteAnswer {
    const state = this.state;
    const route = routeOf(request);
    const member = request.headers.authorization === `Bearer ${memberToken}`;
    const flagged = (items: Json[]) =>
      items.map((item) => ({
        ...item,
        is_favorite: member && state.saved.has(item['id'] as number),
      }));
    const byId = (id: number) =>
      [...state.listings, ...state.featured, ...state.latest].find((item) => item['id'] === id);

    const favorite = /^(POST|DELETE) properties\/(\d+)\/favorite$/.exec(route);
    if (favorite) {
      if (!member) return unauthenticated;
      const id = Number(favorite[2]);
      if (favorite[1] === 'POST') state.saved.add(id);
      else state.saved.delete(id);
      return { body: { data: { is_favorite: state.saved.has(id) } } };
    }
    const detail = /^GET properties\/(\d+)$/.exec(route);
    if (detail) {
      const found = byId(Number(detail[1]));
      if (!found) return { status: 404, body: { message: 'Not found.' } };
      return { body: { data: flagged([found])[0] } };
    }
    switch (route) {
      case 'GET home':
        return {
          body: {
            data: {
              ...state.feed,
              featured: flagged(state.featured),
              latest: flagged(state.latest),
            },
          },
        };
      case 'GET agents':
        return { body: { data: { items: state.agents } } };
      case 'GET properties':
        return {
          body: {
            data: {
              items: flagged(state.listings),
              meta: { current_page: 1, last_page: 1, total: state.listings.length },
            },
          },
        };
      case 'GET favorites': {
        if (!member) return unauthenticated;
        const saved = [...state.saved].map(byId).filter((item) => item !== undefined);
        return { body: { data: flagged(saved) } };
      }
      case 'POST login':
        return { body: { data: { token: memberToken, account: state.account } } };
      case 'GET me':
        return member ? { body: { data: state.account } } : unauthenticated;
      case 'GET logout':
        return { body: {} };
      case 'GET offers/active':
        return { body: { data: state.offer } };
      default:
        return { status: 404, body: { message: `No route ${route}` } };
    }
  }
}

/** A route answer that waits until the test lets it go. */
export function heldAnswer(answer: SiteAnswer): { route: SiteRoute; release: () => void } {
  const gate = deferred();
  return {
    route: async () => {
      await gate.promise;
      return answer;
    },
    release: () => gate.resolve(),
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
