// The test world's app (test/world.ts) over the local website itself rather than the loopback
// site: its real member listings, credits, renewals and photo uploads.
import { Agent, fetch as undiciFetch, type RequestInit } from 'undici';

import { startSite, type RunningSite } from '../local-site/server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../local-site/state/seed';
import type { HttpClient } from '../src/core/network/api-client';
import type { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import { wireTestApp, type TestApp } from './world';

export interface LocalSiteWorld extends TestApp {
  readonly site: RunningSite;
  /** "METHOD path" below the API base, without the query, of every request sent, in order. */
  readonly requests: readonly string[];
  /** The same requests with their queries: "METHOD path?query". */
  readonly asked: readonly string[];
  count(route: string): number;
  /** The JSON bodies sent to "METHOD path", in order. */
  bodiesSent(route: string): unknown[];
  /**
   * Holds the next request to "METHOD path" as it leaves, its headers already set, until the
   * function returned lets it go; `idle()` waits for it meanwhile.
   */
  hold(route: string): () => void;
  /**
   * Holds the website's answer to the next request to "METHOD path" on its way back to the
   * app, the website having answered already, until the function returned lets it go.
   */
  holdAnswer(route: string): () => void;
  /** Signs the demo member in, as the login page does. */
  signIn(): Promise<void>;
  /**
   * The app ended by the system and started again over the same device store and website:
   * a second app whose objects start afresh. The first app is not to be used after it.
   */
  restart(): LocalSiteWorld;
  close(): Promise<void>;
}

/** A fresh local website and the app over it, signed in as the demo member unless told. */
export async function startLocalSiteWorld({ signedIn = true } = {}): Promise<LocalSiteWorld> {
  const site = await startSite();
  const dispatcher = new Agent({ connect: { ca: site.ca } });
  const world = appOver(site, dispatcher);
  if (signedIn) await world.signIn();
  return world;
}

function appOver(
  site: RunningSite,
  dispatcher: Agent,
  device?: MemoryKeyValueStore,
): LocalSiteWorld {
  const requests: string[] = [];
  const asked: string[] = [];
  const bodies: { route: string; body: unknown }[] = [];
  const held = new Map<string, Promise<void>>();
  const heldAnswers = new Map<string, Promise<void>>();
  const gate = (gates: Map<string, Promise<void>>, route: string) => {
    let release = () => {};
    gates.set(
      route,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return release;
  };
  const fetch = (async (url: string, request: RequestInit & { method: string }) => {
    const address = new URL(url);
    const route = `${request.method} ${address.pathname.replace(/^\/api\/v1\//, '')}`;
    requests.push(route);
    asked.push(`${decodeURIComponent(route)}${address.search}`);
    if (typeof request.body === 'string') bodies.push({ route, body: JSON.parse(request.body) });
    const leaving = held.get(route);
    held.delete(route);
    await leaving;
    const answer = await undiciFetch(url, { ...request, dispatcher });
    const back = heldAnswers.get(route);
    heldAnswers.delete(route);
    await back;
    return answer;
  }) as unknown as HttpClient;
  const app = wireTestApp({ apiBaseUrl: site.url, fetch, device });
  const signIn = () => app.auth.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  return {
    site,
    objects: app.objects,
    auth: app.auth,
    client: app.client,
    currencyStore: app.currencyStore,
    connectivity: app.connectivity,
    tokens: app.tokens,
    resume: app.resume,
    root: app.root,
    workspace: app.workspace,
    catalog: app.catalog,
    idle: app.idle,
    requests,
    asked,
    count: (route) => requests.filter((sent) => sent === route).length,
    bodiesSent: (route) => bodies.filter((sent) => sent.route === route).map((sent) => sent.body),
    hold: (route) => gate(held, route),
    holdAnswer: (route) => gate(heldAnswers, route),
    signIn,
    restart: () => appOver(site, dispatcher, app.tokens),
    close: async () => {
      await dispatcher.close();
      await site.close();
    },
  };
}
