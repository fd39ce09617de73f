import { fetch as undiciFetch } from 'undici';

import { LoopbackServer, sendJson, sendText } from '../../../test/loopback-server';
import { eventually } from '../../../test/eventually';
import { appendFilePart } from '../../../test/node-upload-part';
import { ApiClient, type HttpClient } from '../../core/network/api-client';
import { ApiException } from '../../core/network/api-exception';
import { FormatError, unreadableAnswerMessage } from '../../core/network/format-error';
import { MemoryKeyValueStore } from '../../core/storage/key-value-store';
import { deferred, memberToken } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { wireApp } from '../../composition/app-wiring';
import { SecureTokenStore } from '../../core/storage/secure-token-store';
import { AccountSummary } from '../../data/account-summary';
import {
  AuthController,
  AuthPhase,
  googleFailedMessage,
  signInNotSavedMessage,
  tokenNotRemovedNotice,
  type GoogleIdTokenSource,
} from './auth-controller';
import { AuthRepository } from './auth-repository';

const sessionEnded = 'Your session has ended. Please sign in again.';

type Answer = { status: number; body?: unknown; raw?: string };
type Routes = Record<string, Answer | (() => Promise<Answer>)>;

let server: LoopbackServer;
let routes: Routes;

// A server per test: a sign-out tells the website after the test has moved on, and that
// request must not land in the next test.
beforeEach(async () => {
  server = await LoopbackServer.start();
});
afterEach(() => server.close());
// Answers the server has finished sending, so a test can wait until a held one went out.
let settledRequests = 0;

beforeEach(() => {
  routes = {};
  settledRequests = 0;
  server.handler = async (request, response) => {
    response.on('finish', () => {
      settledRequests += 1;
    });
    const route = `${request.method} ${request.url.replace('/api/v1/', '').split('?')[0]}`;
    const found = routes[route];
    const answer = typeof found === 'function' ? await found() : found;
    if (!answer) return sendJson(response, 404, { message: `No route ${route}` });
    if (answer.raw !== undefined) return sendText(response, answer.status, answer.raw, 'text/html');
    sendJson(response, answer.status, answer.body ?? {});
  };
});

const me = (name: string) => ({ status: 200, body: { data: { name, email: `${name}@x.io` } } });
const signedIn = (token: string, name: string) => ({
  status: 200,
  body: { data: { token, account: { name } } },
});

interface Setup {
  controller: AuthController;
  client: ApiClient;
  store: MemoryKeyValueStore;
  /** What listeners saw at each notification. */
  seen: string[];
  requests: () => string[];
}

function setup(
  options: { token?: string; google?: GoogleIdTokenSource; baseUrl?: string } = {},
): Setup {
  const store = new MemoryKeyValueStore(
    options.token === undefined ? {} : { domora_access_token: options.token },
  );
  const tokenStore = new SecureTokenStore(store);
  const client = new ApiClient({
    baseUrl: options.baseUrl ?? `${server.origin}/api/v1`,
    httpClient: undiciFetch as unknown as HttpClient,
    appendFilePart,
    tokenReader: () => tokenStore.read(),
    currencyHeaderSource: async () => undefined,
  });
  const repository = new AuthRepository(client);
  const controller = new AuthController({
    googleIdToken: options.google ?? (async () => undefined),
    repository,
    tokenStore,
  });
  client.onUnauthorized = controller.expireSession;
  const seen: string[] = [];
  controller.subscribe(() => {
    const who = controller.account ? ` ${controller.account.name}` : '';
    const notice = controller.notice ? ` "${controller.notice}"` : '';
    seen.push(`${controller.phase}${who}${notice}`);
  });
  const requests = () => server.requests.map((request) => `${request.method} ${request.url}`);
  return { controller, client, store, seen, requests };
}

async function signedInSetup(options: { google?: GoogleIdTokenSource } = {}): Promise<Setup> {
  routes['GET me'] = me('ana');
  const result = setup({ ...options, token: 'stored' });
  await result.controller.restore();
  result.seen.length = 0;
  server.requests.length = 0;
  return result;
}

async function guestSetup(options: { google?: GoogleIdTokenSource } = {}): Promise<Setup> {
  const result = setup(options);
  await result.controller.restore();
  result.seen.length = 0;
  return result;
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('Expected a failure.');
}

