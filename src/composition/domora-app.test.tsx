import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appendFilePart } from '../../test/node-upload-part';
import { alwaysOnline, ConnectionStore } from '../core/connection';
import { ApiClient } from '../core/network/api-client';
import { MemoryKeyValueStore } from '../core/storage/key-value-store';
import { SecureTokenStore } from '../core/storage/secure-token-store';
import { AccountSummary } from '../data/account-summary';
import { AccountWorkspace } from '../workspace/account-workspace';
import { AuthController, AuthPhase } from '../features/auth/auth-controller';
import { AuthRepository } from '../features/auth/auth-repository';
import { CurrencyStore } from '../features/currency/currency-store';
import { PropertyCatalog } from '../features/properties/property-catalog';
import { createAppObjects } from './app-wiring';
import { DomoraApp } from './domora-app';

// The native provider waits for the device to report its safe areas; the library's stand-in
// reports a phone's at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const client = new ApiClient({
  baseUrl: 'https://domora.example/api/v1',
  httpClient: () => Promise.reject(new Error('No network in this test.')),
  appendFilePart,
  tokenReader: async () => undefined,
  currencyHeaderSource: async () => undefined,
});

const currencyStore = new CurrencyStore(new MemoryKeyValueStore());
const connection = new ConnectionStore(alwaysOnline);

/** Answers "me" after a delay on the (fake) clock. */
class TimedRepository extends AuthRepository {
  calls = 0;
  constructor(private readonly delayMs: number) {
    super(client);
  }

  override me(): Promise<AccountSummary> {
    this.calls += 1;
    return new Promise((resolve) =>
      setTimeout(() => resolve(AccountSummary.fromJson({ name: 'Ana' })), this.delayMs),
    );
  }
}

function controllerWith(options: { token?: string; meDelayMs?: number } = {}) {
  const store = new MemoryKeyValueStore(
    options.token === undefined ? {} : { domora_access_token: options.token },
  );
  const repository = new TimedRepository(options.meDelayMs ?? 0);
  const controller = new AuthController({
    googleIdToken: async () => undefined,
    repository,
    tokenStore: new SecureTokenStore(store),
  });
  return { controller, repository };
}

const splash = () => screen.queryByText('Buy, sell or rent properties');
const shell = () => screen.queryByTestId('bottom-navigation-bar');

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('home selection', () => {
  it.each([
    { name: 'a stored session restored in 1 s', token: 'stored', meDelayMs: 1_000 },
    { name: 'no stored session', token: undefined, meDelayMs: 0 },
  ])('with $name shows the splash for the full 8 s, then the shell', async (options) => {
    const { controller } = controllerWith(options);
    render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    expect(splash()).toBeTruthy();
    await advance(7_999);
    expect(controller.phase).not.toBe(AuthPhase.checking);
    expect(splash()).toBeTruthy();
    expect(shell()).toBeNull();
    await advance(1);
    expect(shell()).toBeTruthy();
    expect(splash()).toBeNull();
  });

  it("counts the 8 s from the app's start, not from the root's first drawing", async () => {
    const { controller } = controllerWith();
    render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
        startedAt={Date.now() - 3_000}
      />,
    );
    expect(splash()).toBeTruthy();
    await advance(4_990);
    expect(shell()).toBeNull();
    await advance(20);
    expect(shell()).toBeTruthy();
    expect(splash()).toBeNull();
  });

  it('keeps the splash past 8 s while the restore waits, then shows the shell at once', async () => {
    const { controller } = controllerWith({ token: 'stored', meDelayMs: 12_000 });
    render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    await advance(11_999);
    expect(controller.phase).toBe(AuthPhase.checking);
    expect(splash()).toBeTruthy();
    await advance(1);
    expect(controller.isSignedIn).toBe(true);
    expect(shell()).toBeTruthy();
  });

  it('never goes back to the splash once the shell is shown', async () => {
    const { controller } = controllerWith();
    render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    await advance(8_000);
    await act(() => controller.logout().catch(() => undefined));
    act(() => controller.expireSession());
    await advance(10_000);
    expect(shell()).toBeTruthy();
  });

  it('starts the restore once, however often the root is drawn', async () => {
    const { controller, repository } = controllerWith({ token: 'stored', meDelayMs: 10 });
    const view = render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    view.rerender(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    await advance(100);
    view.rerender(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    expect(repository.calls).toBe(1);
  });
});

describe('navigation', () => {
  it('opens the login page from the shell and the named routes from there', async () => {
    const { controller } = controllerWith();
    render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    await advance(8_000);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to save properties' }));
    await advance(1_000);
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy();
    fireEvent.press(screen.getByText('Forgot password?'));
    await advance(1_000);
    expect(screen.getByRole('header', { name: 'Forgot password' })).toBeTruthy();
    fireEvent.press(screen.getByText('I have a reset token'));
    await advance(1_000);
    expect(screen.getByRole('header', { name: 'Reset password' })).toBeTruthy();
  });

  it('opens "/register" from the login page', async () => {
    const { controller } = controllerWith();
    render(
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
      />,
    );
    await advance(8_000);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to save properties' }));
    await advance(1_000);
    fireEvent.press(screen.getByText('Create account'));
    await advance(1_000);
    expect(screen.getByRole('header', { name: 'Create account' })).toBeTruthy();
  });
});

describe('app-wide objects', () => {
  it('provides the controller, the client and the currency store, and makes each store once at its first look-up', () => {
    const { controller } = controllerWith();
    const objects = createAppObjects(controller, client, currencyStore, connection);
    expect(objects.get(AuthController)).toBe(controller);
    expect(objects.get(ApiClient)).toBe(client);
    expect(objects.get(CurrencyStore)).toBe(currencyStore);
    for (const type of [PropertyCatalog, AccountWorkspace]) {
      expect(objects.isCreated(type)).toBe(false);
      const first = objects.get<PropertyCatalog | AccountWorkspace>(type);
      expect(objects.get<PropertyCatalog | AccountWorkspace>(type)).toBe(first);
      expect(objects.isCreated(type)).toBe(true);
    }
  });

  it('gives each root its own stores', () => {
    const { controller } = controllerWith();
    const one = createAppObjects(controller, client, currencyStore, connection);
    const other = createAppObjects(controller, client, currencyStore, connection);
    expect(one.get(PropertyCatalog)).not.toBe(other.get(PropertyCatalog));
  });
});
