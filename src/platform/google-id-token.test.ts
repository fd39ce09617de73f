/*
 * Runs the Android Google sign-in against a loopback website and a mocked Google library. The
 * configuration travels the real path, from an HTTP answer through ApiClient and AuthRepository
 * into the function under test, so the website's raw JSON decides whether the chooser opens. Only
 * the account chooser's answer is made up, by each test through signIn.
 */
import { GoogleSignin, type SignInResponse } from '@react-native-google-signin/google-signin';
import { fetch as undiciFetch } from 'undici';

import { LoopbackServer } from '../../test/loopback-server';
import { appendFilePart } from '../../test/node-upload-part';
import { ApiClient, type HttpClient } from '../core/network/api-client';
import { AuthRepository } from '../features/auth/auth-repository';
import { obtainAndroidGoogleIdToken } from './google-id-token';

// The native module does not exist under Jest, so only the three calls the function makes are
// given.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
  },
}));

const signIn = GoogleSignin.signIn as jest.MockedFunction<typeof GoogleSignin.signIn>;

let server: LoopbackServer;
let repository: AuthRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new AuthRepository(
    new ApiClient({
      baseUrl: `${server.origin}/api/v1`,
      httpClient: undiciFetch as unknown as HttpClient,
      appendFilePart,
      tokenReader: async () => undefined,
      currencyHeaderSource: async () => undefined,
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Clears recorded calls but keeps implementations, so hasPlayServices goes on resolving to true.
  jest.clearAllMocks();
});

/**
 * A successful chooser answer in the library's full shape; the tests vary the ID token alone,
 * which may be null.
 */
function user(idToken: string | null): SignInResponse {
  return {
    type: 'success',
    data: {
      idToken,
      serverAuthCode: null,
      scopes: [],
      user: {
        id: '1',
        email: 'a@x.io',
        name: null,
        givenName: null,
        familyName: null,
        photo: null,
      },
    },
  };
}

describe('obtainAndroidGoogleIdToken', () => {
  // Each body lacks a usable setting: switched off, no client id, an empty one, or no data at all.
  // The text 'true' would pass the function's own truthiness check, so it has to be turned down
  // where the repository reads the answer.
  it.each([
    { data: { enabled: false, client_id: 'web-client' } },
    { data: { enabled: true } },
    { data: { enabled: true, client_id: '' } },
    { data: { enabled: 'true', client_id: 'web-client' } },
    {},
  ])('refuses when the website answers $data', async (body) => {
    server.answerJson(200, body);
    await expect(obtainAndroidGoogleIdToken(() => repository.googleConfig())).rejects.toThrow(
      'Google login is not available.',
    );
    // Refusal comes before the chooser, so the member is not asked to pick an account that cannot
    // be used.
    expect(signIn).not.toHaveBeenCalled();
  });

  // A null token and a dismissed chooser both become undefined, so callers have one empty value to
  // handle.
  it.each<{ name: string; response: SignInResponse; expected: string | undefined }>([
    { name: 'a chosen account', response: user('id-token'), expected: 'id-token' },
    { name: 'an account without an ID token', response: user(null), expected: undefined },
    {
      name: 'a dismissed chooser',
      response: { type: 'cancelled', data: null },
      expected: undefined,
    },
  ])('yields the ID token of $name', async ({ response, expected }) => {
    server.answerJson(200, { data: { enabled: true, client_id: 'web-client.apps' } });
    signIn.mockResolvedValueOnce(response);
    await expect(obtainAndroidGoogleIdToken(() => repository.googleConfig())).resolves.toBe(
      expected,
    );
    // One request in all: the configuration is read once per sign-in.
    expect(server.onlyRequest).toMatchObject({ method: 'GET', url: '/api/v1/auth/google' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps',
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  });
});
