import { fetch } from 'expo/fetch';

import type { HttpClient } from '../core/network/api-client';
import { xhrExchange } from './xhr-exchange';

// Expo's fetch hands over the answer's bytes as sent, so the client decodes them itself.
// Multipart uploads go through XMLHttpRequest, which streams the files and reports bytes sent;
// the app's start turns redirect following off for it (app.config.ts), so a redirect reaches
// the client as it came and no photo is sent on to another address.
// No cookie is kept or sent: the platform's jar outlives a sign-out, so a cookie the website
// set would go along with the next member's requests.
export const httpClient: HttpClient = (url, request) =>
  request.body instanceof FormData
    ? xhrExchange(url, request)
    : fetch(url, { ...request, credentials: 'omit' });
