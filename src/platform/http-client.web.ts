import type { HttpClient } from '../core/network/api-client';

// Photo uploads go through fetch as well: XMLHttpRequest would follow a 307 or 308 to any
// address and send the photos there again, and it cannot be told not to. The browser's fetch
// reports no bytes sent, so an upload shows the busy bar instead of its share sent.
// No cookie is kept or sent: the session is the bearer token alone, and ends with it.
export const httpClient: HttpClient = (url, { method, headers, body, signal, redirect }) =>
  globalThis.fetch(url, { method, headers, body, signal, redirect, credentials: 'omit' });
