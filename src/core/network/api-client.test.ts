import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch as undiciFetch } from 'undici';

import { LoopbackServer, multipartParts, sendJson, sendText } from '../../../test/loopback-server';
import { appendFilePart } from '../../../test/node-upload-part';
import { eventually } from '../../../test/eventually';
import { unsendableHeaderValues } from '../../../test/unsendable-header-values';
import type { JsonObject } from './json-value';
import {
  ApiClient,
  deviceStoreFailureMessage,
  photosTooLargeMessage,
  photoTooLargeMessage,
  guestRefusedMessage,
  redirectRefusedMessage,
  unsendableRequestMessage,
  type ApiClientOptions,
  type HttpClient,
} from './api-client';
import { ApiException } from './api-exception';
import { FormatError } from './format-error';

const connectionMessage =
  "We couldn't connect to Domora. Please check your internet connection and try again.";

const httpClient = undiciFetch as unknown as HttpClient;

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function makeClient(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api/v1`,
    httpClient,
    appendFilePart,
    tokenReader: async () => undefined,
    currencyHeaderSource: async () => undefined,
    ...options,
  });
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('Expected the call to fail.');
}

async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await failure(promise);
  if (!(error instanceof ApiException)) throw error;
  return error;
}

describe('request headers', () => {
  const currency = { 'X-Currency': 'EUR', 'X-Currency-Choice': 'manual' };

  it.each([
    { name: 'a guest without a currency', token: undefined, currency: undefined },
    { name: 'an empty stored token', token: '', currency: undefined },
    { name: 'a member', token: 'tok-123', currency: undefined },
    { name: 'a member with a chosen currency', token: 'tok-123', currency },
    { name: 'a guest with a chosen currency', token: undefined, currency },
  ])('sends the right headers for $name', async ({ token, currency: chosen }) => {
    const client = makeClient({
      tokenReader: async () => token,
      currencyHeaderSource: async () => chosen,
    });
    await client.get('me');
    const { headers } = server.onlyRequest;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(token ? `Bearer ${token}` : undefined);
    expect(headers['x-currency']).toBe(chosen ? 'EUR' : undefined);
    expect(headers['x-currency-choice']).toBe(chosen ? 'manual' : undefined);
  });

  it.each(unsendableHeaderValues)(
    'sends nothing with a header holding %s, and says so apart from a lost connection',
    async (_, code) => {
      const client = makeClient({
        currencyHeaderSource: async () => ({ 'X-Currency': code, 'X-Currency-Choice': 'manual' }),
      });
      const error = await apiFailure(client.get('me'));
      expect(error.message).toBe(unsendableRequestMessage);
      expect(error.message).not.toBe(connectionMessage);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('reads the token and the currency for every request', async () => {
    let token = 'first';
    const client = makeClient({ tokenReader: async () => token });
    await client.get('me');
    token = 'second';
    await client.post('logout');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('request URL and body', () => {
  it.each<{ path: string; query: Record<string, string> | undefined; url: string }>([
    { path: 'home', query: undefined, url: '/api/v1/home' },
    { path: 'properties?page=9', query: {}, url: '/api/v1/properties?page=9' },
    { path: 'properties?page=9', query: undefined, url: '/api/v1/properties?page=9' },
    { path: 'properties?page=9', query: { page: '2' }, url: '/api/v1/properties?page=2' },
    {
      path: 'properties',
      query: { q: 'sea view & pool', city: 'Łódź' },
      url: '/api/v1/properties?q=sea+view+%26+pool&city=%C5%81%C3%B3d%C5%BA',
    },
  ])('GET $path with query $query goes to $url', async ({ path, query, url }) => {
    await makeClient().get(path, query);
    expect(server.onlyRequest).toMatchObject({ method: 'GET', url, text: '' });
  });

  it.each<{
    method: string;
    call: (client: ApiClient, body: JsonObject) => Promise<unknown>;
    body: JsonObject;
  }>([
    {
      method: 'POST',
      call: (client, body) => client.post('login', body),
      body: { email: 'zoë@example.com', password: 'p@ss wörd' },
    },
    {
      method: 'PUT',
      call: (client, body) => client.put('me', body),
      body: { name: 'Ana', phone: null, tags: [1, 'two'] },
    },
    {
      method: 'DELETE',
      call: (client, body) => client.delete('my-properties/4/images', body),
      body: { image_ids: [7, 8] },
    },
  ])(
    '$method sends its body as UTF-8 JSON with the plain JSON type',
    async ({ method, call, body }) => {
      await call(makeClient(), body);
      const request = server.onlyRequest;
      expect(request.method).toBe(method);
      expect(request.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request.text)).toEqual(body);
    },
  );

  it.each<{ name: string; call: (client: ApiClient) => Promise<unknown>; method: string }>([
    { name: 'POST', call: (client) => client.post('logout'), method: 'POST' },
    { name: 'DELETE', call: (client) => client.delete('properties/3/favorite'), method: 'DELETE' },
  ])('$name without a body sends none', async ({ call, method }) => {
    await call(makeClient());
    expect(server.onlyRequest).toMatchObject({ method, text: '' });
    expect(server.onlyRequest.headers['content-type']).toBe('application/json');
  });
});

describe('upload', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'domora-upload-'));
    await writeFile(join(folder, 'front.jpg'), Buffer.from([0xff, 0xd8, 0x00, 0x01]));
    await writeFile(join(folder, 'back side.png'), Buffer.from('second file'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('posts one part per file, in order, with the file names and the member headers', async () => {
    const client = makeClient({
      tokenReader: async () => 'tok',
      currencyHeaderSource: async () => ({ 'X-Currency': 'USD', 'X-Currency-Choice': 'manual' }),
    });
    const result = await client.upload('my-properties/5/images', [
      { field: 'images[]', path: join(folder, 'front.jpg') },
      { field: 'images[]', path: join(folder, 'back side.png') },
    ]);
    expect(result).toEqual({});
    const request = server.onlyRequest;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/my-properties/5/images' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok',
      'x-currency': 'USD',
      'x-currency-choice': 'manual',
    });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(request);
    expect(
      parts.map(({ field, fileName, contentType }) => ({ field, fileName, contentType })),
    ).toEqual([
      { field: 'images[]', fileName: 'front.jpg', contentType: 'application/octet-stream' },
      { field: 'images[]', fileName: 'back side.png', contentType: 'application/octet-stream' },
    ]);
    expect([...(parts[0]?.body ?? [])]).toEqual([0xff, 0xd8, 0x00, 0x01]);
    expect(parts[1]?.body.toString()).toBe('second file');
  });

  it('treats its answer like any other', async () => {
    server.answerJson(422, { message: 'The avatar must be an image.' });
    const error = await apiFailure(
      makeClient().upload('update-avatar', [{ field: 'avatar', path: join(folder, 'front.jpg') }]),
    );
    expect(error).toMatchObject({ message: 'The avatar must be an image.', statusCode: 422 });
    expect(server.onlyRequest.headers.authorization).toBeUndefined();
  });

  it.each([
    {
      name: 'one photo, from a proxy page',
      files: 1,
      type: 'text/html',
      message: photoTooLargeMessage,
    },
    {
      name: 'two photos, from a proxy page',
      files: 2,
      type: 'text/html',
      message: photosTooLargeMessage,
    },
    {
      name: 'two photos, in the website’s words',
      files: 2,
      type: 'application/json',
      message: photosTooLargeMessage,
    },
  ])('says a 413 for $name is too large to upload', async ({ files, type, message }) => {
    const body =
      type === 'text/html'
        ? '<html><h1>413 Request Entity Too Large</h1></html>'
        : JSON.stringify({ message: 'The request is too large.' });
    server.handler = (_request, response) => sendText(response, 413, body, type);
    const paths = ['front.jpg', 'back side.png'].slice(0, files).map((name) => join(folder, name));
    const error = await apiFailure(
      makeClient().upload(
        'my-properties/5/images',
        paths.map((path) => ({ field: 'images[]', path })),
      ),
    );
    expect(error).toMatchObject({ message, statusCode: 413 });
    expect(error).not.toBeInstanceOf(FormatError);
  });
});

describe('answers', () => {
  it.each([
    { name: '204 without a body', status: 204, body: '', result: {} },
    {
      name: '200 with an object',
      status: 200,
      body: '{"data":{"id":1}}',
      result: { data: { id: 1 } },
    },
    { name: '200 with an array', status: 200, body: '[1,2]', result: {} },
    { name: '201 with a number', status: 201, body: '7', result: {} },
    {
      name: '200 whose "error" is not the JSON value true',
      status: 200,
      body: '{"error":"true","message":"fine"}',
      result: { error: 'true', message: 'fine' },
    },
  ])('$name is a success', async ({ status, body, result }) => {
    server.handler = (_request, response) =>
      sendText(response, status, body, status === 204 ? undefined : 'application/json');
    await expect(makeClient().get('home')).resolves.toEqual(result);
  });

  it.each([
    {
      name: '200 with "error" true',
      status: 200,
      body: { error: true, message: 'Not enough credits.' },
      expected: { message: 'Not enough credits.', statusCode: 200, fields: {} },
    },
    {
      name: '422 with a blank message and field errors',
      status: 422,
      body: {
        message: '  ',
        errors: { email: ['The email has already been taken.', 'Too long.'], name: 'Required.' },
      },
      expected: {
        message: 'The email has already been taken.',
        statusCode: 422,
        fields: { email: 'The email has already been taken.', name: 'Required.' },
      },
    },
    {
      name: '422 whose first field error is plain text',
      status: 422,
      body: { errors: { name: 'Required.', email: ['Invalid.'] } },
      expected: {
        message: 'Something went wrong. Please try again.',
        statusCode: 422,
        fields: { name: 'Required.', email: 'Invalid.' },
      },
    },
    {
      name: '422 with a message kept as written',
      status: 422,
      body: { message: ' Check the form. ', errors: { email: ['Invalid.'] } },
      expected: { message: ' Check the form. ', statusCode: 422, fields: { email: 'Invalid.' } },
    },
    {
      name: '500 leaking SQLSTATE',
      status: 500,
      body: { message: 'SQLSTATE[23000]: Integrity constraint', errors: { email: ['Taken.'] } },
      expected: {
        message: 'Something went wrong. Please try again.',
        statusCode: 500,
        fields: { email: 'Taken.' },
      },
    },
    {
      name: '500 leaking a count query',
      status: 500,
      body: { message: 'Error (SQL: select count(*) as aggregate from users)' },
      expected: { message: 'Something went wrong. Please try again.', statusCode: 500, fields: {} },
    },
    {
      name: '404 with an empty object',
      status: 404,
      body: {},
      expected: { message: 'Something went wrong. Please try again.', statusCode: 404, fields: {} },
    },
    {
      name: '422 with a numeric field error',
      status: 422,
      body: { errors: { price: [0] } },
      expected: { message: '0', statusCode: 422, fields: { price: '0' } },
    },
  ])('$name raises an ApiException', async ({ status, body, expected }) => {
    server.answerJson(status, body);
    const error = await apiFailure(makeClient().post('packages/1/checkout', {}));
    expect({ message: error.message, statusCode: error.statusCode, fields: error.fields }).toEqual(
      expected,
    );
  });

  it.each([
    { name: 'HTML on 200', status: 200, body: '<html>Maintenance</html>', type: 'text/html' },
    { name: 'broken JSON', status: 200, body: '{"data":', type: 'application/json' },
  ])('$name raises a FormatError in words, without a status', async ({ status, body, type }) => {
    server.handler = (_request, response) => sendText(response, status, body, type);
    const error = await failure(makeClient().get('home'));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({
      message: 'Something went wrong. Please try again.',
      statusCode: undefined,
      reason: 'The answer is not JSON.',
    });
  });

  it.each([
    { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' },
    { status: 503, body: 'Service Unavailable', type: 'text/plain' },
    { status: 413, body: '<html>Request Entity Too Large</html>', type: 'text/html' },
    { status: 500, body: '{"message":', type: 'application/json' },
  ])('a $status whose body is not JSON keeps its status', async ({ status, body, type }) => {
    server.handler = (_request, response) => sendText(response, status, body, type);
    const error = await apiFailure(makeClient().post('contact', {}));
    expect(error).not.toBeInstanceOf(FormatError);
    expect({ message: error.message, statusCode: error.statusCode, fields: error.fields }).toEqual({
      message: 'Something went wrong. Please try again.',
      statusCode: status,
      fields: {},
    });
  });
});

describe('401 answers', () => {
  it.each([
    { name: 'without a body', body: '', message: 'Your session has ended. Please sign in again.' },
    {
      name: 'with a message and field errors',
      body: JSON.stringify({ message: 'Invalid credentials.', errors: { email: ['Wrong.'] } }),
      message: 'Invalid credentials.',
    },
    {
      name: 'with an HTML page from a proxy',
      body: '<html>Unauthorized</html>',
      message: 'Your session has ended. Please sign in again.',
    },
    {
      name: "with the framework's bare word",
      body: JSON.stringify({ message: 'Unauthenticated.' }),
      message: 'Your session has ended. Please sign in again.',
    },
  ])('$name end the session before the caller sees the error', async ({ body, message }) => {
    server.handler = (_request, response) => sendText(response, 401, body, 'application/json');
    const events: string[] = [];
    const client = makeClient({ tokenReader: async () => 'tok-1' });
    client.onUnauthorized = () => events.push('session ended');
    const error = await apiFailure(client.get('me'));
    events.push('caller saw the error');
    expect(events).toEqual(['session ended', 'caller saw the error']);
    expect({ message: error.message, statusCode: error.statusCode, fields: error.fields }).toEqual({
      message,
      statusCode: 401,
      fields: {},
    });
  });

  it.each([
    { name: 'without a body', body: '', message: guestRefusedMessage },
    {
      name: "with the framework's bare word",
      body: JSON.stringify({ message: 'Unauthenticated.' }),
      message: guestRefusedMessage,
    },
    {
      name: 'with a message of its own',
      body: JSON.stringify({ message: 'Too many reset requests.' }),
      message: 'Too many reset requests.',
    },
  ])('to a request without a session, $name, say what the website refused', async (row) => {
    server.handler = (_request, response) => sendText(response, 401, row.body, 'application/json');
    const error = await apiFailure(makeClient().post('forgot-password', { email: 'a@b.test' }));
    expect(error).toMatchObject({ message: row.message, statusCode: 401 });
  });

  it('runs the callback once per 401 answer, and not for other failures', async () => {
    server.handler = (request, response) =>
      request.url.endsWith('/me')
        ? sendText(response, 401, '', undefined)
        : sendJson(response, 500, {});
    const client = makeClient();
    const onUnauthorized = jest.fn();
    client.onUnauthorized = onUnauthorized;
    await Promise.allSettled([client.get('me'), client.get('me'), client.get('home')]);
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it('raises the error when no callback is set', async () => {
    server.handler = (_request, response) => sendText(response, 401, '', undefined);
    await expect(apiFailure(makeClient().get('me'))).resolves.toMatchObject({ statusCode: 401 });
  });
});

describe('connection failures', () => {
  it('a refused connection has the connection message and no status', async () => {
    const closed = await LoopbackServer.start();
    const origin = closed.origin;
    await closed.close();
    const client = makeClient({ baseUrl: `${origin}/api/v1` });
    const error = await apiFailure(client.get('home'));
    expect(error).toMatchObject({ message: connectionMessage, statusCode: undefined, fields: {} });
  });

  it('a base URL that does not parse is a connection failure', async () => {
    const error = await apiFailure(makeClient({ baseUrl: 'not a url' }).get('home'));
    expect(error).toMatchObject({ message: connectionMessage, statusCode: undefined });
  });

  it.each<{ name: string; call: (client: ApiClient) => Promise<unknown> }>([
    { name: 'a JSON request', call: (client) => client.get('home') },
    { name: 'an upload', call: (client) => client.upload('update-avatar', []) },
  ])('$name whose answer head is late hits its time limit', async ({ call }) => {
    server.handler = () => undefined;
    const client = makeClient({ timeouts: { json: 150, upload: 150 } });
    const error = await apiFailure(call(client));
    expect(error).toMatchObject({ message: connectionMessage, statusCode: undefined });
  });

  describe('an upload on a platform that reports bytes sent', () => {
    // Reports bytes going out every 40 ms, `reports` times, while the site takes 600 ms.
    const reporting =
      (reports: number): HttpClient =>
      (url, request) => {
        let sent = 0;
        const ticker = setInterval(() => {
          if (sent === reports) return;
          sent += 1;
          request.onUploadProgress?.(sent, reports);
        }, 40);
        return httpClient(url, request).finally(() => clearInterval(ticker));
      };

    beforeEach(() => {
      server.handler = (_request, response) => {
        setTimeout(() => sendJson(response, 200, { ok: true }), 600);
      };
    });

    it('outlasts its limit while the bytes keep going, and tells the caller', async () => {
      const seen: number[] = [];
      const client = makeClient({ httpClient: reporting(100), timeouts: { upload: 250 } });
      await expect(client.upload('update-avatar', [], (sent) => seen.push(sent))).resolves.toEqual({
        ok: true,
      });
      expect(seen.length).toBeGreaterThan(3);
    });

    it('ends at its limit once the bytes stop', async () => {
      const client = makeClient({ httpClient: reporting(2), timeouts: { upload: 250 } });
      const error = await apiFailure(client.upload('update-avatar', []));
      expect(error).toMatchObject({ message: connectionMessage, statusCode: undefined });
    });
  });

  it('keeps only the upload limit for uploads', async () => {
    server.handler = (_request, response) => {
      setTimeout(() => sendJson(response, 200, { ok: true }), 250);
    };
    const client = makeClient({ timeouts: { json: 100, upload: 2_000 } });
    await expect(client.upload('update-avatar', [])).resolves.toEqual({ ok: true });
  });

  it.each<{ name: string; call: (client: ApiClient) => Promise<unknown> }>([
    { name: 'a JSON request', call: (client) => client.get('home') },
    { name: 'an upload', call: (client) => client.upload('update-avatar', []) },
  ])('$name whose body stalls after the head ends at its limit', async ({ call }) => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data":');
    };
    const client = makeClient({ timeouts: { json: 300, upload: 300 } });
    const started = Date.now();
    const error = await apiFailure(call(client));
    expect(error).toMatchObject({ message: connectionMessage, statusCode: undefined });
    // Well before the 60 s a test may take: the limit ended it, not the test.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('a body that arrives slowly within the limit is read whole', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data":');
      setTimeout(() => response.end('"late"}'), 100);
    };
    const client = makeClient({ timeouts: { json: 5_000 } });
    await expect(client.get('home')).resolves.toEqual({ data: 'late' });
  });

  it('a connection dropped during the body is a connection failure', async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"data":');
      setTimeout(() => response.destroy(), 50);
    };
    const error = await apiFailure(makeClient().get('home'));
    expect(error).toMatchObject({ message: connectionMessage, statusCode: undefined });
  });

  it.each<{ name: string; options: Partial<ApiClientOptions> }>([
    {
      name: 'the token',
      options: { tokenReader: () => Promise.reject(new Error('keystore locked')) },
    },
    {
      name: 'the currency choice',
      options: { currencyHeaderSource: () => Promise.reject(new Error('keystore locked')) },
    },
  ])('a failure reading $name is said in words and sends nothing', async ({ options }) => {
    const error = await apiFailure(makeClient(options).get('me'));
    expect(error).toMatchObject({ message: deviceStoreFailureMessage, statusCode: undefined });
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer charset', () => {
  const latin1 = Buffer.from('{"data":"Café Ñandú"}', 'latin1');
  const utf8 = Buffer.from('{"data":"Café Ñandú"}', 'utf8');

  it.each([
    { contentType: 'application/json; charset=ISO-8859-1', bytes: latin1 },
    { contentType: 'application/json; charset="latin1"', bytes: latin1 },
    { contentType: 'text/plain', bytes: latin1 },
    { contentType: undefined, bytes: latin1 },
    { contentType: 'application/json', bytes: utf8 },
    { contentType: 'application/json; charset=utf-8', bytes: utf8 },
    { contentType: 'text/html; charset=UTF-8', bytes: utf8 },
  ])('reads $contentType', async ({ contentType, bytes }) => {
    server.handler = (_request, response) => sendText(response, 200, bytes, contentType);
    await expect(makeClient().get('home')).resolves.toEqual({ data: 'Café Ñandú' });
  });
});

describe('redirects', () => {
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    elsewhere = await LoopbackServer.start();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => elsewhere.reset());

  it.each<{ status: number; location: () => string }>([
    { status: 307, location: () => `${elsewhere.origin}/api/v1/login` },
    { status: 308, location: () => `${elsewhere.origin}/api/v1/login` },
    { status: 302, location: () => `${elsewhere.origin}/api/v1/login` },
    // The same host in cleartext: this loopback server speaks plain HTTP to stand for it.
    { status: 308, location: () => `http://127.0.0.1:${server.port}/api/v1/again` },
    { status: 301, location: () => '/api/v1/again' },
  ])('a $status to $location is a failure and nothing is sent on', async ({ status, location }) => {
    server.handler = (request, response) =>
      request.url.endsWith('/login')
        ? sendText(response, status, '', undefined, { Location: location() })
        : sendJson(response, 200, { data: { token: 'from-elsewhere' } });
    const client = makeClient({ tokenReader: async () => 'member' });
    const error = await apiFailure(client.post('login', { email: 'a@x.io', password: 'secret' }));
    expect(error).toMatchObject({ message: redirectRefusedMessage, statusCode: undefined });
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/login']);
    expect(elsewhere.requests).toHaveLength(0);
  });

  it('a browser answer for a redirect it did not follow is the same failure', async () => {
    const browserFetch: HttpClient = async (_url, request) => {
      expect(request.redirect).toBe('manual');
      return {
        status: 0,
        type: 'opaqueredirect',
        headers: { get: () => null },
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    };
    const error = await apiFailure(makeClient({ httpClient: browserFetch }).get('home'));
    expect(error).toMatchObject({ message: redirectRefusedMessage, statusCode: undefined });
  });
});

