import { fetch as undiciFetch } from 'undici';

import { ApiClient, type HttpClient, type TokenReader } from '../src/core/network/api-client';
import type { LoopbackServer, RecordedRequest } from './loopback-server';
import { appendFilePart } from './node-upload-part';

/** A real ApiClient talking to the loopback server, signed in with a test token unless told. */
export function loopbackClient(
  server: LoopbackServer,
  tokenReader: TokenReader = async () => 'test-token',
): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api/v1`,
    httpClient: undiciFetch as unknown as HttpClient,
    appendFilePart,
    tokenReader,
    currencyHeaderSource: async () => undefined,
  });
}

/** A recorded request's path below the API base, without the query. */
export function apiPath(request: RecordedRequest): string {
  return new URL(request.url, 'http://loopback').pathname.replace(/^\/api\/v1\//, '');
}

/** A recorded request as method, path below the API base, query and decoded JSON body (if any). */
export function described(request: RecordedRequest): {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
} {
  return {
    method: request.method,
    path: apiPath(request),
    query: Object.fromEntries(new URL(request.url, 'http://loopback').searchParams),
    body:
      request.text === '' || request.headers['content-type'] !== 'application/json'
        ? undefined
        : JSON.parse(request.text),
  };
}
