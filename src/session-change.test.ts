import { Agent, fetch as undiciFetch, type RequestInit } from 'undici';

import { startSite, type RunningSite } from '../local-site/server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, OTHER_MEMBERS } from '../local-site/state/seed';
import { appendFilePart } from '../test/node-upload-part';
import { createAppObjects, wireApp } from './composition/app-wiring';
import type { HttpClient } from './core/network/api-client';
import { MemoryKeyValueStore } from './core/storage/key-value-store';
import { AccountWorkspace } from './workspace/account-workspace';
import type { PropertyCardData } from './data/property-models';
import { PropertyCatalog } from './features/properties/property-catalog';
import { eventually } from '../test/eventually';

let site: RunningSite;
let dispatcher: Agent;

beforeAll(async () => {
  site = await startSite();
  dispatcher = new Agent({ connect: { ca: site.ca } });
});
afterAll(async () => {
  await dispatcher.close();
  await site.close();
});

/** The app's long-lived objects as start-up wires them, over the local site. */
function app() {
  // The answer to a held path waits on its way back to the app until the test lets it go.
  const held = new Map<string, Promise<void>>();
  const sent: string[] = [];
  const apiPath = new URL(site.url).pathname;
  const keyValueStore = new MemoryKeyValueStore();
  const httpClient = (async (url: string, request: RequestInit) => {
    const path = new URL(url).pathname.slice(apiPath.length + 1);
    sent.push(path);
    const answer = await undiciFetch(url, { ...request, dispatcher });
    const gate = held.get(path);
    held.delete(path);
    await gate;
    return answer;
  }) as unknown as HttpClient;
  const wired = wireApp({
    apiBaseUrl: site.url,
    keyValueStore,
    httpClient,
    appendFilePart,
    googleIdToken: () => async () => undefined,
  });
  const objects = createAppObjects(
    wired.controller,
    wired.client,
    wired.currencyStore,
    wired.connection,
  );
  return {
    controller: wired.controller,
    workspace: objects.get(AccountWorkspace),
    catalog: objects.get(PropertyCatalog),
    keyValueStore,
    /** The paths asked for, in order. */
    sent,
    /** Holds the next answer of each path until the returned function is called. */
    hold(...paths: string[]): () => void {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      for (const path of paths) held.set(path, gate);
      return release;
    },
  };
}

type App = ReturnType<typeof app>;

/** Member A signs out as the Account tab does, the shell clears, and `next` takes over. */
async function signOutThen({ controller, workspace, catalog }: App, next: 'guest' | 'member') {
  workspace.clear();
  await controller.logout();
  catalog.clearPrivateState();
  workspace.clear();
  if (next === 'member') await controller.login(OTHER_MEMBERS.fresh, DEFAULT_DEMO_PASSWORD);
}

const hearts = (cards: readonly PropertyCardData[]) => cards.filter((card) => card.isFavorite);

describe.each(['guest', 'member'] as const)("A's late answers, with a %s next", (next) => {
  it("leave none of A's credits or listings in the workspace", async () => {
    const world = app();
    const { workspace } = world;
    await world.controller.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await workspace.loadCredits();
    await workspace.loadProperties();
    expect(workspace.credits.current.data?.credits).toBeGreaterThan(0);
    expect(workspace.properties.current.data.items.length).toBeGreaterThan(0);

    const release = world.hold('credits', 'my-properties');
    const late = [workspace.loadCredits(), workspace.loadProperties()];
    await signOutThen(world, next);
    if (next === 'member') {
      await workspace.loadCredits();
      await workspace.loadProperties();
    }
    const held = () =>
      [workspace.credits.current, workspace.properties.current].map(({ data, error }) => ({
        data,
        error,
      }));
    const before = held();
    release();
    await Promise.all(late);

    expect(held()).toEqual(before);
    expect(workspace.credits.current.data?.credits ?? 0).toBe(0);
    expect(workspace.credits.current.data?.lots ?? []).toEqual([]);
    expect(workspace.properties.current.data.items).toEqual([]);
    expect([workspace.credits.current.error, workspace.properties.current.error]).toEqual([
      undefined,
      undefined,
    ]);
    expect([workspace.credits.current.loading, workspace.properties.current.loading]).toEqual([
      false,
      false,
    ]);
  });

  it("leave none of A's hearts in the results or the home feed", async () => {
    const world = app();
    const { catalog } = world;
    const feed = () => [
      ...(catalog.feed.current.data.feed?.featured ?? []),
      ...(catalog.feed.current.data.feed?.latest ?? []),
    ];
    await world.controller.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await catalog.search();
    await catalog.loadHome();
    expect(
      hearts(catalog.results.current.data.items).length + hearts(feed()).length,
    ).toBeGreaterThan(0);

    const release = world.hold('properties', 'home');
    const late = [catalog.search({ refresh: true }), catalog.loadHome({ refresh: true })];
    await signOutThen(world, next);
    release();
    await Promise.all(late);

    expect(catalog.results.current.data.items.length).toBeGreaterThan(0);
    expect(feed().length).toBeGreaterThan(0);
    expect([hearts(catalog.results.current.data.items), hearts(feed())]).toEqual([[], []]);
    expect([catalog.results.current.loading, catalog.feed.current.loading]).toEqual([false, false]);
  });
});

describe.each([
  ['signs out', ({ controller }: App) => controller.logout()],
  [
    "'s session expires",
    async ({ workspace }: App) => {
      site.state.revokeAllTokens(site.state.memberByEmail(DEFAULT_DEMO_EMAIL)!);
      await workspace.loadTransactions();
    },
  ],
])('when the member %s with no page there to clear', (_, end) => {
  it("the workspace lets go of the member's data by itself", async () => {
    const world = app();
    const { workspace } = world;
    await world.controller.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await Promise.all([workspace.loadCredits(), workspace.loadProperties()]);
    expect(workspace.credits.current.data).toBeDefined();

    await end(world);

    expect(world.controller.isSignedIn).toBe(false);
    expect([workspace.credits.current.data, workspace.properties.current.data.items]).toEqual([
      undefined,
      [],
    ]);
    expect(workspace.transactions.current.error).toBeUndefined();
  });
});

describe('a sign-out while a sign-in is on its way', () => {
  it('wins: the member stays signed out, on the device and on the website', async () => {
    const world = app();
    const { controller } = world;
    const release = world.hold('login');
    const signingIn = controller.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await controller.logout();
    release();
    await signingIn;

    expect(controller.isSignedIn).toBe(false);
    expect(controller.session).toBe(0);
    // The token the website gave is forgotten here and given back there.
    expect(world.keyValueStore.snapshot()).toEqual({});
    await eventually('the logout request', () => world.sent.includes('logout'));
    expect(world.sent).toEqual(['login', 'logout']);
    await controller.restore();
    expect(controller.isSignedIn).toBe(false);
  });

  it('does not stop a sign-in after the session of the member before had ended', async () => {
    const world = app();
    const { controller } = world;
    await controller.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await controller.logout();
    await controller.login(OTHER_MEMBERS.fresh, DEFAULT_DEMO_PASSWORD);

    expect(controller.account?.email).toBe(OTHER_MEMBERS.fresh);
    expect(controller.session).toBeGreaterThan(0);
  });
});