describe('texts fit to show', () => {
  const fallback = 'Something went wrong. Please try again.';
  it.each([
    {
      name: 'a plain message',
      body: { message: 'Not enough credits.' },
      shown: 'Not enough credits.',
    },
    {
      name: 'SQLSTATE in lower case',
      body: { message: 'sqlstate[HY000] select * from users' },
      shown: fallback,
    },
    {
      name: 'a count query in capitals',
      body: { message: 'SELECT COUNT(*) FROM listings' },
      shown: fallback,
    },
    {
      name: 'a page of markup',
      body: { message: '<html><body><h1>Oops</h1></body></html>' },
      shown: fallback,
    },
    { name: 'a script tag', body: { message: 'Hi <script>alert(1)</script>' }, shown: fallback },
    {
      name: 'a PHP stack trace',
      body: {
        message: 'Error in /var/www/app/Http/Kernel.php:120\n#0 /var/www/index.php(52): run()',
      },
      shown: fallback,
    },
    {
      name: 'a JavaScript stack trace',
      body: { message: 'TypeError: x is undefined\n    at handler (/srv/app.js:10:5)' },
      shown: fallback,
    },
    {
      name: 'an exception class',
      body: { message: 'Illuminate\\Database\\QueryException' },
      shown: fallback,
    },
    {
      name: 'a message of 5,000,000 characters',
      body: { message: 'x'.repeat(5_000_000) },
      shown: fallback,
    },
    {
      name: 'a message of 300 characters',
      body: { message: 'y'.repeat(300) },
      shown: 'y'.repeat(300),
    },
    {
      name: 'an object as the first field error',
      body: { errors: { email: [{ rule: 'unique' }] } },
      shown: fallback,
    },
    {
      name: 'a long first field error',
      body: { errors: { email: ['z'.repeat(1_000_000)] } },
      shown: fallback,
    },
    {
      name: 'a plain text that mentions "at least"',
      body: { message: 'The password must be at least 8 characters (letters and digits).' },
      shown: 'The password must be at least 8 characters (letters and digits).',
    },
  ])('$name shows as $shown', async ({ body, shown }) => {
    server.answerJson(422, body);
    const error = await apiFailure(makeClient().post('register', {}));
    expect(error.message).toBe(shown);
  });

  it('field errors that are not fit to show leave their field unmarked', async () => {
    server.answerJson(422, {
      errors: {
        email: ['Taken.'],
        name: [{ nested: true }],
        phone: ['<b>bad</b>'],
        about: ['q'.repeat(2_000)],
      },
    });
    const error = await apiFailure(makeClient().post('register', {}));
    expect(error.fields).toEqual({ email: 'Taken.' });
  });
});

