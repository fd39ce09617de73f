import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startSite, type RunningSite, type SiteOptions } from '../local-site/server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../local-site/state/seed';
import { chromiumPath } from './chromium';
import { newPhoneContext } from './phone-browser';
import { APP_ORIGIN, OUTPUT_DIR, WEB_ROOT } from './settings';

export const SPLASH_MS = 8000;
export const ACTION_TIMEOUT_MS = 90_000;
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export type Journey = {
  page: Page;
  context: BrowserContext;
  /** This journey's own site; its state and faults are the test's to use. */
  site: RunningSite;
  /** Opens the app (or one of its paths) with Playwright's clock installed; the splash shows. */
  openApp(path?: string): Promise<void>;
  /** Runs the clock past the splash's 8 seconds. */
  passSplash(): Promise<void>;
  screenshot(label?: string): Promise<string>;
};

export type JourneyOptions = {
  site?: Omit<SiteOptions, 'webRoot' | 'publicOrigin' | 'port'>;
  /** Uncaught page errors fail a journey unless it expects them. */
  allowPageErrors?: boolean;
  timeoutMs?: number;
};

function fileName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One browser journey: a fresh local site on a free port and a fresh headless Chromium at
 * phone size. The web build names APP_ORIGIN as the website; every request to that origin is
 * sent on to this journey's site, so one build serves every journey. A screenshot is taken at
 * the end, whether the journey passed or not.
 */
export function journey(
  name: string,
  body: (journey: Journey) => Promise<void>,
  options: JourneyOptions = {},
): void {
  // Sized for a loaded machine: other test runs may share it with this one.
  test(name, { timeout: options.timeoutMs ?? 300_000 }, async () => {
    const site = await startSite({ ...options.site, webRoot: WEB_ROOT, publicOrigin: APP_ORIGIN });
    let browser: Browser | undefined;
    const pageErrors: string[] = [];
    let page: Page | undefined;
    let failed = false;
    try {
      browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
      // Playwright's own 30 s is short for a loaded machine.
      const context = await newPhoneContext(browser, ACTION_TIMEOUT_MS);
      await context.route(
        (url) => url.origin === APP_ORIGIN,
        (route) =>
          route.continue({ url: site.origin + route.request().url().slice(APP_ORIGIN.length) }),
      );
      const opened = await context.newPage();
      page = opened;
      opened.on('pageerror', (error) => pageErrors.push(error.message));
      await body({
        page: opened,
        context,
        site,
        openApp: async (path = '/') => {
          await opened.clock.install();
          await opened.goto(`${APP_ORIGIN}${path}`);
        },
        passSplash: () => opened.clock.runFor(SPLASH_MS),
        screenshot: (label = 'end') => screenshot(opened, `${fileName(name)}-${label}`),
      });
      if (!options.allowPageErrors && pageErrors.length > 0) {
        throw new Error(`The page raised errors:\n${pageErrors.join('\n')}`);
      }
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      if (page)
        await screenshot(page, `${fileName(name)}${failed ? '-failed' : ''}`).catch(
          () => undefined,
        );
      await browser?.close();
      await site.close();
    }
  });
}

async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// Steps many journeys take, written once.

/** A button by its exact name. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** A field by its exact label. Pages below the top of the stack stay in the document, hidden. */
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

/** From a fresh start, past the splash, to the login page a guest's action opens. */
export async function openLoginAsGuest({ page, openApp, passSplash }: Journey): Promise<void> {
  await openApp();
  await passSplash();
  await button(page, 'Sign in to save properties').click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

/** Back on the home frame as a member: the login page is gone and the dashboard greets them. */
export async function signedInOnShell(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await tab(page, 'explore').waitFor();
  await page.getByText(/^Good (morning|afternoon|evening), /).waitFor();
}

/** From the home frame: the demo member signs in from the Account tab, past the sign-in offer. */
export async function memberOnAccount(page: Page): Promise<void> {
  await tab(page, 'account').click();
  await button(page, 'Sign in').click();
  await signIn(page);
  await page.getByText('Welcome offer').waitFor();
  await page.clock.runFor(1_000);
  await button(page, 'Close').click();
  await page.clock.runFor(1_000);
  await page.getByTestId('account-member').waitFor();
}

/** Lets a tap's ripple fade before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await page.waitForTimeout(600);
}

type Fiber = {
  return?: Fiber | null;
  memoizedProps?: { refreshControl?: { props: { onRefresh?: () => void } } } | null;
};

/**
 * A browser has no pull gesture; this runs the list's pull handler, as a finger pulling the
 * list down does on the phone.
 */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((node) => {
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key === undefined ? undefined : (node as unknown as Record<string, Fiber>)[key];
    while (fiber && !fiber.memoizedProps?.refreshControl) fiber = fiber.return ?? undefined;
    const onRefresh = fiber?.memoizedProps?.refreshControl?.props.onRefresh;
    if (!onRefresh) throw new Error('The list has no pull-to-refresh.');
    onRefresh();
  });
}

/**
 * Stops the page's clock a moment ahead of the page's now; further ahead when the machine is
 * so busy that the page's clock passed the moment before the pause reached the page.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let aheadMs = 200; ; aheadMs *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, aheadMs));
      return;
    } catch (error) {
      if (!(error instanceof Error) || !error.message.includes('to the past')) throw error;
    }
  }
}
