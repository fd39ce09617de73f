// What the journeys and the benchmarks share: headless Chromium at phone size reaching a local
// site, the steps a member takes on every run, and the one wait for a page that has stopped moving.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../local-site/state/seed';
import { chromiumPath } from './chromium';

/** The phone every run uses, in CSS pixels. */
export const VIEWPORT = { width: 412, height: 915 };
/** Each wait and action of a run; sized for a machine other runs share. */
export const STEP_LIMIT_MS = 60_000;
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export type PhoneOptions = {
  /** The website address compiled into the web build. */
  appOrigin: string;
  /** Where the site listens; every request for `appOrigin` is passed on there when it differs. */
  siteOrigin: string;
};

// Counts the page's changes to its document from its first script on, for `settle`.
const CHANGE_COUNTER = `
  globalThis.__name = (target) => target;
  globalThis.__documentChanges = 0;
  new MutationObserver(() => { globalThis.__documentChanges += 1; }).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
`;

const openRequests = new WeakMap<Page, { open: number; started: number }>();

function countRequests(page: Page): void {
  const count = { open: 0, started: 0 };
  openRequests.set(page, count);
  page.on('request', () => {
    count.open += 1;
    count.started += 1;
  });
  page.on('requestfinished', () => (count.open -= 1));
  page.on('requestfailed', () => (count.open -= 1));
}

/** A phone-sized browser profile of its own: its own cache, cookies and memory store. */
export async function phoneContext(
  browser: Browser,
  { appOrigin, siteOrigin }: PhoneOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    locale: 'en-US',
  });
  context.setDefaultTimeout(STEP_LIMIT_MS);
  context.on('page', countRequests);
  // tsx names the functions it compiles through a helper; functions handed to page.evaluate
  // run in the page, so the page gets a do-nothing helper of that name.
  await context.addInitScript({ content: CHANGE_COUNTER });
  if (siteOrigin !== appOrigin) {
    await context.route(
      (url) => url.origin === appOrigin,
      (route) =>
        route.continue({ url: siteOrigin + route.request().url().slice(appOrigin.length) }),
    );
  }
  return context;
}

export type SettleOptions = {
  /** How long the page must stay still. */
  stillMs?: number;
  limitMs?: number;
  /** 'throw' (a run that cannot go on) or 'report' (a measurement that notes it). */
  onLimit?: 'throw' | 'report';
};

type Stillness = { changes: number; animations: number };

/**
 * Waits until the page has stopped moving: for `stillMs` its document has not changed, no
 * animation or transition runs (a tap's ripple fades as one) and no request is open or has
 * started. Measured on this side, so it holds whatever the page's own clock does. Returns
 * whether it settled before `limitMs`.
 */
export async function settle(
  page: Page,
  { stillMs = 400, limitMs = 20_000, onLimit = 'throw' }: SettleOptions = {},
): Promise<boolean> {
  const requests = openRequests.get(page) ?? { open: 0, started: 0 };
  const deadline = Date.now() + limitMs;
  const look = () =>
    page.evaluate((): Stillness => ({
      changes: (globalThis as { __documentChanges?: number }).__documentChanges ?? 0,
      animations: document.getAnimations().filter((animation) => animation.playState === 'running')
        .length,
    }));
  let last = await look();
  let started = requests.started;
  let stillSince = Date.now();
  while (Date.now() < deadline) {
    await new Promise((resolveLook) => setTimeout(resolveLook, 50));
    const now = await look();
    const moved =
      now.changes !== last.changes ||
      now.animations > 0 ||
      requests.open > 0 ||
      requests.started !== started;
    last = now;
    started = requests.started;
    if (moved) stillSince = Date.now();
    else if (Date.now() - stillSince >= stillMs) return true;
  }
  if (onLimit === 'throw') {
    throw new Error(`The page was still changing after ${limitMs / 1000} s.`);
  }
  return false;
}

// Locators every run uses. Pages below the top of the stack stay in the document, hidden.

/** A button shown now, by its exact name. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A field shown now, by its exact label. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A text shown on the page now, exactly. */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A tab of the home frame by its key: home, explore, saved or account. */
export const tab = (page: Page, key: string): Locator => page.getByTestId(`tab-${key}`);

/** Fills the login page shown and sends it; the demo member unless told. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/**
 * From the home frame: the demo member signs in from the Account tab and closes the welcome
 * offer; the Account tab shows the member.
 */
export async function memberOnAccount(page: Page): Promise<void> {
  await tab(page, 'account').click();
  await button(page, 'Sign in').click();
  await signIn(page);
  await shown(page, 'Welcome offer').waitFor();
  await button(page, 'Close').click();
  await shown(page, 'Welcome offer').waitFor({ state: 'hidden' });
  await page.getByTestId('account-member').waitFor();
}
