import type { HttpClient } from '../core/network/api-client';

export const httpClient: HttpClient = (url, request) => globalThis.fetch(url, request);
