import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { button, launchBrowser, phoneContext, tab } from '../browser/kit';
import { startSite, type RunningSite, type SiteOptions } from '../local-site/server';
import { APP_ORIGIN, OUTPUT_DIR, WEB_ROOT } from './settings';

export { button, DEMO, field, memberOnAccount, settle, shown, signIn, tab } from '../browser/kit';

export const SPLASH_MS = 8000;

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
 * phone size (the kit's phone). The web build names APP_ORIGIN as the website; every request to that origin is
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
      browser = await launchBrowser();
      const context = await phoneContext(browser, {
        appOrigin: APP_ORIGIN,
        siteOrigin: site.origin,
      });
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

// Steps many journeys take, written once; the kit holds the ones benchmarks take too.

/** From a fresh start, past the splash, to the login page a guest's action opens. */
export async function openLoginAsGuest({ page, openApp, passSplash }: Journey): Promise<void> {
  await openApp();
  await passSplash();
  await button(page, 'Sign in to save properties').click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

/** From a fresh start, past the splash, to Explore's results for a keyword typed on home. */
export async function searchAsGuest(
  { page, openApp, passSplash }: Journey,
  keyword: string,
): Promise<void> {
  await openApp();
  await passSplash();
  const searchField = page.getByLabel('Search properties');
  await searchField.waitFor();
  await searchField.fill(keyword);
  await searchField.press('Enter');
}

/** Back on the home frame as a member: the login page is gone and the dashboard greets them. */
export async function signedInOnShell(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await tab(page, 'explore').waitFor();
  await page.getByText(/^Good (morning|afternoon|evening), /).waitFor();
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
