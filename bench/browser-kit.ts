// What the browser benchmarks share: the local site with a catalogue of the bench's own, the
// web build in headless Chromium at phone size, and waits that end on what the page does.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { Agent, request } from 'undici';

import { join } from 'node:path';

import { chromiumPath } from '../e2e/chromium';
import { newPhoneContext } from '../e2e/phone-browser';
import { startSite, type RunningSite } from '../local-site/server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, scenePicture } from '../local-site/state/seed';
import { ensureWebBuild, ROOT } from '../scripts/web-build';
import { within } from './bench-kit';

// A build and a port of the bench's own: a journey run rebuilding its build, or a free port
// handed to another run, never lands in the middle of a measurement. The port lies below the
// range the system hands out as free ports.
const BENCH_HOST = process.env.BENCH_HOST ?? '127.0.0.1:18443';
const APP_ORIGIN = `https://${BENCH_HOST}`;
const WEB_ROOT = join(ROOT, 'dist', 'web-bench');

/** The splash alone lasts 8 s; a loaded machine takes longer to get past it. */
const OPEN_LIMIT_MS = 120_000;
const STEP_LIMIT_MS = 60_000;
export const CARD_SELECTOR = '[data-testid^="property-card-"]';

export type BenchSite = {
  site: RunningSite;
  /** Whether the app's requests are passed on by the browser rather than reaching the site. */
  routed: boolean;
};

let build: Promise<unknown> | undefined;

/**
 * The site on the port the web build names, so the browser reaches it as a phone reaches the
 * website; when that port is taken, on a free one with every request passed on to it. The
 * build is checked once a run, so every figure of a run comes from the same build.
 */