describe('restore', () => {
  it('without a stored token ends signed out with no request and no notice', async () => {
    const { controller, seen, requests } = setup();
    await controller.restore();
    expect(seen).toEqual(['checking', 'unauthenticated']);
    expect(requests()).toEqual([]);
  });

  it('with a stored token reads "me" with it and signs in', async () => {
    routes['GET me'] = me('ana');
    const { controller, seen, store } = setup({ token: 'stored' });
    await controller.restore();
    expect(seen).toEqual(['checking', 'authenticated ana']);
    expect(controller.isSignedIn).toBe(true);
    expect(server.onlyRequest.headers.authorization).toBe('Bearer stored');
    expect(store.snapshot()).toEqual({ domora_access_token: 'stored' });
  });

  it.each<{ name: string; answer?: Answer; baseUrl?: string }>([
    { name: 'a 401', answer: { status: 401 } },
    { name: 'a website error', answer: { status: 500, body: { message: 'Down' } } },
    { name: 'no network', baseUrl: 'http://127.0.0.1:1/api/v1' },
    { name: 'an answer that is not JSON', answer: { status: 200, raw: '<html>' } },
    { name: 'an answer without "data"', answer: { status: 200, body: { data: [] } } },
  ])('after $name forgets the token and ends signed out', async ({ answer, baseUrl }) => {
    if (answer) routes['GET me'] = answer;
    const { controller, seen, store } = setup({ token: 'stored', baseUrl });
    await controller.restore();
    expect(seen[0]).toBe('checking');
    expect(seen.at(-1)).toBe(`unauthenticated "${sessionEnded}"`);
    expect(controller.account).toBeUndefined();
    expect(store.snapshot()).toEqual({});
  });

  it('ends signed out when the stored token cannot be read', async () => {
    const { controller, seen, store } = setup({ token: 'stored' });
    store.read = () => Promise.reject(new Error('keystore unavailable'));
    await controller.restore();
    expect(seen).toEqual(['checking', `unauthenticated "${sessionEnded}"`]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('sign-in actions', () => {
  it('login trims the e-mail, keeps the token and signs in', async () => {
    routes['POST login'] = signedIn('new-token', 'ana');
    const { controller, seen, store } = await guestSetup();
    await controller.login('  ana@x.io ', ' secret ');
    expect(seen).toEqual(['busy', 'authenticated ana']);
    expect(JSON.parse(server.onlyRequest.text)).toEqual({
      email: 'ana@x.io',
      password: ' secret ',
    });
    expect(store.snapshot()).toEqual({ domora_access_token: 'new-token' });
    expect(controller.signInSerial).toBe(1);
  });

  it('a refused login shows its message and passes the error with its fields', async () => {
    routes['POST login'] = {
      status: 422,
      body: { message: 'These credentials do not match.', errors: { email: ['Wrong.'] } },
    };
    const { controller, seen } = await guestSetup();
    const error = await rejection(controller.login('a@x.io', 'p'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).fields).toEqual({ email: 'Wrong.' });
    expect(seen).toEqual(['busy', 'unauthenticated "These credentials do not match."']);
    expect(controller.signInSerial).toBe(0);
  });

  it('a 401 on login ends the session first, then shows the answer message', async () => {
    routes['POST login'] = { status: 401, body: { message: 'Invalid credentials.' } };
    const { controller, seen } = await guestSetup();
    await rejection(controller.login('a@x.io', 'p'));
    expect(seen).toEqual([
      'busy',
      `unauthenticated "${sessionEnded}"`,
      'unauthenticated "Invalid credentials."',
    ]);
  });

  it('an answer without the account fails in words', async () => {
    routes['POST login'] = { status: 200, body: { data: { token: 't' } } };
    const { controller, seen, store } = await guestSetup();
    expect(await rejection(controller.login('a@x.io', 'p'))).toBeInstanceOf(FormatError);
    expect(seen).toEqual(['busy', `unauthenticated "${unreadableAnswerMessage}"`]);
    expect(store.snapshot()).toEqual({});
  });

  it.each<{ name: string; google: GoogleIdTokenSource; ending: string; sent: number }>([
    {
      name: 'a dismissed chooser',
      google: async () => undefined,
      ending: 'unauthenticated "Google sign-in was cancelled."',
      sent: 0,
    },
    {
      name: 'an empty ID token',
      google: async () => '',
      ending: 'unauthenticated "Google sign-in was cancelled."',
      sent: 0,
    },
    {
      name: 'Google being unavailable',
      google: () => Promise.reject(new ApiException('Google login is not available.')),
      ending: 'unauthenticated "Google login is not available."',
      sent: 0,
    },
    {
      name: 'Google Sign-In failing on the device',
      google: () => Promise.reject(new Error('DEVELOPER_ERROR')),
      ending: `unauthenticated "${googleFailedMessage}"`,
      sent: 0,
    },
    { name: 'an ID token', google: async () => 'id-token', ending: 'authenticated bo', sent: 1 },
  ])('Google sign-in with $name', async ({ google, ending, sent }) => {
    routes['POST auth/google'] = signedIn('g-token', 'bo');
    const { controller, seen } = await guestSetup({ google });
    await controller.signInWithGoogle().catch(() => undefined);
    expect(seen).toEqual(['busy', ending]);
    expect(server.requests).toHaveLength(sent);
    if (sent) expect(JSON.parse(server.onlyRequest.text)).toEqual({ id_token: 'id-token' });
  });

  it('a registration that asks for e-mail confirmation yields the message and stays signed out', async () => {
    routes['POST register'] = { status: 201, body: { message: 'Check your inbox.' } };
    const { controller, seen } = await guestSetup();
    const values = { name: 'Ana', email: 'ana@x.io', password: 'p', password_confirmation: 'p' };
    await expect(controller.register(values)).resolves.toBe('Check your inbox.');
    expect(JSON.parse(server.onlyRequest.text)).toEqual(values);
    expect(seen).toEqual(['busy', 'unauthenticated']);
    expect(controller.signInSerial).toBe(0);
  });

  it.each([
    { body: {}, message: 'Please confirm your email address.', ending: 'unauthenticated' },
    { body: { message: '' }, message: '', ending: 'unauthenticated' },
    {
      body: { data: { token: 't', account: { name: 'cy' } } },
      message: '',
      ending: 'authenticated cy',
    },
  ])('registration answering $body', async ({ body, message, ending }) => {
    routes['POST register'] = { status: 200, body };
    const { controller, seen } = await guestSetup();
    await expect(controller.register({})).resolves.toBe(message);
    expect(seen.at(-1)).toBe(ending);
  });

  it('counts every sign-in, also across a sign-out', async () => {
    routes['POST login'] = signedIn('t1', 'ana');
    routes['GET logout'] = { status: 200 };
    const { controller } = await guestSetup();
    await controller.login('a@x.io', 'p');
    await controller.logout();
    expect(controller.signInSerial).toBe(1);
    await controller.login('a@x.io', 'p');
    expect(controller.signInSerial).toBe(2);
  });
});

describe('password actions', () => {
  it.each([
    { body: { message: 'Link sent.' }, expected: 'Link sent.' },
    { body: {}, expected: 'If that email is registered, a reset link is on its way.' },
  ])('forgotPassword trims the e-mail and yields $expected', async ({ body, expected }) => {
    routes['POST password/forgot'] = { status: 200, body };
    const { controller, seen } = await guestSetup();
    await expect(controller.forgotPassword(' a@x.io ')).resolves.toBe(expected);
    expect(JSON.parse(server.onlyRequest.text)).toEqual({ email: 'a@x.io' });
    expect(seen).toEqual(['busy', 'unauthenticated']);
  });

  it('resetPassword trims e-mail and token, sends the passwords as typed', async () => {
    routes['POST password/reset'] = { status: 200 };
    const { controller } = await signedInSetup();
    await expect(controller.resetPassword(' a@x.io', ' tok ', ' pw ', ' pw ')).resolves.toBe(
      'Your password has been reset.',
    );
    expect(JSON.parse(server.onlyRequest.text)).toEqual({
      email: 'a@x.io',
      token: 'tok',
      password: ' pw ',
      password_confirmation: ' pw ',
    });
    expect(controller.phase).toBe(AuthPhase.authenticated);
  });

  it('a refused reset shows its message', async () => {
    routes['POST password/reset'] = { status: 422, body: { errors: { token: ['Expired.'] } } };
    const { controller, seen } = await guestSetup();
    await rejection(controller.resetPassword('a@x.io', 't', 'p', 'p'));
    expect(seen).toEqual(['busy', 'unauthenticated "Expired."']);
  });

  it('counts as not signed in while busy', async () => {
    routes['POST password/forgot'] = { status: 200 };
    const { controller } = await signedInSetup();
    const during: boolean[] = [];
    controller.subscribe(() => during.push(controller.isSignedIn));
    await controller.forgotPassword('a@x.io');
    expect(during).toEqual([false, true]);
  });
});

describe('ending the session', () => {
  it.each<{ name: string; answer: Answer }>([
    { name: 'succeeds', answer: { status: 200 } },
    { name: 'fails', answer: { status: 500 } },
    { name: 'is not JSON', answer: { status: 502, raw: '<html>' } },
    { name: 'is a 401', answer: { status: 401 } },
  ])(
    'logout ends the session on screen at once; the website hears of it after, and its answer $name changes nothing',
    async ({ answer }) => {
      const held = deferred<Answer>();
      routes['GET logout'] = () => held.promise;
      const { controller, seen, store } = await signedInSetup();
      await controller.logout();
      expect(seen).toEqual(['unauthenticated']);
      expect(store.snapshot()).toEqual({});
      await eventually('one request sent', () => server.requests.length === 1);
      expect(server.onlyRequest.headers.authorization).toBe('Bearer stored');
      held.resolve(answer);
      await eventually('one answer sent', () => settledRequests === 1);
      expect(seen).toEqual(['unauthenticated']);
    },
  );

  it('a 401 on any request ends the session before the caller sees the error', async () => {
    routes['GET favorites'] = { status: 401 };
    const { controller, client, store } = await signedInSetup();
    let phaseWhenCaught: AuthPhase | undefined;
    await client.get('favorites').catch(() => {
      phaseWhenCaught = controller.phase;
    });
    expect(phaseWhenCaught).toBe(AuthPhase.unauthenticated);
    expect(controller.notice).toBe(sessionEnded);
    expect(controller.account).toBeUndefined();
    await eventually('the stored token to go', () => Object.keys(store.snapshot()).length === 0);
    expect(store.snapshot()).toEqual({});
  });

  it('account closure notifies twice and leaves its notice', async () => {
    const { controller, seen, store } = await signedInSetup();
    await controller.finishAccountClosure();
    expect(seen).toEqual(['unauthenticated', 'unauthenticated "Your account has been closed."']);
    expect(store.snapshot()).toEqual({});
  });
});

describe('answers from a session that has ended', () => {
  it('a late 401 for the old token leaves the next member signed in', async () => {
    const held = deferred<Answer>();
    routes['GET favorites'] = () => held.promise;
    routes['GET logout'] = { status: 200 };
    routes['POST login'] = signedIn('second', 'bo');
    const { controller, client } = await signedInSetup();
    const late = client.get('favorites').catch((error: unknown) => error);
    await eventually('one request sent', () => server.requests.length === 1);
    await controller.logout();
    await controller.login('bo@x.io', 'p');
    held.resolve({ status: 401 });
    expect(await late).toMatchObject({ statusCode: 401 });
    expect(controller.isSignedIn).toBe(true);
    expect(controller.account?.name).toBe('bo');
    expect(controller.notice).toBeUndefined();
  });

  it('a 401 for the current token still ends the session', async () => {
    routes['GET favorites'] = { status: 401 };
    const { controller, client } = await signedInSetup();
    await rejection(client.get('favorites'));
    expect(controller.isSignedIn).toBe(false);
    expect(controller.notice).toBe(sessionEnded);
  });
});

describe('device store failures', () => {
  function failing(
    store: MemoryKeyValueStore,
    operation: 'read' | 'write' | 'remove',
    times: number,
  ) {
    const real = store[operation].bind(store) as (key: string, value: string) => Promise<never>;
    let left = times;
    store[operation] = ((key: string, value: string) => {
      if (left <= 0) return real(key, value);
      left -= 1;
      return Promise.reject(new Error('keystore unavailable'));
    }) as never;
  }

  it.each([
    { name: 'sign-out', end: (controller: AuthController) => controller.logout() },
    {
      name: 'session expiry',
      end: async (controller: AuthController) => {
        controller.expireSession();
        await eventually('the token notice', () => controller.notice === tokenNotRemovedNotice);
      },
    },
    {
      name: 'account closure',
      end: (controller: AuthController) => controller.finishAccountClosure(),
    },
  ])('$name ends the session on screen and says so when the token stays', async ({ end }) => {
    routes['GET logout'] = { status: 200 };
    const { controller, store } = await signedInSetup();
    // Neither removed nor written over.
    failing(store, 'remove', 2);
    failing(store, 'write', 2);
    await end(controller);
    expect(controller.isSignedIn).toBe(false);
    expect(controller.notice).toBe(tokenNotRemovedNotice);
    expect(store.snapshot()).toEqual({ domora_access_token: 'stored' });
  });

  describe('a restart after an ending whose removal failed', () => {
    const newWorld = testWorlds();

    // The app started again over the same device.
    async function restart(world: TestWorld): Promise<AuthController> {
      const { controller } = wireApp({
        apiBaseUrl: world.client.baseUrl,
        keyValueStore: world.tokens,
        httpClient: undiciFetch as unknown as HttpClient,
        appendFilePart,
        googleIdToken: () => async () => undefined,
      });
      await controller.restore();
      return controller;
    }

    it.each([
      {
        name: 'session expiry',
        end: async (world: TestWorld) => {
          world.answer('GET credits', { status: 401, body: {} });
          await rejection(world.client.get('credits'));
        },
      },
      { name: 'sign-out', end: (world: TestWorld) => world.auth.logout() },
      { name: 'account closure', end: (world: TestWorld) => world.auth.finishAccountClosure() },
    ])('after $name ends signed out', async ({ end }) => {
      const world = await newWorld({ signedIn: true });
      failing(world.tokens, 'remove', 2);
      await end(world);
      await world.idle();
      expect(world.auth.isSignedIn).toBe(false);

      const restarted = await restart(world);
      expect(restarted.phase).toBe(AuthPhase.unauthenticated);
      expect(world.count('GET me')).toBe(1);
      // The removal is tried again at the start, and this time it works.
      expect(world.tokens.snapshot()).toEqual({});
    });

    it('ends signed out while the removal keeps failing', async () => {
      const world = await newWorld({ signedIn: true });
      failing(world.tokens, 'remove', Infinity);
      await world.auth.logout();
      expect(world.auth.notice).toBeUndefined();

      expect((await restart(world)).phase).toBe(AuthPhase.unauthenticated);
      expect((await restart(world)).phase).toBe(AuthPhase.unauthenticated);
      expect(world.count('GET me')).toBe(1);
      expect(Object.values(world.tokens.snapshot())).not.toContain(memberToken);
    });
  });

  it('a removal that fails once is tried again and says nothing', async () => {
    routes['GET logout'] = { status: 200 };
    const { controller, store } = await signedInSetup();
    failing(store, 'remove', 1);
    await controller.logout();
    expect(controller.notice).toBeUndefined();
    expect(store.snapshot()).toEqual({});
  });

  it('a sign-in whose token cannot be written fails in words and signs nobody in', async () => {
    routes['POST login'] = signedIn('new-token', 'ana');
    routes['GET logout'] = { status: 200 };
    const { controller, store, seen } = await guestSetup();
    failing(store, 'write', 2);
    const error = await rejection(controller.login('ana@x.io', 'p'));
    expect(error).toMatchObject({ message: signInNotSavedMessage });
    expect(seen).toEqual(['busy', `unauthenticated "${signInNotSavedMessage}"`]);
    expect(controller.signInSerial).toBe(0);
    // The website is asked to forget the token the device could not keep.
    await eventually('two requests sent', () => server.requests.length === 2);
    expect(server.requests[1]).toMatchObject({ url: '/api/v1/logout' });
    expect(server.requests[1]?.headers.authorization).toBe('Bearer new-token');
  });
});

describe('account summary', () => {
  it('applyAccount replaces the summary and keeps the phase', async () => {
    const { controller, seen } = await signedInSetup();
    controller.applyAccount(AccountSummary.fromJson({ name: 'ana maria' }));
    expect(seen).toEqual(['authenticated ana maria']);
  });

  it('refreshAccount sends nothing for a guest', async () => {
    const { controller, seen } = await guestSetup();
    seen.length = 0;
    await controller.refreshAccount();
    expect(server.requests).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  it.each<{ name: string; answer: Answer; seen: string[] }>([
    { name: 'a fresh summary', answer: me('ana b'), seen: ['authenticated ana b'] },
    { name: 'a website error', answer: { status: 500 }, seen: ['authenticated ana'] },
    {
      name: 'a 401',
      answer: { status: 401 },
      seen: [`unauthenticated "${sessionEnded}"`, `unauthenticated "${sessionEnded}"`],
    },
  ])('refreshAccount after $name', async ({ answer, seen: expected }) => {
    const { controller, seen } = await signedInSetup();
    routes['GET me'] = answer;
    await controller.refreshAccount();
    expect(seen).toEqual(expected);
  });

  it('refreshAccount keeps the account when the answer cannot be read', async () => {
    const { controller, seen } = await signedInSetup();
    routes['GET me'] = { status: 200, body: { data: 'none' } };
    await controller.refreshAccount();
    expect(seen).toEqual(['authenticated ana']);
    expect(controller.account?.name).toBe('ana');
  });

  it('refreshAccount drops an answer that arrives after a sign-out', async () => {
    const { controller } = await signedInSetup();
    let release: () => void = () => undefined;
    const arrived = deferred();
    routes['GET me'] = () =>
      new Promise((resolve) => {
        release = () => resolve(me('ana'));
        arrived.resolve();
      });
    routes['GET logout'] = { status: 200 };
    const refreshing = controller.refreshAccount();
    // The refresh is with the website when the member signs out.
    await arrived.promise;
    await controller.logout();
    release();
    await refreshing;
    expect(controller.account).toBeUndefined();
    expect(controller.isSignedIn).toBe(false);
  });
});
