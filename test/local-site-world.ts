// The app's objects wired as the app wires them, over the local website itself rather than the
// loopback site of test/world.ts: its real member listings, credits, renewals and photo uploads.
// The device's store is in memory.
import { Agent, fetch as undiciFetch, type RequestInit } from 'undici';

import { startSite, type RunningSite } from '../local-site/server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../local-site/state/seed';
import { createAppObjects, wireApp } from '../src/app-wiring';
import type { AppObjects } from '../src/core/app-objects';
import type { HttpClient } from '../src/core/network/api-client';
import { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import { AccountWorkspace } from '../src/workspace/account-workspace';
import type { AuthController } from '../src/features/auth/auth-controller';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import { countingClient, untilIdle } from './world';

export interface LocalSiteWorld {
  readonly site: RunningSite;
  readonly objects: AppObjects;
  readonly auth: AuthController;
  readonly workspace: AccountWorkspace;
  readonly catalog: PropertyCatalog;
  /** "METHOD path" below the API base, without the query, of every request sent, in order. */
  readonly requests: readonly string[];
  /** The same requests with their queries: "METHOD path?query". */
  readonly asked: readonly string[];
  count(route: string): number;
  /** The JSON bodies sent to "METHOD path", in order. */
  bodiesSent(route: string): unknown[];
  /** Signs the demo member in, as the login page does. */
  signIn(): Promise<void>;
  /** As the loopback world's: the frames asked for have run, every request is answered. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** A fresh local website and the app over it, signed in as the demo member unless told. */
export async function startLocalSiteWorld({ signedIn = true } = {}): Promise<LocalSiteWorld> {
  const site = await startSite();
  const dispatcher = new Agent({ connect: { ca: site.ca } });
  const requests: string[] = [];
  const asked: string[] = [];
  const bodies: { route: string; body: unknown }[] = [];
  const sending = ((url: string, request: RequestInit & { method: string }) => {
    const address = new URL(url);
    const route = `${request.method} ${address.pathname.replace(/^\/api\/v1\//, '')}`;
    requests.push(route);
    asked.push(`${decodeURIComponent(route)}${address.search}`);
    if (typeof request.body === 'string') bodies.push({ route, body: JSON.parse(request.body) });
    return undiciFetch(url, { ...request, dispatcher });
  }) as unknown as HttpClient;
  const { httpClient, open } = countingClient(sending);
  const { controller, client, currencyStore } = wireApp({
    apiBaseUrl: site.url,
    keyValueStore: new MemoryKeyValueStore(),
    httpClient,
    googleIdToken: () => async () => undefined,
  });
  const objects = createAppObjects(controller, client, currencyStore);
  const signIn = () => controller.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  if (signedIn) await signIn();
  return {
    site,
    objects,
    auth: controller,
    workspace: objects.get(AccountWorkspace),
    catalog: objects.get(PropertyCatalog),
    requests,
    asked,
    count: (route) => requests.filter((sent) => sent === route).length,
    bodiesSent: (route) => bodies.filter((sent) => sent.route === route).map((sent) => sent.body),
    signIn,
    idle: () => untilIdle(open),
    close: async () => {
      await dispatcher.close();
      await site.close();
    },
  };
}