export async function startBenchSite(): Promise<BenchSite> {
  build ??= ensureWebBuild(BENCH_HOST, WEB_ROOT);
  await build;
  const port = Number(new URL(APP_ORIGIN).port);
  try {
    return {
      site: await startSite({ webRoot: WEB_ROOT, publicOrigin: APP_ORIGIN, port }),
      routed: false,
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return { site: await startSite({ webRoot: WEB_ROOT, publicOrigin: APP_ORIGIN }), routed: true };
  }
}

/**
 * Copies the site's public listings under new ids until a plain search finds `count`, each
 * listing with a picture of its own: a scene the site draws from the listing's id, so no two
 * cards share an address and none is a cache hit for another.
 */
export function seedCatalogue(site: RunningSite, count: number): void {
  const { state } = site;
  const originals = state.publicListings();
  let nextId = Math.max(...state.listings.map((listing) => listing.id)) + 1;
  for (let copy = 0; state.publicListings().length < count; copy += 1) {
    const original = originals[copy % originals.length]!;
    const id = nextId++;
    state.listings.push({
      ...original,
      id,
      slug: `${original.slug}-${id}`,
      name: `${original.name} #${id}`,
      pictures: [scenePicture(id, 1)],
      nextPictureNumber: 2,
    });
  }
  state.reserveIds('listing', nextId);
  for (const listing of state.publicListings()) {
    const cover = listing.pictures[0];
    if (!cover || !cover.medium) {
      listing.pictures = [scenePicture(listing.id, 1), ...listing.pictures.slice(1)];
    }
  }
}

/** The picture address each public listing's card draws. */
export function cardPictures(site: RunningSite): string[] {
  return site.state.publicListings().map((listing) => listing.pictures[0]?.medium ?? '');
}

/**
 * Has the site draw every card picture once before the browser asks, so the first browser
 * to reach a card is not the one that waits for the drawing; the browsers' caches stay cold.
 */
export async function drawPicturesAhead(site: RunningSite): Promise<void> {
  const dispatcher = new Agent({ connect: { ca: site.ca }, connections: 4 });
  const queue = [...new Set(cardPictures(site))];
  try {
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let path = queue.pop(); path !== undefined; path = queue.pop()) {
          const answer = await request(`${site.origin}${path}`, { dispatcher });
          await answer.body.arrayBuffer();
          if (answer.statusCode !== 200) throw new Error(`${path} answered ${answer.statusCode}.`);
        }
      }),
    );
  } finally {
    await dispatcher.close();
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A phone-sized browser profile of its own: its own cache, cookies and memory store. */
export async function phoneContext(browser: Browser, bench: BenchSite): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, STEP_LIMIT_MS);
  if (bench.routed) {
    const { origin } = bench.site;
    await context.route(
      (url) => url.origin === APP_ORIGIN,
      (route) => route.continue({ url: origin + route.request().url().slice(APP_ORIGIN.length) }),
    );
  }
  return context;
}

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The app opened at its start, past the splash, on the home frame. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${APP_ORIGIN}/`, { timeout: OPEN_LIMIT_MS });
  await page.getByTestId('tab-explore').waitFor({ timeout: OPEN_LIMIT_MS });
}

/** The demo member signs in from the Account tab and closes the welcome offer. */
export async function signInDemo(page: Page): Promise<void> {
  await page.getByTestId('tab-account').click();
  await button(page, 'Sign in').click();
  await page
    .getByLabel('Email', { exact: true })
    .filter({ visible: true })
    .fill(DEFAULT_DEMO_EMAIL);
  await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .fill(DEFAULT_DEMO_PASSWORD);
  await button(page, 'Login').click();
  await page.getByText('Welcome offer', { exact: true }).waitFor();
  await button(page, 'Close').click();
  await page.getByText('Welcome offer', { exact: true }).waitFor({ state: 'detached' });
}

/** The Explore tab with its first page drawn. */
export async function openExplore(page: Page): Promise<Locator> {
  await page.getByTestId('tab-explore').click();
  const list = page.getByTestId('property-results');
  await list.locator(CARD_SELECTOR).first().waitFor();
  return list;
}

/**
 * Marks the element of `list` that scrolls (the list itself or the furthest-scrolling element
 * inside it) as `data-bench-scroller`, and gives its box.
 */
export async function markScroller(
  list: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return list.evaluate((node) => {
    const all = [node, ...Array.from(node.querySelectorAll('*'))];
    const scroller = all.reduce((best, item) =>
      item.scrollHeight - item.clientHeight > best.scrollHeight - best.clientHeight ? item : best,
    );
    scroller.setAttribute('data-bench-scroller', '');
    const box = scroller.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/** Requests the page has sent and not yet finished, and what the search answers held. */
export class NetworkWatch {
  inFlight = 0;
  started = 0;
  /** Listing items in every answer of `GET properties`. */
  resultsFetched = 0;
  /** The bytes of those answers' bodies. */
  resultBytes = 0;
  private readonly reading = new Set<Promise<void>>();

  constructor(page: Page) {
    page.on('request', () => {
      this.inFlight += 1;
      this.started += 1;
    });
    page.on('requestfinished', () => (this.inFlight -= 1));
    page.on('requestfailed', () => (this.inFlight -= 1));
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.request().method() !== 'GET' || !url.pathname.endsWith('/api/v1/properties')) {
        return;
      }
      const read = response
        .text()
        .then((body) => {
          const items = (JSON.parse(body) as { data?: { items?: unknown[] } }).data?.items;
          this.resultsFetched += items?.length ?? 0;
          this.resultBytes += Buffer.byteLength(body);
        })
        .catch(() => undefined)
        .finally(() => this.reading.delete(read));
      this.reading.add(read);
    });
  }

  /** Every search answer received so far, read. */
  async read(): Promise<void> {
    while (this.reading.size > 0) await Promise.all([...this.reading]);
  }
}

type QuietWindow = Window & { benchQuiet?: (frames: number, limitMs: number) => Promise<boolean> };

/**
 * Waits until the page has drawn `frames` frames in a row with no change to its document and
 * no request open or started meanwhile: what it was doing has finished. Gives up after
 * `limitMs` and says whether it settled.
 */
export async function settle(
  page: Page,
  watch: NetworkWatch,
  { frames = 20, limitMs = 20_000 }: { frames?: number; limitMs?: number } = {},
): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  await page.evaluate(() => {
    const page = window as QuietWindow;
    if (page.benchQuiet) return;
    let changes = 0;
    new MutationObserver(() => (changes += 1)).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    page.benchQuiet = (wanted, limit) =>
      new Promise((resolve) => {
        const until = performance.now() + limit;
        let seen = changes;
        let still = 0;
        const frame = () => {
          still = changes === seen ? still + 1 : 0;
          seen = changes;
          if (still >= wanted) resolve(true);
          else if (performance.now() > until) resolve(false);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  });
  while (Date.now() < deadline) {
    const startedBefore = watch.started;
    const left = Math.max(1, deadline - Date.now());
    const quiet = await within(
      left + 5_000,
      'waiting for the page to settle',
      page.evaluate(
        ([wanted, limit]) => (window as QuietWindow).benchQuiet!(wanted!, limit!),
        [frames, left],
      ),
    );
    if (quiet && watch.inFlight === 0 && watch.started === startedBefore) return true;
  }
  return false;
}

/** The page's JS heap after a full collection, in bytes. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
