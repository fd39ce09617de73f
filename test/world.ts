// The world of a screen test: the app-wide objects wired as the app wires them, over a real
// HTTP client, with the device's store in memory. `testWorlds()` puts it over the loopback
// site, whose answers the test chooses; test/local-site-world.ts puts the same app over the
// local website itself.
import { act } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import type { AppObjects } from '../src/core/app-objects';
import type { ConnectionStore, ConnectivitySource } from '../src/core/connection';
import type { ApiClient, HttpAnswer, HttpClient } from '../src/core/network/api-client';
import { ResumeStore } from '../src/core/resume/resume-store';
import { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import { AccountWorkspace } from '../src/workspace/account-workspace';
import type { AuthController, GoogleIdTokenSource } from '../src/features/auth/auth-controller';
import type { CurrencyStore } from '../src/features/currency/currency-store';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import { createAppObjects, wireApp } from '../src/composition/app-wiring';
import { LoopbackServer } from './loopback-server';
import { LoopbackSite, memberToken, type SiteRoute, type SiteState } from './loopback-site';
import { appendFilePart } from './node-upload-part';
import { DRAWING_PAUSE_MS } from './settle-drawing';

export type WorldOptions = {
  /** The member's session is restored before the test starts. */
  signedIn?: boolean;
  /** The device holds this token from an earlier run; nothing restores it yet. */
  storedToken?: string;
  /** Google's answer on the device, given the client; by default the member cancels. */
  googleIdToken?: (client: ApiClient) => GoogleIdTokenSource;
};

/** The app as a test holds it, whichever website it talks to. */
export interface TestApp {
  readonly objects: AppObjects;
  readonly auth: AuthController;
  readonly client: ApiClient;
  readonly currencyStore: CurrencyStore;
  /** The device's connection, online until the test says otherwise. */
  readonly connectivity: TestConnectivity;
  /** The device's encrypted store. */
  readonly tokens: MemoryKeyValueStore;
  /** What the app keeps for its next start, over `tokens`. */
  readonly resume: ResumeStore;
  /** The app's parts as `main` gives them to the root (`DomoraApp`). */
  readonly root: {
    readonly controller: AuthController;
    readonly client: ApiClient;
    readonly currencyStore: CurrencyStore;
    readonly connection: ConnectionStore;
    readonly resume: ResumeStore;
  };
  /** Made at the first look-up, as in the app. */
  readonly catalog: PropertyCatalog;
  readonly workspace: AccountWorkspace;
  /**
   * Resolves once the app has nothing left to do: the frames it asked for have run and no
   * request it sent is still unanswered. What a screen did not do by then, it does not do:
   * this is how a test shows that nothing was sent. A held answer keeps it waiting.
   */
  idle(): Promise<void>;
}

export interface TestWorld extends TestApp {
  readonly site: LoopbackSite;
  /** The site's state; tests change it freely. */
  readonly state: SiteState;
  /** Answers "METHOD path" (below the API base, without the query) this way from now on. */
  answer(route: string, answer: SiteRoute): void;
  /** Requests the site received for "METHOD path". */
  count(route: string): number;
  /** "METHOD path?query" of every request the site received, in order. */
  requests(): string[];
  /** The last request received, or the last for "METHOD path": its path, query and JSON body. */
  last: LoopbackSite['last'];
  /** Signs in by e-mail as a member would on the login screen. */
  signIn(): Promise<void>;
}

/** The device's connection as the test sets it; call `set` inside act, as it redraws. */
export class TestConnectivity implements ConnectivitySource {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

/** The HTTP client, counting the exchanges still open: sent, and the answer not yet read. */
function countingClient(fetch: HttpClient): { httpClient: HttpClient; open: () => number } {
  let open = 0;
  const httpClient: HttpClient = async (url, request) => {
    open += 1;
    let answer: HttpAnswer;
    try {
      answer = await fetch(url, request);
    } catch (error) {
      open -= 1;
      throw error;
    }
    // A redirect's body is never read.
    if (answer.status >= 300 && answer.status < 400) {
      open -= 1;
      return answer;
    }
    return {
      status: answer.status,
      type: answer.type,
      redirected: answer.redirected,
      headers: answer.headers,
      arrayBuffer: async () => {
        try {
          return await answer.arrayBuffer();
        } finally {
          open -= 1;
        }
      },
    };
  };
  return { httpClient, open: () => open };
}

// Turns of the event loop with nothing open before the app counts as idle: a frame asked for
// in one turn runs in the next, and the request it starts is open by the one after.
const QUIET_TURNS = 3;

export type TestAppOptions = {
  apiBaseUrl: string;
  /** How requests reach the website; undici's fetch unless told. */
  fetch?: HttpClient;
  /** The device holds this token from an earlier run; nothing restores it yet. */
  storedToken?: string;
  /** Google's answer on the device, given the client; by default the member cancels. */
  googleIdToken?: (client: ApiClient) => GoogleIdTokenSource;
  /** The device's encrypted store as an earlier run of the app left it. */
  device?: MemoryKeyValueStore;
};

/** The app's objects over the website at `apiBaseUrl`, wired as `main` wires them. */
export function wireTestApp({
  apiBaseUrl,
  fetch = undiciFetch as unknown as HttpClient,
  storedToken,
  googleIdToken = () => async () => undefined,
  device,
}: TestAppOptions): TestApp {
  const tokens =
    device ??
    new MemoryKeyValueStore(storedToken === undefined ? {} : { domora_access_token: storedToken });
  const { httpClient, open } = countingClient(fetch);
  const connectivity = new TestConnectivity();
  const { controller, client, currencyStore, connection, resume } = wireApp({
    apiBaseUrl,
    keyValueStore: tokens,
    httpClient,
    appendFilePart,
    googleIdToken,
    connectivity,
  });
  const objects = createAppObjects(controller, client, currencyStore, connection, resume);
  return {
    objects,
    auth: controller,
    client,
    currencyStore,
    connectivity,
    tokens,
    resume,
    root: { controller, client, currencyStore, connection, resume },
    get catalog() {
      return objects.get(PropertyCatalog);
    },
    get workspace() {
      return objects.get(AccountWorkspace);
    },
    idle: async () => {
      for (let quiet = 0; quiet < QUIET_TURNS;) {
        // The last quiet turn outlasts the drawing the answers set off (a list's batched cell
        // update, an animation's end), so it lands inside act and not after the test.
        const pause = quiet === QUIET_TURNS - 1 ? DRAWING_PAUSE_MS : 0;
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, pause)));
        quiet = open() === 0 ? quiet + 1 : 0;
      }
    },
  };
}

