import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { APP_ORIGIN, E2E_HOST, WEB_ROOT } from '../e2e/settings';
import { startSite, type RunningSite } from '../local-site/server';
import { ensureWebBuild } from '../scripts/web-build';
import type { BenchLine } from './bench-kit';

export const title = 'Scrolling 1,000 results on Explore (Chromium, web build)';

const RESULTS = 1_000;
const PAGE_SIZE = 12;
// Memory may grow with what a card holds, but not with the length of the list.
const HEAP_RATIO_TARGET = 1.5;
// Frame times beside the same scroll over a static page, on the same browser in the same run.
const MEAN_RATIO_TARGET = 1.5;
// Frames come in whole vsyncs: this lets the slowest twentieth take two, never three.
const P95_RATIO_TARGET = 2.5;
const FRAME_MS = 1000 / 60;
// Wheel steps per stretch; the app and the static page take turns, so load falls on both.
const STRETCH = 10;
const WHEEL_PX = 700;
const STEP_PAUSE_MS = 40;
// Stretches with nothing loading and no new page before the list counts as stuck.
const STUCK_AFTER = 50;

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

// Given as text: the page must run it as written, without the bundler's helpers. Frames are
// kept only while a stretch runs; the first frame of a stretch only starts the clock.
const FRAME_RECORDER = `(() => {
  const frames = [];
  let last;
  let recording = false;
  const tick = (now) => {
    if (recording && last !== undefined) frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.benchFrames = frames;
  window.benchRecord = (on) => {
    recording = on;
    last = undefined;
  };
})()`;

/** A scroll box of the list's size and place over plain stripes: nothing runs as it scrolls. */
function staticPage(box: { x: number; y: number; width: number; height: number }): string {
  return `<!doctype html><html><body style="margin:0">
  <div id="box" style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto">
  <div id="content" style="height:${box.height}px;background:repeating-linear-gradient(#fff 0 180px,#e8e8e8 180px 360px)"></div>
  </div></body></html>`;
}

type Scroll = { top: number; height: number };

/** The list's scroller: the element under the list that scrolls furthest. */
function scrollOf(node: Element): Scroll {
  const all = [node, ...Array.from(node.querySelectorAll('*'))];
  const scroller = all.reduce((best, item) =>
    item.scrollHeight - item.clientHeight > best.scrollHeight - best.clientHeight ? item : best,
  );
  return { top: scroller.scrollTop, height: scroller.scrollHeight };
}

async function stretch(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate('window.benchRecord(true)');
  for (let step = 0; step < STRETCH; step += 1) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
  await page.evaluate('window.benchRecord(false)');
}

type FrameFigures = { mean: number; p95: number; slowShare: number; count: number };

function figures(frames: readonly number[]): FrameFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, frame) => sum + frame, 0) / Math.max(1, sorted.length);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
  const slow = sorted.filter((frame) => frame > FRAME_MS + 0.5).length;
  return { mean, p95, slowShare: slow / Math.max(1, sorted.length), count: sorted.length };
}

