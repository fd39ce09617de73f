// The test world over the real local website instead of the loopback one: the app-wide objects
// wired as the app wires them, over a fresh site with its seeded records and its faults, and
// every request written down. For screens whose answers are the site's own (agents, news,
// referral, offers).
import { Agent, fetch as undiciFetch, type RequestInit } from 'undici';

import { startSite, type RunningSite } from '../local-site/server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../local-site/state/seed';
import { createAppObjects, wireApp } from '../src/app-wiring';
import type { AppObjects } from '../src/core/app-objects';
import type { HttpClient } from '../src/core/network/api-client';
import { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import type { AuthController } from '../src/features/auth/auth-controller';

export interface SiteWorld {
  readonly site: RunningSite;
  readonly objects: AppObjects;
  readonly auth: AuthController;
  /** "METHOD path?query" of every request sent so far, the path below the API base. */
  readonly requests: string[];
  /** Requests sent so far whose "METHOD path" (without the query) is `route`. */
  count(route: string): number;
  /** The JSON bodies sent to "METHOD path", in order. */
  bodiesSent(route: string): unknown[];
  /** Signs the demo member in, as the login page does. */
  signIn(): Promise<void>;
  close(): Promise<void>;
}

export async function startSiteWorld(): Promise<SiteWorld> {
  const site = await startSite();
  const dispatcher = new Agent({ connect: { ca: site.ca } });
  const requests: string[] = [];
  const bodies: { route: string; body: unknown }[] = [];
  const httpClient = ((url: string, request: RequestInit) => {
    const address = new URL(url);
    const path = address.pathname.slice(new URL(site.url).pathname.length + 1);
    const route = `${request.method ?? 'GET'} ${decodeURIComponent(path)}`;
    requests.push(`${route}${address.search}`);
    if (typeof request.body === 'string') bodies.push({ route, body: JSON.parse(request.body) });
    return undiciFetch(url, { ...request, dispatcher });
  }) as unknown as HttpClient;

  const {
    controller: auth,
    client,
    currencyStore,
  } = wireApp({
    apiBaseUrl: site.url,
    keyValueStore: new MemoryKeyValueStore(),
    httpClient,
    googleIdToken: () => async () => undefined,
  });
  const objects = createAppObjects(auth, client, currencyStore);

  return {
    site,
    objects,
    auth,
    requests,
    count: (route) => requests.filter((sent) => sent.split('?')[0] === route).length,
    bodiesSent: (route) => bodies.filter((sent) => sent.route === route).map((sent) => sent.body),
    signIn: () => auth.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD),
    close: async () => {
      await dispatcher.close();
      await site.close();
    },
  };
}