/** Builds a world over `server`, which from now on serves a fresh loopback site. */
export async function createTestWorld(
  server: LoopbackServer,
  { signedIn = false, storedToken, googleIdToken }: WorldOptions = {},
): Promise<TestWorld> {
  const site = new LoopbackSite(server);
  const app = wireTestApp({
    apiBaseUrl: `${server.origin}/api/v1`,
    storedToken: signedIn ? memberToken : storedToken,
    googleIdToken,
  });
  if (signedIn) await app.auth.restore();
  return {
    objects: app.objects,
    auth: app.auth,
    client: app.client,
    currencyStore: app.currencyStore,
    connectivity: app.connectivity,
    tokens: app.tokens,
    resume: app.resume,
    root: app.root,
    get catalog() {
      return app.catalog;
    },
    get workspace() {
      return app.workspace;
    },
    idle: app.idle,
    site,
    state: site.state,
    answer: (route, answer) => site.answer(route, answer),
    count: (route) => site.count(route),
    requests: () => site.requests(),
    last: (route) => site.last(route),
    signIn: () => app.auth.login('demo@domora.test', 'domora-demo'),
  };
}

/**
 * One loopback server for the test file, started before its first test and closed after its
 * last; the function returned builds a fresh world over it, for one test.
 */
export function testWorlds(): (options?: WorldOptions) => Promise<TestWorld> {
  let server: LoopbackServer | undefined;
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server?.close());
  return (options) => {
    if (!server) throw new Error('Worlds are made inside tests and their hooks.');
    server.reset();
    return createTestWorld(server, options);
  };
}
