import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { APP_ORIGIN, E2E_HOST, WEB_ROOT } from '../e2e/settings';
import { startSite, type RunningSite } from '../local-site/server';
import { ensureWebBuild } from '../scripts/web-build';
import type { BenchLine } from './bench-kit';

export const title = 'Scrolling 1,000 results on Explore (Chromium, web build)';

const RESULTS = 1_000;
const PAGE_SIZE = 12;
const FRAME_MS = 1000 / 60;
// Memory may grow with what a card holds, but not with the length of the list.
const HEAP_RATIO_TARGET = 1.5;
const SLOW_FRAME_TARGET = 0.1;

/** The site's public listings copied under new ids until a plain search finds exactly RESULTS. */
function fillCatalogue(site: RunningSite): void {
  const { state } = site;
  const originals = state.publicListings();
  let nextId = Math.max(...state.listings.map((listing) => listing.id)) + 1;
  for (let copy = 0; state.publicListings().length < RESULTS; copy += 1) {
    const original = originals[copy % originals.length]!;
    const id = nextId++;
    state.listings.push({
      ...original,
      id,
      slug: `${original.slug}-${id}`,
      name: `${original.name} #${id}`,
    });
  }
  state.reserveIds('listing', nextId);
}

/** Used JS heap after a full collection, in megabytes. */
async function heapMegabytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usage.usedSize / 1024 / 1024;
}

export async function run(): Promise<BenchLine[]> {
  await ensureWebBuild(E2E_HOST, WEB_ROOT);
  const site = await startSite({ webRoot: WEB_ROOT, publicOrigin: APP_ORIGIN });
  fillCatalogue(site);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: 'block',
    });
    await context.route(
      (url) => url.origin === APP_ORIGIN,
      (route) =>
        route.continue({ url: site.origin + route.request().url().slice(APP_ORIGIN.length) }),
    );
    const page = await context.newPage();
    let pagesLoaded = 0;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/api/v1/properties') && response.ok()) {
        pagesLoaded = Math.max(pagesLoaded, Number(url.searchParams.get('page') ?? '1'));
      }
    });

    // Real time throughout: the frame timing below must not run on a fake clock.
    await page.goto(`${APP_ORIGIN}/`);
    await page.getByTestId('tab-explore').click({ timeout: 30_000 });
    await page.getByText(`${RESULTS} properties`, { exact: true }).waitFor({ timeout: 30_000 });
    const list = page.getByTestId('property-results');
    await list.hover();

    // Given as text: the page must run it as written, without the bundler's helpers.
    await page.evaluate(`(() => {
      const frames = [];
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.benchFrames = frames;
    })()`);

    const lastPage = Math.ceil(RESULTS / PAGE_SIZE);
    let heapAt100: number | undefined;
    const started = Date.now();
    while (pagesLoaded < lastPage && Date.now() - started < 180_000) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
      if (heapAt100 === undefined && pagesLoaded * PAGE_SIZE >= 100) {
        heapAt100 = await heapMegabytes(page);
      }
    }
    // Down to the very end, past the last page's cards.
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
    }
    const frames = await page.evaluate(() =>
      (window as unknown as { benchFrames: number[] }).benchFrames.slice(1),
    );
    const heapAtEnd = await heapMegabytes(page);
    const loaded = Math.min(RESULTS, pagesLoaded * PAGE_SIZE);
    const slow = frames.filter((frame) => frame > FRAME_MS + 0.5).length;
    const slowShare = frames.length === 0 ? 1 : slow / frames.length;
    const ratio = heapAt100 === undefined ? Number.POSITIVE_INFINITY : heapAtEnd / heapAt100;
    return [
      { text: `results loaded: ${loaded} of ${RESULTS}`, failed: loaded < RESULTS },
      {
        text: `frames over 16 ms (longer than one 60 Hz frame, 0.5 ms slack): ${(slowShare * 100).toFixed(1)}% of ${frames.length} (target: under ${SLOW_FRAME_TARGET * 100}%)`,
        failed: slowShare >= SLOW_FRAME_TARGET,
      },
      { text: `JS heap after 100 results: ${heapAt100?.toFixed(1) ?? '?'} MB` },
      { text: `JS heap after ${loaded} results: ${heapAtEnd.toFixed(1)} MB` },
      {
        text: `heap ratio, ${loaded} to 100 results: ${ratio.toFixed(2)} (target: under ${HEAP_RATIO_TARGET})`,
        failed: !(ratio < HEAP_RATIO_TARGET),
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
