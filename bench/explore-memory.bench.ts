import type { Locator, Page } from 'playwright-core';

import { type BenchLine, median, ms, percentile, within } from './bench-kit';
import { button, launchBrowser, memberOnAccount, phoneContext, settle } from '../browser/kit';
import {
  CARD_SELECTOR,
  NetworkWatch,
  domNodes,
  heapAndCode,
  markScroller,
  megabytes,
  openApp,
  openExplore,
  seedCatalogue,
  startBenchSite,
} from './bench-site';

export const title =
  'Explore holding 100 and 1,000 results: memory, and a favourite change (Chromium, web build)';

const RESULTS = 1_000;
const FEW = 100;
const NODES_TOLERANCE = 0.05;
const PAGE_LIMIT_MS = 30_000;
const TAPS = 12;
const FRAME_MS = 1000 / 60;
const HEART = '[aria-label="Save property"], [aria-label="Remove saved property"]';

type Tap = { answerToDrawn: number; tapToDrawn: number };

/**
 * Runs in the page: taps the heart of card `id` and times, by the page's clock, from the tap
 * and from the end of the website's answer (its resource timing) to the first frame drawn
 * after the heart changed.
 */
function tapHeart({ id, heart }: { id: number; heart: string }): Promise<Tap> {
  const card = document.querySelector(`[data-testid="property-card-${id}"]`)!;
  const label = () => card.querySelector(heart)?.getAttribute('aria-label');
  const before = label();
  performance.clearResourceTimings();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (label() === before) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const drawn = performance.now();
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(`/properties/${id}/favorite`))
          .pop() as PerformanceResourceTiming | undefined;
        resolve({
          answerToDrawn: answer ? drawn - answer.responseEnd : Number.NaN,
          tapToDrawn: drawn - tapped,
        });
      });
    });
    observer.observe(card, { subtree: true, childList: true, attributes: true });
    const tapped = performance.now();
    card.querySelector<HTMLElement>(heart)!.click();
  });
}

const isSearch = (address: string) => new URL(address).pathname.endsWith('/api/v1/properties');

/**
 * Takes the list to its end until the search answers have brought `wanted` results: at each
 * end a next page is asked for, and a page that failed is asked again as the member would.
 */
async function loadUntil(page: Page, watch: NetworkWatch, wanted: number): Promise<void> {
  const scroller = page.locator('[data-bench-scroller]');
  for (let tries = 0; watch.resultsFetched < wanted && tries < 3;) {
    const before = watch.resultsFetched;
    const answer = page
      .waitForResponse((response) => isSearch(response.url()), { timeout: PAGE_LIMIT_MS })
      .catch(() => undefined);
    const height = await scroller.evaluate((node) => {
      node.scrollTop = node.scrollHeight - node.clientHeight - 1;
      node.scrollTop = node.scrollHeight;
      return node.scrollHeight;
    });
    await answer;
    await watch.read();
    const failed = page.getByTestId('load-more-failed');
    if (await failed.isVisible()) await button(page, 'Try again').click();
    tries = watch.resultsFetched > before ? 0 : tries + 1;
    // The next end is where the new page's cards have made the list longer.
    if (tries === 0) {
      await scroller
        .evaluate(
          (node, was) =>
            new Promise<void>((resolve) => {
              const grown = () =>
                node.scrollHeight > was ? resolve() : requestAnimationFrame(grown);
              grown();
            }),
          height,
        )
        .catch(() => undefined);
    }
  }
}

type Held = { results: number; heap: number; code: number; nodes: number; cards: number };

