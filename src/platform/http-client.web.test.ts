/**
 * The browser's transport against real servers on loopback: fetch, FormData and Blob are
 * Node's, and XMLHttpRequest is jsdom's, as a page on another origin has it.
 *
 * @jest-environment node
 */
import type { ServerResponse } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

import { cookieJarFetch, emptyCookieJar } from '../../test/cookie-jar-fetch';
import {
  LoopbackServer,
  multipartParts,
  sendJson,
  type RecordedRequest,
} from '../../test/loopback-server';
import { appendFilePart } from '../../test/node-upload-part';
import { ApiClient, redirectRefusedMessage } from '../core/network/api-client';
import { httpClient } from './http-client';

// The page is on another origin than the servers, as the web build is in a journey; true when
// the request was the browser's preflight, now answered.
function crossOrigin(request: RecordedRequest, response: ServerResponse): boolean {
  // A wildcard origin is enough because the requests carry no credentials; browsers refuse it for
  // those that do.
  response.setHeader('Access-Control-Allow-Origin', '*');
  // Authorization has to be named, as a wildcard would not cover it.
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type');
  if (request.method !== 'OPTIONS') return false;
  // The answer is finished here, so a handler must write nothing more once this function returns
  // true.
  response.writeHead(204).end();
  return true;
}

/**
 * Leaves out preflight OPTIONS requests, so counts and positions refer to real uploads only.
 */
const posts = (of: LoopbackServer) => of.requests.filter((request) => request.method === 'POST');

/**
 * Kept so afterAll can put it back. The browser client looks up globalThis.fetch at each call,
 * which is why replacing it after the import still takes effect.
 */
const nodeFetch = globalThis.fetch;
let server: LoopbackServer;
let elsewhere: LoopbackServer;
let folder: string;
beforeAll(async () => {
  server = await LoopbackServer.start();
  elsewhere = await LoopbackServer.start();
  folder = await mkdtemp(join(tmpdir(), 'domora-upload-'));
  // A page on the website's own origin keeps the cookies the website sets.
  globalThis.fetch = cookieJarFetch as unknown as typeof fetch;
  // The url gives the page a real origin; jsdom's default, about:blank, has none to compare with
  // the server's.
  globalThis.XMLHttpRequest = new JSDOM('', { url: 'http://localhost/' }).window.XMLHttpRequest;
});
afterAll(async () => {
  globalThis.fetch = nodeFetch;
  // Node has no XMLHttpRequest of its own, so the global is removed rather than restored.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
  await Promise.all([server.close(), elsewhere.close(), rm(folder, { recursive: true })]);
});
// Recorded requests and cookies would otherwise carry over, and the tests below count requests and
// read them by position.
beforeEach(() => {
  server.reset();
  elsewhere.reset();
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

/**
 * Writes a real file for the upload to read and returns its file URI. Names must differ within the
 * folder, or the later photo overwrites the earlier one.
 */
async function photo(name: string, bytes: string): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return `file://${path}`;
}

it('neither keeps nor sends a cookie the website sets', async () => {
  server.handler = (_request, response) =>
    sendJson(response, 200, {}, { 'Set-Cookie': 'laravel_session=member-one; Path=/' });

  // Two calls are needed: the first brings the cookie in, the second would send it back.
  await client().post('logout');
  await client().get('home');

  expect(server.requests.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
});

describe('photo uploads', () => {
  it('sends every part to the website', async () => {
    server.handler = (request, response) => {
      if (!crossOrigin(request, response)) sendJson(response, 200, { data: { id: 7 } });
    };
    // Both photos use the same field name, so neither may replace the other in the form.
    const files = [
      { field: 'images[]', path: await photo('front.jpg', 'front bytes') },
      { field: 'images[]', path: await photo('garden.jpg', 'garden bytes') },
    ];

    await expect(client().upload('my-properties/7/images', files)).resolves.toEqual({
      data: { id: 7 },
    });

    // File names are compared together with contents, which proves that each body kept its own
    // name and that the order held.
    expect(
      multipartParts(posts(server)[0]!).map((part) => [part.fileName, String(part.body)]),
    ).toEqual([
      ['front.jpg', 'front bytes'],
      ['garden.jpg', 'garden bytes'],
    ]);
  });

  // These two statuses matter because a client that follows them repeats the method and the body,
  // so the photos themselves would be sent again.
  it.each([307, 308])('never follow a %i elsewhere', async (status) => {
    server.handler = (request, response) => {
      // The preflight must get its normal answer first; only the upload itself is redirected.
      if (crossOrigin(request, response)) return;
      response.writeHead(status, { Location: `${elsewhere.origin}/api/v1/my-properties/7/images` });
      response.end();
    };
    // The other server would accept the upload, so a followed redirect would make the call succeed
    // and the test fail.
    elsewhere.handler = (request, response) => {
      if (!crossOrigin(request, response)) sendJson(response, 200, { data: { id: 7 } });
    };
    const files = [{ field: 'images[]', path: await photo('front.jpg', 'front bytes') }];

    await expect(client().upload('my-properties/7/images', files)).rejects.toMatchObject({
      message: redirectRefusedMessage,
    });
    // Exactly one upload arrived, so the refusal was not followed by another try.
    expect(posts(server)).toHaveLength(1);
    // Checked without the POST filter, so even a preflight to the other address would fail the
    // test.
    expect(elsewhere.requests).toEqual([]);
  });
});
