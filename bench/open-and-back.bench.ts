import type { BenchLine } from './bench-kit';
import { button, launchBrowser, phoneContext, settle } from '../browser/kit';
import {
  CARD_SELECTOR,
  NetworkWatch,
  domNodes,
  heapAfterGc,
  megabytes,
  openApp,
  openExplore,
  seedCatalogue,
  startBenchSite,
} from './bench-site';

export const title =
  'Opening a listing from Explore and going back, 30 times, without scrolling (Chromium, web build)';

const RESULTS = 1_000;
const FIRST_PAGE = 12;
const VISITS = 30;
const CHECKPOINTS = [0, 10, 20, 30];
const FLAT_TOLERANCE = 0.05;

type Checkpoint = { visits: number; fetched: number; cards: number; nodes: number; heap: number };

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
    const list = await openExplore(page);
    await page.getByText(`${RESULTS} properties`, { exact: true }).waitFor();
    const unsettled: number[] = [];
    const still = async (visit: number) => {
      if (!(await settle(page, { limitMs: 10_000, onLimit: 'report' }))) unsettled.push(visit);
    };
    await still(0);

    // The cards wholly on screen, opened in turn.
    const shown = await list.evaluate((node, selector) => {
      const box = node.getBoundingClientRect();
      return Array.from(node.querySelectorAll(selector))
        .filter((card) => {
          const rect = card.getBoundingClientRect();
          return rect.top >= box.top && rect.bottom <= Math.min(box.bottom, window.innerHeight);
        })
        .map((card) => Number(card.getAttribute('data-testid')!.replace(/\D+/g, '')));
    }, CARD_SELECTOR);
    if (shown.length === 0) throw new Error('No card is wholly on screen.');

    const checkpoints: Checkpoint[] = [];
    const record = async (visits: number) => {
      await watch.read();
      checkpoints.push({
        visits,
        fetched: watch.resultsFetched,
        cards: await list.locator(CARD_SELECTOR).count(),
        nodes: await domNodes(page),
        heap: await heapAfterGc(session),
      });
    };
    await record(0);
    for (let visit = 1; visit <= VISITS; visit += 1) {
      const id = shown[(visit - 1) % shown.length]!;
      await list
        .getByTestId(`property-card-${id}`)
        .getByRole('button', { name: new RegExp(`^${names.get(id)}`) })
        .first()
        .click();
      const heading = page.getByRole('heading', { name: names.get(id), exact: true }).first();
      await heading.waitFor();
      await still(visit);
      await button(page, 'Back').click();
      await heading.waitFor({ state: 'hidden' });
      await list.locator(CARD_SELECTOR).first().waitFor();
      await still(visit);
      if (CHECKPOINTS.includes(visit)) await record(visit);
    }

    const row = (key: keyof Checkpoint, format: (value: number) => string = String) =>
      checkpoints.map((point) => format(point[key])).join(' · ');
    const at = (visits: number) => checkpoints.find((point) => point.visits === visits)!;
    const flat = (key: 'nodes' | 'heap') =>
      checkpoints
        .filter((point) => point.visits > 10)
        .every((point) => Math.abs(point[key] / at(10)[key] - 1) <= FLAT_TOLERANCE);
    const first = at(0);
    return [
      {
        figure: 'results fetched (GET properties items)',
        value: row('fetched'),
        beside: `the first page: ${FIRST_PAGE}`,
        target: `stays ${FIRST_PAGE}`,
        pass: checkpoints.every((point) => point.fetched === FIRST_PAGE),
      },
      {
        figure: 'cards mounted in the Explore list',
        value: row('cards'),
        beside: `what the screen shows before any visit: ${first.cards}`,
        target: `stays ${first.cards}`,
        pass: checkpoints.every((point) => point.cards === first.cards),
      },
      {
        figure: 'DOM nodes',
        value: row('nodes'),
        beside: `visit 10: ${at(10).nodes}`,
        target: `within ${FLAT_TOLERANCE * 100} % of visit 10`,
        pass: flat('nodes'),
      },
      {
        figure: 'JS heap after GC',
        value: row('heap', megabytes),
        beside: `visit 10: ${megabytes(at(10).heap)}`,
        target: `within ${FLAT_TOLERANCE * 100} % of visit 10`,
        pass: flat('heap'),
      },
      {
        note: `figures after ${CHECKPOINTS.join(', ')} visits; each visit taps a card wholly on screen (${shown.length} of them, in turn), waits for the listing's page and for the page to settle (20 frames without a change to the document or a request), taps Back and settles again`,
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