/** The list back at its top and still, then what the page holds. */
async function held(page: Page, list: Locator, watch: NetworkWatch): Promise<Held> {
  await page.locator('[data-bench-scroller]').evaluate((node) => {
    node.scrollTop = 0;
  });
  await settle(page, { onLimit: 'report' });
  await watch.read();
  const session = await page.context().newCDPSession(page);
  try {
    return {
      results: watch.resultsFetched,
      ...(await heapAndCode(session)),
      nodes: await domNodes(page),
      cards: await list.locator(CARD_SELECTOR).count(),
    };
  } finally {
    await session.detach();
  }
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchSite();
  const { site } = bench;
  seedCatalogue(site, RESULTS);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, bench.phone);
    const page = await context.newPage();
    const watch = new NetworkWatch(page);
    await openApp(page);
    await memberOnAccount(page);
    const list = await openExplore(page);
    await page.getByText(`${RESULTS} properties`, { exact: true }).waitFor();
    await markScroller(list);

    await loadUntil(page, watch, FEW);
    const few = await held(page, list, watch);
    await loadUntil(page, watch, RESULTS);
    const many = await held(page, list, watch);

    // The member saves and un-saves the first listing on screen, 1,000 results held.
    const first = Number(
      (await list.locator(CARD_SELECTOR).first().getAttribute('data-testid'))!.replace(/\D+/g, ''),
    );
    const taps: Tap[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      taps.push(
        await within(
          PAGE_LIMIT_MS,
          'a heart tap',
          page.evaluate(tapHeart, { id: first, heart: HEART }),
        ),
      );
      await settle(page, { limitMs: 10_000, onLimit: 'report' });
    }
    const drawn = taps.map((tap) => tap.answerToDrawn);
    const whole = taps.map((tap) => tap.tapToDrawn);

    const added = many.results - few.results;
    const perListing =
      added > 0 ? (many.heap - many.code - (few.heap - few.code)) / added : Number.NaN;
    const codePerListing = added > 0 ? (many.code - few.code) / added : Number.NaN;
    const jsonPerListing = watch.resultBytes / Math.max(1, watch.resultsFetched);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;
    const nodesGrowth = many.nodes / few.nodes - 1;
    return [
      {
        figure: `JS heap per listing held, ${few.results} → ${many.results} results, compiled code left out`,
        value: `${kb(perListing)} a listing`,
        beside: `its JSON in the search answer: ${kb(jsonPerListing)} a listing; heap ${megabytes(few.heap)} → ${megabytes(many.heap)}, of it compiled code ${megabytes(few.code)} → ${megabytes(many.code)} (${kb(codePerListing)} a listing)`,
        target: 'at most its JSON',
        // A yardstick of this bench's own: the issue asks for the figure, not for a bound.
        informational: true,
        pass: perListing <= jsonPerListing,
      },
      {
        figure: 'DOM nodes on Explore',
        value: `${many.nodes} with ${many.results} results`,
        beside: `${few.nodes} with ${few.results} results`,
        target: `within ${NODES_TOLERANCE * 100} %`,
        pass: Math.abs(nodesGrowth) <= NODES_TOLERANCE,
      },
      {
        figure: 'cards mounted on Explore',
        value: `${many.cards} with ${many.results} results`,
        beside: `${few.cards} with ${few.results} results`,
        target: 'the same',
        pass: many.cards === few.cards,
      },
      {
        figure: `favourite change, the answer to the heart drawn, ${many.results} results held`,
        value: `median ${ms(median(drawn))}, p95 ${ms(percentile(drawn, 0.95))}`,
        beside: `the tap to the heart drawn, the website's answer included: median ${ms(median(whole))}`,
        target: `p95 ≤ ${ms(FRAME_MS)} (one frame)`,
        informational: true,
        pass: percentile(drawn, 0.95) <= FRAME_MS,
      },
      {
        note: `favourite: ${TAPS} taps on one card's heart, saving and un-saving; from the end of the answer (resource timing) to the first frame after the heart changed, in the production build`,
      },
      {
        note: `the heap is the page's after two full collections, the list back at its top and still; results counted from the listing items of the GET properties answers (${RESULTS} in the catalogue, ${watch.resultsFetched} fetched)`,
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
