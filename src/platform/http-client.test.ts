/*
 * Checks the device transport for cookie leaks by sending two requests through a real ApiClient to
 * a loopback server. The fetch in use has a cookie jar, so a cookie would come back on the second
 * request if the transport allowed it.
 */
import { LoopbackServer, sendJson } from '../../test/loopback-server';
import { emptyCookieJar } from '../../test/cookie-jar-fetch';
import { appendFilePart } from '../../test/node-upload-part';
import { ApiClient } from '../core/network/api-client';
import { httpClient } from './http-client';

// Expo's fetch keeps cookies in the platform's jar; the stand-in keeps them the same way.
jest.mock('expo/fetch', () => ({
  fetch: jest.requireActual('../../test/cookie-jar-fetch').cookieJarFetch,
}));

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The jar is shared by the whole module, so it is emptied before each test.
  emptyCookieJar();
});

it('neither keeps nor sends a cookie the website sets', async () => {
  // Every answer sets the cookie, including the one to the logout request.
  server.handler = (_request, response) =>
    sendJson(response, 200, {}, { 'Set-Cookie': 'laravel_session=member-one; Path=/' });
  const client = new ApiClient({
    baseUrl: `${server.origin}/api/v1`,
    httpClient,
    appendFilePart,
    tokenReader: async () => undefined,
    currencyHeaderSource: async () => undefined,
  });

  await client.post('logout');
  await client.get('home');

  // The second undefined is the telling one: by then the server has already set its cookie.
  expect(server.requests.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
});
