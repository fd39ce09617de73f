/**
 * What the app refuses to follow or wait for, over its own client, stores and the site's
 * fault handle.
 *
 * @jest-environment node
 */
import { LoopbackServer } from '../test/loopback-server';
import { connectionFailureMessage, redirectRefusedMessage } from '../src/core/network/api-client';
import { MemoryKeyValueStore } from '../src/core/storage/key-value-store';
import { SecureTokenStore } from '../src/core/storage/secure-token-store';
import { AccountWorkspace } from '../src/workspace/account-workspace';
import { AuthController, AuthPhase } from '../src/features/auth/auth-controller';
import { AuthRepository } from '../src/features/auth/auth-repository';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { startSite, type RunningSite } from './server';
import { SiteClient } from './testing';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './state/seed';

const limitMs = 500;

let site: RunningSite;
let client: SiteClient;
// Only the stalled requests go through the short limit: on a busy machine a sign-in (its
// password hashing above all) may take longer than the limit and would end at it too.
let brief: SiteClient;
let elsewhere: LoopbackServer;

beforeAll(async () => {
  site = await startSite();
  client = new SiteClient(site);
  brief = new SiteClient(site, { json: limitMs, upload: limitMs });
  elsewhere = await LoopbackServer.start();
});
afterEach(() => {
  site.faults.clear();
  elsewhere.reset();
  client.token = undefined;
  brief.token = undefined;
});
afterAll(async () => {
  await client.close();
  await brief.close();
  await site.close();
  await elsewhere.close();
});

async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The request succeeded.');
}

describe('redirects', () => {
  const login = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

  it.each<{ name: string; status: 301 | 302 | 303 | 307 | 308; to: () => string }>([
    {
      name: 'the login to another origin',
      status: 307,
      to: () => `${elsewhere.origin}/api/v1/login`,
    },
    {
      name: 'the login to the same host in cleartext',
      status: 308,
      to: () => `http://127.0.0.1:${site.port}/api/v1/login`,
    },
    { name: 'the login to another path here', status: 302, to: () => `${site.url}/me` },
  ])('$name is refused and nothing is sent on', async ({ status, to }) => {
    site.faults.redirect('login', status, to());
    const error = await caught(client.api.post('login', login));
    expect(error).toMatchObject({ message: redirectRefusedMessage, statusCode: undefined });
    expect(elsewhere.requests).toHaveLength(0);
  });

  it('a password change sent elsewhere carries nothing there', async () => {
    await client.signIn();
    site.faults.redirect('change-password', 308, `${elsewhere.origin}/api/v1/change-password`);
    const error = await caught(
      client.api.put('change-password', {
        current_password: DEFAULT_DEMO_PASSWORD,
        password: 'changed1',
        password_confirmation: 'changed1',
      }),
    );
    expect(error).toMatchObject({ message: redirectRefusedMessage });
    expect(elsewhere.requests).toHaveLength(0);
  });
});

describe('a body that stalls after its head', () => {
  it.each([
    {
      name: 'a GET',
      run: async () => {
        const error = await caught(brief.api.get('home'));
        expect(error).toMatchObject({ message: connectionFailureMessage, statusCode: undefined });
      },
    },
    {
      name: 'the home feed',
      run: async () => {
        const catalog = new PropertyCatalog(new PropertyRepository(brief.api));
        await catalog.loadHome();
        expect(catalog.feed.current.loading).toBe(false);
        expect(catalog.feed.current.error).toBe(connectionFailureMessage);
      },
    },
    {
      name: 'the credit balance',
      run: async () => {
        brief.token = await client.signIn();
        site.faults.stall('credits');
        const workspace = new AccountWorkspace(brief.api);
        await workspace.loadCredits();
        expect(workspace.credits.current.loading).toBe(false);
        expect(workspace.credits.current.error).toBe(connectionFailureMessage);
      },
    },
    {
      name: 'the session restore at start',
      run: async () => {
        const tokens = new SecureTokenStore(new MemoryKeyValueStore());
        await tokens.write(await client.signIn());
        site.faults.stall('me');
        const auth = new AuthController({
          googleIdToken: async () => undefined,
          repository: new AuthRepository(brief.api),
          tokenStore: tokens,
        });
        await auth.restore();
        expect(auth.phase).toBe(AuthPhase.unauthenticated);
      },
    },
  ])('$name ends at the limit', async ({ run }) => {
    site.faults.stall('home');
    const started = Date.now();
    await run();
    // Ended by the limit, long before a test would give up.
    expect(Date.now() - started).toBeLessThan(limitMs + 10_000);
  });
});
