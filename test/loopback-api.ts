import { fetch as undiciFetch } from 'undici';

import { ApiClient, type HttpClient } from '../src/core/network/api-client';
import type { LoopbackServer, RecordedRequest } from './loopback-server';

/** A real ApiClient, signed in with a test token, talking to the loopback server. */
export function loopbackClient(server: LoopbackServer): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api/v1`,
    httpClient: undiciFetch as unknown as HttpClient,
    tokenReader: async () => 'test-token',
    currencyHeaderSource: async () => undefined,
  });
}

/** A recorded request as method, path below the API base, query and decoded JSON body (if any). */
export function described(request: RecordedRequest): {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
} {
  const url = new URL(request.url, 'http://loopback');
  return {
    method: request.method,
    path: url.pathname.replace(/^\/api\/v1\//, ''),
    query: Object.fromEntries(url.searchParams),
    body:
      request.text === '' || request.headers['content-type'] !== 'application/json'
        ? undefined
        : JSON.parse(request.text),
  };
}