function beside(
  name: string,
  app: number,
  baseline: number,
  unit: (value: number) => string,
  target?: number,
): BenchLine {
  const ratio = baseline > 0 ? app / baseline : Number.POSITIVE_INFINITY;
  const shown = baseline > 0 ? ratio.toFixed(2) : 'none (nothing on the static page)';
  return {
    text: `${name}: ${unit(app)}, static page ${unit(baseline)}, ratio ${shown}${target === undefined ? '' : ` (target: under ${target})`}`,
    failed: target !== undefined && !(ratio < target),
  };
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
    let searchesOpen = 0;
    const isSearch = (address: string) => new URL(address).pathname.endsWith('/api/v1/properties');
    page.on('request', (request) => {
      if (isSearch(request.url())) searchesOpen += 1;
    });
    page.on('requestfinished', (request) => {
      if (isSearch(request.url())) searchesOpen -= 1;
    });
    page.on('requestfailed', (request) => {
      if (isSearch(request.url())) searchesOpen -= 1;
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (isSearch(response.url()) && response.ok()) {
        pagesLoaded = Math.max(pagesLoaded, Number(url.searchParams.get('page') ?? '1'));
      }
    });

    // Real time throughout: the frame timing below must not run on a fake clock. No step has
    // a time limit: a busy machine makes the run longer, never a figure lost.
    await page.goto(`${APP_ORIGIN}/`, { timeout: 0 });
    await page.getByTestId('tab-explore').click({ timeout: 0 });
    await page.getByText(`${RESULTS} properties`, { exact: true }).waitFor({ timeout: 0 });
    const list = page.getByTestId('property-results');
    await list.hover({ timeout: 0 });
    const box = await list.boundingBox({ timeout: 0 });
    if (!box) throw new Error('The results list has no box.');

    const baseline = await context.newPage();
    await baseline.setContent(staticPage(box));
    await baseline.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(FRAME_RECORDER);
    await baseline.evaluate(FRAME_RECORDER);

    const lastPage = Math.ceil(RESULTS / PAGE_SIZE);
    let heapAt100: number | undefined;
    let tail = 0;
    let idle = 0;
    let stuck = false;
    let retries = 0;
    // Down to the very end, then three stretches more, past the last page's cards.
    while (tail < 3) {
      const before = pagesLoaded;
      await stretch(page);
      // The same scroll, over a static page of the list's height from the list's place.
      const scroll = await list.evaluate(scrollOf);
      await baseline.evaluate(({ top, height }: Scroll) => {
        document.getElementById('content')!.style.height = `${height}px`;
        document.getElementById('box')!.scrollTop = top;
      }, scroll);
      await stretch(baseline);
      if (heapAt100 === undefined && pagesLoaded * PAGE_SIZE >= 100) {
        heapAt100 = await heapMegabytes(page);
      }
      // On a machine busy enough, a next page can outlast the client's limit; the member's
      // retry asks for it again.
      const failedPage = page.getByTestId('load-more-failed');
      if (await failedPage.isVisible()) {
        retries += 1;
        await failedPage.getByRole('button', { name: 'Try again', exact: true }).click();
      }
      if (pagesLoaded >= lastPage) tail += 1;
      idle = pagesLoaded === before && searchesOpen === 0 ? idle + 1 : 0;
      if (idle >= STUCK_AFTER) {
        stuck = true;
        break;
      }
    }
    const frames = (target: Page) =>
      target.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames);
    const app = figures(await frames(page));
    const still = figures(await frames(baseline));
    const heapAtEnd = await heapMegabytes(page);
    const loaded = Math.min(RESULTS, pagesLoaded * PAGE_SIZE);
    const heapRatio = heapAt100 === undefined ? Number.POSITIVE_INFINITY : heapAtEnd / heapAt100;
    const share = (value: number) => `${(value * 100).toFixed(1)}%`;
    const frameMs = (value: number) => `${value.toFixed(1)} ms`;
    return [
      {
        text: `results loaded: ${loaded} of ${RESULTS}${stuck ? ` (the list stopped loading after ${STUCK_AFTER} stretches with no request)` : ''}`,
        failed: loaded < RESULTS,
      },
      { text: `frames: ${app.count} on Explore, ${still.count} on the static page` },
      { text: `next pages that failed and were asked again: ${retries}` },
      beside('mean frame time', app.mean, still.mean, frameMs, MEAN_RATIO_TARGET),
      beside('95th percentile frame time', app.p95, still.p95, frameMs, P95_RATIO_TARGET),
      beside(
        'frames over 16 ms (one 60 Hz frame, 0.5 ms slack)',
        app.slowShare,
        still.slowShare,
        share,
      ),
      { text: `JS heap after 100 results: ${heapAt100?.toFixed(1) ?? '?'} MB` },
      { text: `JS heap after ${loaded} results: ${heapAtEnd.toFixed(1)} MB` },
      {
        text: `heap ratio, ${loaded} to 100 results: ${heapRatio.toFixed(2)} (target: under ${HEAP_RATIO_TARGET})`,
        failed: !(heapRatio < HEAP_RATIO_TARGET),
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
