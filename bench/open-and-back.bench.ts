import type { Locator, Page } from 'playwright-core';

import type { BenchLine } from './bench-kit';
import { button, launchBrowser, memberOnAccount, phoneContext, settle, tab } from '../browser/kit';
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
  'Opening 30 different listings from Explore and going back, with a currency change after the 10th and a sign-in after the 20th (Chromium, web build)';

const RESULTS = 1_000;
const VISITS = 30;
/** Search pages held before the first visit and again after each change: 36 results. */
const HELD = 36;
const CHECKPOINTS = [1, 10, 20, 30];
const HEAP_TOLERANCE = 1_048_576;
const NODE_TOLERANCE = 0.05;

type Checkpoint = { visits: number; cards: number; nodes: number; heap: number; objects: number };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The list scrolled to its top, or down by `by` points. */
function scroll(list: Locator, to: 'top' | number): Promise<void> {
  return list.evaluate((node, where) => {
    const scroller = node.querySelector('[data-bench-scroller]') ?? node;
    if (where === 'top') scroller.scrollTop = 0;
    else scroller.scrollTop += where;
  }, to);
}

/** The ids of the cards the list holds, in its order, read by scrolling down through them. */
async function holdResults(page: Page, list: Locator, watch: NetworkWatch): Promise<number[]> {
  await markScroller(list);
  const from = watch.resultsFetched;
  const ids: number[] = [];
  while (watch.resultsFetched - from < HELD || ids.length < HELD) {
    const shown = await list.evaluate(
      (node, selector) =>
        Array.from(node.querySelectorAll(selector)).map((card) =>
          Number(card.getAttribute('data-testid')!.replace(/\D+/g, '')),
        ),
      CARD_SELECTOR,
    );
    for (const id of shown) if (!ids.includes(id)) ids.push(id);
    await scroll(list, 600);
    await settle(page, { stillMs: 200, limitMs: 10_000, onLimit: 'report' });
    await watch.read();
  }
  await scroll(list, 'top');
  await settle(page, { limitMs: 10_000, onLimit: 'report' });
  return ids.slice(0, HELD);
}

