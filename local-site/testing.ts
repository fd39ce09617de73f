import { Agent, fetch as undiciFetch, type RequestInit, type Response } from 'undici';

import { ApiClient, type HttpClient } from '../src/core/network/api-client';
import type { JsonObject } from '../src/data/json-reading';
import { appendFilePart } from '../test/node-upload-part';
import type { RunningSite } from './server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './state/seed';

/**
 * The app's own ApiClient pointed at a local site, over undici with the site's certificate
 * trusted, so tests speak to the site exactly as the app does. Token and currency are settable.
 */
export class SiteClient {
  token: string | undefined;
  /** The code the member chose by hand; sent as the two currency headers. */
  currency: string | undefined;
  readonly api: ApiClient;
  private readonly dispatcher: Agent;

  constructor(
    readonly site: RunningSite,
    timeouts?: { json?: number; upload?: number },
  ) {
    this.dispatcher = new Agent({ connect: { ca: site.ca } });
    const httpClient = ((url: string, request: RequestInit) =>
      undiciFetch(url, { ...request, dispatcher: this.dispatcher })) as unknown as HttpClient;
    this.api = new ApiClient({
      baseUrl: site.url,
      httpClient,
      appendFilePart,
      tokenReader: async () => this.token,
      currencyHeaderSource: async () =>
        this.currency ? { 'X-Currency': this.currency, 'X-Currency-Choice': 'manual' } : undefined,
      timeouts,
    });
  }

  async signIn(email = DEFAULT_DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD): Promise<string> {
    const answer = await this.api.post('login', { email, password });
    const data = answer.data as JsonObject;
    this.token = String(data.token);
    return this.token;
  }

  /** A plain request to the site (pages, pictures, malformed bodies), certificate trusted. */
  fetch(path: string, init: RequestInit = {}): Promise<Response> {
    return undiciFetch(`${this.site.origin}${path}`, { ...init, dispatcher: this.dispatcher });
  }

  close(): Promise<void> {
    return this.dispatcher.close();
  }
}

/** The "data" of an answer as an object; fails loudly when it is not one. */
export function dataOf(answer: JsonObject): JsonObject {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`"data" is not an object: ${JSON.stringify(answer).slice(0, 200)}`);
  }
  return data as JsonObject;
}

export function listOf(answer: JsonObject, key?: string): JsonObject[] {
  const value = key ? dataOf(answer)[key] : answer.data;
  if (!Array.isArray(value)) throw new Error(`Not a list: ${JSON.stringify(value).slice(0, 200)}`);
  return value as JsonObject[];
}
