/**
 * The browser's fetch stands here as Node's, with a cookie jar as a page on the website's own
 * origin has.
 *
 * @jest-environment node
 */
import { cookieJarFetch, emptyCookieJar } from '../../test/cookie-jar-fetch';
import { LoopbackServer, sendJson } from '../../test/loopback-server';
import { appendFilePart } from '../../test/node-upload-part';
import { ApiClient } from '../core/network/api-client';
import { httpClient } from './http-client';

let server: LoopbackServer;
const browserFetch = globalThis.fetch;
beforeAll(async () => {
  server = await LoopbackServer.start();
  globalThis.fetch = cookieJarFetch as unknown as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = browserFetch;
  await server.close();
});
beforeEach(() => {
  server.reset();
  emptyCookieJar();
});

function client(): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api/v1`,
    httpClient,
    appendFilePart,
    tokenReader: async () => undefined,
    currencyHeaderSource: async () => undefined,
  });
}

it('neither keeps nor sends a cookie the website sets', async () => {
  server.handler = (_request, response) =>
    sendJson(response, 200, {}, { 'Set-Cookie': 'laravel_session=member-one; Path=/' });

  await client().post('logout');
  await client().get('home');

  expect(server.requests.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
});
