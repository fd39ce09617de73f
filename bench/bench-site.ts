// What the browser benchmarks share beyond the browser kit: the local site with a catalogue of
// the bench's own, the web build for it, and what a measurement reads off the page.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { Agent, request } from 'undici';

import { join } from 'node:path';

import type { PhoneOptions } from '../browser/kit';
import { startSite, type RunningSite } from '../local-site/server';
import { scenePicture } from '../local-site/state/seed';
import { ensureWebBuild, ROOT } from '../scripts/web-build';

// A build and a port of the bench's own: a journey run rebuilding its build, or a free port
// handed to another run, never lands in the middle of a measurement. The port lies below the
// range the system hands out as free ports.
const BENCH_HOST = process.env.BENCH_HOST ?? '127.0.0.1:18443';
const APP_ORIGIN = `https://${BENCH_HOST}`;
const WEB_ROOT = join(ROOT, 'dist', 'web-bench');

/** The splash alone lasts 8 s; a loaded machine takes longer to get past it. */
const OPEN_LIMIT_MS = 120_000;
export const CARD_SELECTOR = '[data-testid^="property-card-"]';

export type BenchSite = {
  site: RunningSite;
  /** Whether the app's requests are passed on by the browser rather than reaching the site. */
  routed: boolean;
  /** What the kit's `phoneContext` needs to reach this site. */
  phone: PhoneOptions;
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
  const opened = (site: RunningSite): BenchSite => ({
    site,
    routed: site.origin !== APP_ORIGIN,
    phone: { appOrigin: APP_ORIGIN, siteOrigin: site.origin },
  });
  try {
    return opened(await startSite({ webRoot: WEB_ROOT, publicOrigin: APP_ORIGIN, port }));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return opened(await startSite({ webRoot: WEB_ROOT, publicOrigin: APP_ORIGIN }));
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

/** The app opened at its start, past the splash, on the home frame. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${APP_ORIGIN}/`, { timeout: OPEN_LIMIT_MS });
  await page.getByTestId('tab-explore').waitFor({ timeout: OPEN_LIMIT_MS });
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

/** What the search answers the page received held. */
export class NetworkWatch {
  /** Listing items in every answer of `GET properties`. */
  resultsFetched = 0;
  /** The bytes of those answers' bodies. */
  resultBytes = 0;
  private readonly reading = new Set<Promise<void>>();

  constructor(page: Page) {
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

/** The page's JS heap after a full collection, in bytes. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/**
 * The bytes of the page's heap that are the engine's own compiled code (machine code, bytecode
 * and their feedback), from a heap snapshot taken after a full collection. Chromium compiles a
 * function again as it grows hot, so that part grows with use and not with what the app keeps;
 * on the phone the bytecode comes compiled in the bundle and nothing is compiled while it runs.
 */
export async function compiledCode(session: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const keep = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', keep);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', keep);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + type] === code) bytes += nodes[node + size]!;
  }
  return bytes;
}

/** The page's JS heap after a full collection, and the part of it that is compiled code. */
export async function heapAndCode(session: CDPSession): Promise<{ heap: number; code: number }> {
  const heap = await heapAfterGc(session);
  return { heap, code: await compiledCode(session) };
}

export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