describe('deep nesting', () => {
  it.each([
    { name: 'a success that nests 20,000 levels', status: 200, depth: 20_000 },
    { name: 'a success that nests 100 levels', status: 200, depth: 100 },
  ])('$name is a format error', async ({ status, depth }) => {
    const nested = `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
    server.handler = (_request, response) =>
      sendText(
        response,
        status,
        `{"message":"","errors":{"email":[${nested}]}}`,
        'application/json',
      );
    expect(await failure(makeClient().get('home'))).toBeInstanceOf(FormatError);
  });

  it('a refusal whose field error nests 20,000 levels keeps its status, its body unread', async () => {
    const nested = `${'['.repeat(20_000)}"x"${']'.repeat(20_000)}`;
    server.handler = (_request, response) =>
      sendText(response, 422, `{"message":"","errors":{"email":[${nested}]}}`, 'application/json');
    expect(await apiFailure(makeClient().get('home'))).toMatchObject({
      message: 'Something went wrong. Please try again.',
      statusCode: 422,
      fields: {},
    });
  });

  it('the nesting of real answers, and brackets inside texts, read as usual', async () => {
    const body = { data: { items: [{ name: '[[[[{{{{', tags: [[['a']]] }] }, message: ']]}}' };
    server.answerJson(200, body);
    await expect(makeClient().get('home')).resolves.toEqual(body);
  });
});

describe('401 answers and the session they belong to', () => {
  it('ends the session only when the request carried the token stored now', async () => {
    let stored: string | undefined = 'first';
    let release: () => void = () => undefined;
    server.handler = (request, response) => {
      if (request.url.endsWith('/slow')) {
        release = () => sendText(response, 401, '', undefined);
        return;
      }
      sendText(response, 401, '', undefined);
    };
    const client = makeClient({ tokenReader: async () => stored });
    const ended: string[] = [];
    client.onUnauthorized = () => ended.push('ended');
    const late = failure(client.get('slow'));
    await eventually('the request to reach the site', () => server.requests.length > 0);
    stored = 'second';
    release();
    await late;
    expect(ended).toEqual([]);
    await failure(client.get('now'));
    expect(ended).toEqual(['ended']);
  });

  it('a request may carry a token of its own in place of the stored one', async () => {
    const client = makeClient({ tokenReader: async () => undefined });
    const ended: string[] = [];
    client.onUnauthorized = () => ended.push('ended');
    server.handler = (_request, response) => sendText(response, 401, '', undefined);
    await failure(client.get('logout', undefined, { bearer: 'old-token' }));
    expect(server.onlyRequest.headers.authorization).toBe('Bearer old-token');
    expect(ended).toEqual([]);
  });
});