/** Scrolls until the card of listing `id` is wholly in sight. */
async function bringIntoSight(list: Locator, id: number): Promise<Locator> {
  const card = list.getByTestId(`property-card-${id}`);
  for (let step = 0; step < 200; step += 1) {
    if ((await card.count()) > 0) {
      await card.scrollIntoViewIfNeeded();
      return card;
    }
    await scroll(list, 400);
  }
  throw new Error(`The card of listing ${id} never came into the list.`);
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchSite();
  const { site } = bench;
  seedCatalogue(site, RESULTS);
  const names = new Map(site.state.publicListings().map((listing) => [listing.id, listing.name]));
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, bench.phone);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const watch = new NetworkWatch(page);
    await openApp(page);
    let list = await openExplore(page);
    await page.getByText(`${RESULTS} properties`, { exact: true }).waitFor();
    let ids = await holdResults(page, list, watch);

    const unsettled: number[] = [];
    const still = async (visit: number) => {
      if (!(await settle(page, { limitMs: 10_000, onLimit: 'report' }))) unsettled.push(visit);
    };
    const checkpoints: Checkpoint[] = [];
    const record = async (visits: number) => {
      await scroll(list, 'top');
      await still(visits);
      checkpoints.push({
        visits,
        cards: await list.locator(CARD_SELECTOR).count(),
        nodes: await domNodes(page),
        ...(await heapAndCode(session).then(({ heap, code }) => ({ heap, objects: heap - code }))),
      });
    };

    // Results the visits themselves asked for: none should be, going back keeps the list.
    let fetchedByVisits = 0;
    const opened = new Set<number>();
    for (let visit = 1; visit <= VISITS; visit += 1) {
      // The next listing not opened yet, in the list's order.
      const id = ids.find((next) => !opened.has(next)) ?? ids[(visit - 1) % ids.length]!;
      opened.add(id);
      await watch.read();
      const before = watch.resultsFetched;
      const card = await bringIntoSight(list, id);
      await card
        .getByRole('button', { name: new RegExp(`^${escaped(names.get(id)!)}`) })
        .first()
        .click();
      const heading = page.getByRole('heading', { name: names.get(id), exact: true }).first();
      await heading.waitFor();
      await still(visit);
      await button(page, 'Back').click();
      await heading.waitFor({ state: 'hidden' });
      await list.locator(CARD_SELECTOR).first().waitFor();
      await still(visit);
      await watch.read();
      fetchedByVisits += watch.resultsFetched - before;
      if (CHECKPOINTS.includes(visit)) await record(visit);

      if (visit === 10) {
        // Prices in euros: the search is asked for again from its first page.
        await tab(page, 'account').click();
        await button(page, 'Currency').click();
        await page.getByRole('radio', { name: 'EUR €' }).click();
        await page.getByText('Currency saved. Prices use the server exchange rate.').waitFor();
        await button(page, 'Back').click();
        list = await openExplore(page);
        await still(visit);
        ids = await holdResults(page, list, watch);
      }
      if (visit === 20) {
        await memberOnAccount(page);
        list = await openExplore(page);
        await still(visit);
        ids = await holdResults(page, list, watch);
      }
    }

    const row = (key: keyof Checkpoint, format: (value: number) => string = String) =>
      checkpoints.map((point) => format(point[key])).join(' · ');
    const at = (visits: number) => checkpoints.find((point) => point.visits === visits)!;
    const first = at(1);
    const last = at(VISITS);
    return [
      {
        figure: 'results asked for by opening and going back',
        value: String(fetchedByVisits),
        beside: `${HELD} held before the first visit and after each change`,
        target: '0',
        pass: fetchedByVisits === 0,
      },
      {
        figure: 'different listings opened',
        value: String(opened.size),
        beside: `${VISITS} visits`,
        target: `${VISITS}`,
        pass: opened.size === VISITS,
      },
      {
        figure: 'cards mounted, list at its top',
        value: row('cards'),
        beside: `visit 1: ${first.cards}`,
        target: 'as at visit 1',
        pass: checkpoints.every((point) => point.cards === first.cards),
      },
      {
        figure: 'DOM nodes, list at its top',
        value: row('nodes'),
        beside: `visit 1: ${first.nodes}`,
        target: `within ${NODE_TOLERANCE * 100} % of visit 1`,
        pass: checkpoints.every(
          (point) => Math.abs(point.nodes / first.nodes - 1) <= NODE_TOLERANCE,
        ),
      },
      {
        figure: 'JS heap after GC, compiled code left out',
        value: row('objects', megabytes),
        beside: `visit 1: ${megabytes(first.objects)}; visit 30 − visit 1: ${megabytes(last.objects - first.objects)}`,
        target: `visit 30 within ${megabytes(HEAP_TOLERANCE)} of visit 1`,
        pass: Math.abs(last.objects - first.objects) <= HEAP_TOLERANCE,
      },
      {
        figure: 'JS heap after GC, compiled code included',
        value: row('heap', megabytes),
        beside: `visit 30 − visit 1: ${megabytes(last.heap - first.heap)}, of it compiled code ${megabytes(last.heap - last.objects - (first.heap - first.objects))}`,
        target: `visit 30 within ${megabytes(HEAP_TOLERANCE)} of visit 1`,
        informational: true,
        pass: Math.abs(last.heap - first.heap) <= HEAP_TOLERANCE,
      },
      {
        note: "compiled code is the machine code, bytecode and feedback Chromium makes as functions grow hot (a heap snapshot's code nodes): it grows with use, not with what the app keeps, and the phone runs bytecode compiled ahead into its bundle",
      },
      {
        note: `figures after visits ${CHECKPOINTS.join(', ')}, the list scrolled to its top; each visit scrolls a different card into sight, taps it, waits for the listing's page and for the page to settle, taps Back and settles again; after visit 10 the currency becomes EUR (the search starts again from its first page), after visit 20 the demo member signs in; ${HELD} results are held (scrolled through) before visit 1 and after each change`,
      },
      ...(unsettled.length > 0
        ? [{ note: `the page was still busy after 10 s at visits ${unsettled.join(', ')}` }]
        : []),
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
