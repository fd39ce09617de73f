/**
 * XMLHttpRequest as a browser has it (jsdom's), against a real server on loopback.
 *
 * @jest-environment jsdom
 */
import type { ServerResponse } from 'node:http';

import { LoopbackServer, multipartParts, sendJson } from '../../test/loopback-server';
import type { HttpRequest } from '../core/network/api-client';
import { xhrExchange } from './xhr-exchange';

// The test page lives on another origin than the server, as the app's web build does in a journey.
function allowCrossOrigin(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type');
  response.setHeader('Access-Control-Expose-Headers', 'Content-Type');
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.handler = (request, response) => {
    allowCrossOrigin(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    sendJson(response, 422, { message: 'Too big.' }, { 'Content-Type': 'application/json' });
  };
});

function request(fields: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    signal: new AbortController().signal,
    redirect: 'manual',
    ...fields,
  };
}

it('sends the headers and every multipart part, and reads the answer as bytes', async () => {
  const form = new FormData();
  form.append('images[]', new Blob(['first'], { type: 'application/octet-stream' }), 'a.jpg');
  form.append('images[]', new Blob(['second'], { type: 'application/octet-stream' }), 'b.jpg');

  const answer = await xhrExchange(`${server.origin}/api/v1/up`, request({ body: form }));

  const sent = server.requests.find((each) => each.method === 'POST')!;
  expect(sent.headers.authorization).toBe('Bearer t');
  expect(
    multipartParts(sent).map((part) => [part.field, part.fileName, String(part.body)]),
  ).toEqual([
    ['images[]', 'a.jpg', 'first'],
    ['images[]', 'b.jpg', 'second'],
  ]);
  expect(answer.status).toBe(422);
  expect(answer.headers.get('content-type')).toBe('application/json');
  expect(new TextDecoder().decode(await answer.arrayBuffer())).toBe('{"message":"Too big."}');
});

it('fails when the connection breaks', async () => {
  // jsdom reports the broken socket on its virtual console as well.
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server.handler = (_request, response) => {
    response.socket?.destroy();
  };
  await expect(xhrExchange(`${server.origin}/up`, request({ body: 'x' }))).rejects.toThrow(
    TypeError,
  );
  report.mockRestore();
});

it.each([
  ['before sending', true],
  ['while waiting for the answer', false],
])('stops when aborted %s', async (_name, early) => {
  server.handler = () => undefined;
  const controller = new AbortController();
  if (early) controller.abort();
  const sending = xhrExchange(`${server.origin}/up`, request({ signal: controller.signal }));
  if (!early) controller.abort();
  await expect(sending).rejects.toThrow('aborted');
});

it('tells when it followed a redirect, which it cannot be told to refuse', async () => {
  server.handler = (request, response) => {
    allowCrossOrigin(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (request.url === '/up') {
      response.writeHead(307, { Location: `${server.origin}/moved` }).end();
    } else {
      sendJson(response, 200, {});
    }
  };
  const answer = await xhrExchange(`${server.origin}/up`, request({ body: 'x' }));
  expect(answer.redirected).toBe(true);
  const direct = await xhrExchange(`${server.origin}/moved`, request({ body: 'x' }));
  expect(direct.redirected).toBe(false);
});

describe('cookies', () => {
  const page = 'http://localhost';
  const platformXhr = globalThis.XMLHttpRequest;
  // React Native's XMLHttpRequest starts with credentials on, and jsdom's keeps a real jar.
  class NativeLikeXhr extends platformXhr {
    constructor() {
      super();
      this.withCredentials = true;
    }
  }
  beforeEach(() => {
    globalThis.XMLHttpRequest = NativeLikeXhr;
    server.handler = (request, response) => {
      response.setHeader('Access-Control-Allow-Origin', page);
      response.setHeader('Access-Control-Allow-Credentials', 'true');
      response.setHeader('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type');
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      sendJson(response, 200, {}, { 'Set-Cookie': 'laravel_session=member-one; Path=/' });
    };
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = platformXhr;
  });

  it('neither keeps nor sends a cookie the website sets', async () => {
    await xhrExchange(`${server.origin}/up`, request({ body: 'x' }));
    await xhrExchange(`${server.origin}/up`, request({ body: 'x' }));

    const posts = server.requests.filter((each) => each.method === 'POST');
    expect(posts.map((each) => each.headers.cookie)).toEqual([undefined, undefined]);
  });
});
