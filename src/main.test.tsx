import { registerRootComponent } from 'expo';
import { fetch as undiciFetch } from 'undici';

import { eventually } from '../test/eventually';
import { LoopbackServer, sendJson } from '../test/loopback-server';
import { appendFilePart } from '../test/node-upload-part';
import type { HttpClient } from './core/network/api-client';
import { ApiException } from './core/network/api-exception';
import { MemoryKeyValueStore } from './core/storage/key-value-store';
import { AuthPhase } from './features/auth/auth-controller';
import { wireApp } from './composition/app-wiring';
import { deviceGoogleIdToken, main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function wired(stored: Record<string, string>) {
  const store = new MemoryKeyValueStore(stored);
  const app = wireApp({
    apiBaseUrl: `${server.origin}/api/v1`,
    keyValueStore: store,
    httpClient: undiciFetch as unknown as HttpClient,
    appendFilePart,
    googleIdToken: deviceGoogleIdToken,
  });
  return { ...app, store };
}

describe('wireApp', () => {
  it('sends the stored token and currency, and a later 401 ends the session first', async () => {
    server.handler = (request, response) =>
      request.url.endsWith('/me')
        ? sendJson(response, 200, { data: { name: 'Ana' } })
        : sendJson(response, 401, {});
    const { controller, client, store } = wired({
      domora_access_token: 'stored',
      domora_currency_code: 'EUR',
      domora_currency_manual: '1',
    });
    await controller.restore();
    expect(controller.isSignedIn).toBe(true);
    expect(server.onlyRequest.headers).toMatchObject({
      authorization: 'Bearer stored',
      'x-currency': 'EUR',
      'x-currency-choice': 'manual',
    });

    let phaseSeenByCaller: AuthPhase | undefined;
    await client.get('credits').catch((error: unknown) => {
      expect(error).toBeInstanceOf(ApiException);
      phaseSeenByCaller = controller.phase;
    });
    expect(phaseSeenByCaller).toBe(AuthPhase.unauthenticated);
    expect(controller.notice).toBe('Your session has ended. Please sign in again.');
    await eventually('the stored token to go', () => !('domora_access_token' in store.snapshot()));
    expect(store.snapshot()).toEqual({ domora_currency_code: 'EUR', domora_currency_manual: '1' });
  });

  it('hands out the currency store whose choice the client sends from the next request on', async () => {
    const { client, currencyStore, store } = wired({});
    await currencyStore.saveManual(' usd ');
    await client.get('home');
    expect(server.onlyRequest.headers).toMatchObject({
      'x-currency': 'USD',
      'x-currency-choice': 'manual',
    });
    expect(store.snapshot()).toEqual({ domora_currency_code: 'USD', domora_currency_manual: '1' });
  });

  it('asks the website for the Google configuration through the same client', async () => {
    server.answerJson(200, { data: { enabled: false } });
    const { controller } = wired({});
    await expect(controller.signInWithGoogle()).rejects.toThrow('Google login is not available.');
    expect(server.onlyRequest.url).toBe('/api/v1/auth/google');
    expect(controller.phase).toBe(AuthPhase.unauthenticated);
  });
});

it('main shows the root', () => {
  main();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
});
