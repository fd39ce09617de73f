import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { wireTestApp, type TestApp } from '../../test/world';
import type { HttpAnswer, HttpClient } from '../core/network/api-client';
import { ApiClient } from '../core/network/api-client';
import { AccountWorkspace } from '../workspace/account-workspace';
import { AuthController, AuthPhase } from '../features/auth/auth-controller';
import { CurrencyStore } from '../features/currency/currency-store';
import { PropertyCatalog } from '../features/properties/property-catalog';
import { DomoraApp } from './domora-app';

// The native provider waits for the device to report its safe areas; the library's stand-in
// reports a phone's at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function jsonAnswer(body: object): HttpAnswer {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return {
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => bytes.buffer,
  };
}

/**
 * The app as the device starts it, holding `token` from an earlier run, over a network on
 * which only "me" answers, after `meDelayMs` on the fake clock.
 */
function startingApp({ token, meDelayMs = 0 }: { token?: string; meDelayMs?: number } = {}) {
  const asked: string[] = [];
  const fetch: HttpClient = (url) => {
    asked.push(url);
    if (!url.endsWith('/me')) return Promise.reject(new Error('No network in this test.'));
    return new Promise((resolve) =>
      setTimeout(() => resolve(jsonAnswer({ data: { name: 'Ana' } })), meDelayMs),
    );
  };
  const app = wireTestApp({
    apiBaseUrl: 'https://domora.example/api/v1',
    fetch,
    storedToken: token,
  });
  return { app, asksForMe: () => asked.filter((url) => url.endsWith('/me')).length };
}

/** The root as `main` draws it. */
const root = (app: TestApp, startedAt?: number) => (
  <DomoraApp {...app.root} startedAt={startedAt} />
);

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
    const { app } = startingApp(options);
    render(root(app));
    expect(splash()).toBeTruthy();
    await advance(7_999);
    expect(app.auth.phase).not.toBe(AuthPhase.checking);
    expect(splash()).toBeTruthy();
    expect(shell()).toBeNull();
    await advance(1);
    expect(shell()).toBeTruthy();
    expect(splash()).toBeNull();
  });

  it("counts the 8 s from the app's start, not from the root's first drawing", async () => {
    const { app } = startingApp();
    render(root(app, Date.now() - 3_000));
    expect(splash()).toBeTruthy();
    await advance(4_990);
    expect(shell()).toBeNull();
    await advance(20);
    expect(shell()).toBeTruthy();
    expect(splash()).toBeNull();
  });

  it('keeps the splash past 8 s while the restore waits, then shows the shell at once', async () => {
    const { app } = startingApp({ token: 'stored', meDelayMs: 12_000 });
    render(root(app));
    await advance(11_999);
    expect(app.auth.phase).toBe(AuthPhase.checking);
    expect(splash()).toBeTruthy();
    await advance(1);
    expect(app.auth.isSignedIn).toBe(true);
    expect(shell()).toBeTruthy();
  });

  it('never goes back to the splash once the shell is shown', async () => {
    const { app } = startingApp();
    render(root(app));
    await advance(8_000);
    await act(() => app.auth.logout().catch(() => undefined));
    act(() => app.auth.expireSession());
    await advance(10_000);
    expect(shell()).toBeTruthy();
  });

  it('starts the restore once, however often the root is drawn', async () => {
    const { app, asksForMe } = startingApp({ token: 'stored', meDelayMs: 10 });
    const view = render(root(app));
    view.rerender(root(app));
    await advance(100);
    view.rerender(root(app));
    expect(asksForMe()).toBe(1);
  });
});

describe('navigation', () => {
  it('opens the login page from the shell and the named routes from there', async () => {
    render(root(startingApp().app));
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
    render(root(startingApp().app));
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
    const { app } = startingApp();
    const { objects } = app;
    expect(objects.get(AuthController)).toBe(app.auth);
    expect(objects.get(ApiClient)).toBe(app.client);
    expect(objects.get(CurrencyStore)).toBe(app.currencyStore);
    for (const type of [PropertyCatalog, AccountWorkspace]) {
      expect(objects.isCreated(type)).toBe(false);
      const first = objects.get<PropertyCatalog | AccountWorkspace>(type);
      expect(objects.get<PropertyCatalog | AccountWorkspace>(type)).toBe(first);
      expect(objects.isCreated(type)).toBe(true);
    }
  });

  it('gives each root its own stores', () => {
    const one = startingApp().app;
    const other = startingApp().app;
    expect(one.objects.get(PropertyCatalog)).not.toBe(other.objects.get(PropertyCatalog));
  });
});
