import type { HttpClient } from '../core/network/api-client';
import { xhrExchange } from './xhr-exchange';

// Multipart uploads go through XMLHttpRequest, the browser's only way to report bytes sent.
// No cookie is kept or sent: the session is the bearer token alone, and ends with it.
export const httpClient: HttpClient = (url, request) =>
  request.body instanceof FormData
    ? xhrExchange(url, request)
    : globalThis.fetch(url, { ...request, credentials: 'omit' });
