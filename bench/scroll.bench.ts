import type { CDPSession, Page } from 'playwright-core';

import type { RunningSite } from '../local-site/server';
import {
  type BenchLine,
  type BenchFigure,
  median,
  percent,
  percentile,
  spread,
  within,
} from './bench-kit';
import { launchBrowser, memberOnAccount, phoneContext, settle } from '../browser/kit';
import {
  CARD_SELECTOR,
  NetworkWatch,
  cardPictures,
  drawPicturesAhead,
  markScroller,
  openApp,
  openExplore,
  seedCatalogue,
  startBenchSite,
} from './bench-site';

export const title =
  'Scrolling at 2,400 px/s for 3 × 5 s quiet, then 3 × 5 s at 4× CPU, through lists of 1,000 results (Chromium, web build): Explore and Saved beside a static page of the same cards';

const RESULTS = 1_000;
// A brisk flick through the results, about eight cards a second, kept up however the page
// copes: the list is where this speed puts it at each frame, never waiting for the page.
const SPEED = 2_400;
const RUN_SECONDS = 5;
const RUNS = 3;
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const MISSED_TARGET = 1;
/** Ahead means fewer by this share, or both under the floor of the figure. */
const AHEAD_MARGIN = 0.2;
/** A frame longer than this is a stutter a person sees. */
const LONG_FRAME_MS = 50;
/** Explore's share of pictures not yet drawn may exceed the static page's by this much. */
const BLANK_POINTS = 0.01;
const SLOW_SHARE_TARGET = 0.02;
const P95_RATIO_TARGET = 1.2;
// The viewport is sampled on a grid this often: three columns across the cards, 16 rows.
const SAMPLE_MS = 100;
const ROWS = 16;
// The round trip Chrome's "Fast 4G" preset adds to every request.
const PHONE_LATENCY_MS = 165;

type Recording = {
  seconds: number;
  frames: number[];
  blockingMs: number;
  blank: number[];
  distance: number;
};

type RecorderWindow = Window & {
  benchScroll?: (seconds: number, speed: number) => Promise<Recording>;
};

/**
 * Runs in the page: scrolls the list for `seconds` at `speed` px/s, the position at each
 * animation frame being where that speed puts it since the start, however late the frame;
 * meanwhile keeps frame times, the blocking time of long animation frames and, at intervals,
 * the share of grid points over the list that fall on no drawn card's box as the last frame
 * showed it (a point in the gap between two drawn cards counts as covered).
 */
function installRecorder({
  cardSelector,
  rows,
  sampleMs,
}: {
  cardSelector: string;
  rows: number;
  sampleMs: number;
}): void {
  const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
  const tops = Array.from(scroller.querySelectorAll(cardSelector))
    .map((card) => card.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  const gaps = tops
    .slice(1)
    .map((rect, index) => rect.top - tops[index]!.bottom)
    .filter((gap) => gap > 0);
  const reach = (gaps.length > 0 ? Math.min(...gaps) : 16) + 1;
  const longFrames: { start: number; blocking: number }[] = [];
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries) {
      const blocking = (entry as PerformanceEntry & { blockingDuration?: number }).blockingDuration;
      longFrames.push({ start: entry.startTime, blocking: blocking ?? 0 });
    }
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'long-animation-frame' });
  // From the cards' boxes, not by hit testing: 48 hit tests cost a throttled page more than a
  // frame, which would leave the lists nothing to draw with.
  const blankShare = () => {
    const box = scroller.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(window.innerHeight, box.bottom);
    const shownCards = Array.from(scroller.querySelectorAll(cardSelector)).filter((card) => {
      const rect = card.getBoundingClientRect();
      return rect.bottom > top && rect.top < bottom && rect.height > 0;
    });
    const cards = shownCards.map((card) => card.getBoundingClientRect());
    // A picture not decoded yet shows its placeholder: that part of the card is not drawn.
    const undrawn = shownCards.flatMap((card) =>
      Array.from(card.querySelectorAll('img'))
        .filter((picture) => !(picture.complete && picture.naturalWidth > 0))
        .map((picture) => picture.getBoundingClientRect()),
    );
    const covers = (x: number, y: number, rect: DOMRect) =>
      x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
    let empty = 0;
    let points = 0;
    for (let row = 0; row < rows; row += 1) {
      const y = top + ((row + 0.5) * (bottom - top)) / rows;
      for (const share of [0.25, 0.5, 0.75]) {
        const x = box.left + box.width * share;
        points += 1;
        if (undrawn.some((rect) => covers(x, y, rect))) {
          empty += 1;
          continue;
        }
        if (cards.some((rect) => covers(x, y, rect))) continue;
        const above = cards.some((rect) => covers(x, y - reach, rect));
        const below = cards.some((rect) => covers(x, y + reach, rect));
        if (above && below) continue;
        empty += 1;
      }
    }
    return empty / points;
  };
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  (window as RecorderWindow).benchScroll = async (seconds, speed) => {
    keep(observer.takeRecords());
    longFrames.length = 0;
    const frames: number[] = [];
    const blank: number[] = [];
    const startTop = scroller.scrollTop;
    const startedAt = await frame();
    const endsAt = startedAt + seconds * 1000;
    let last = startedAt;
    let sampledAt = -Infinity;
    for (let now = await frame(); now < endsAt; now = await frame()) {
      frames.push(now - last);
      last = now;
      // What the last frame showed, read before the list is moved on.
      if (now - sampledAt >= sampleMs) {
        sampledAt = now;
        blank.push(blankShare());
      }
      scroller.scrollTop = startTop + (speed * (now - startedAt)) / 1000;
    }
    const distance = scroller.scrollTop - startTop;
    // A long frame is reported once it has ended.
    await frame();
    await frame();
    keep(observer.takeRecords());
    const blockingMs = longFrames
      .filter((entry) => entry.start >= startedAt && entry.start < endsAt)
      .reduce((sum, entry) => sum + entry.blocking, 0);
    return { seconds: (last - startedAt) / 1000, frames, blockingMs, blank, distance };
  };
}

type StaticCard = { picture: string; name: string; price: string; location: string };

/**
 * A scroll box of the list's size and place over plain HTML cards of the same listings, in the
 * same order, size and gap: each its picture, name, price and place. Nothing runs; the browser
 * fetches and decodes the pictures as they come near.
 */
function staticPage(
  box: { x: number; y: number; width: number; height: number },
  card: { height: number; gap: number; pictureHeight: number },
  cards: readonly StaticCard[],
): string {
  const escape = (text: string) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const blocks = cards
    .map(
      (listing, index) =>
        `<div data-testid="property-card-static-${index}" style="height:${card.height}px;margin-bottom:${card.gap}px;background:#f8faff;border:1px solid #d7deea;border-radius:16px;box-sizing:border-box;overflow:hidden;font:16px sans-serif;color:#1c2434">` +
        `<img src="${escape(listing.picture)}" alt="" loading="lazy" decoding="async" style="display:block;width:100%;height:${card.pictureHeight}px;object-fit:cover;background:#d7deea">` +
        `<div style="padding:12px 16px"><div style="font-weight:700;color:#2b4db9">${escape(listing.price)}</div><div>${escape(listing.name)}</div><div style="color:#4e5c79;font-size:13px">${escape(listing.location)}</div></div></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;background:#f3f6fb">
  <div data-bench-scroller style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto">
  <div style="padding:20px">${blocks}</div>
  </div></body></html>`;
}

type Peer = {
  name: string;
  page: Page;
  session: CDPSession;
  watch: NetworkWatch;
};

type RunFigures = {
  missedPerSecond: number;
  maxFrame: number;
  longFrames: number;
  blockingPerSecond: number;
  blank: number;
  slowShare: number;
  p95: number;
  rate: number;
};

function figuresOf(recording: Recording): RunFigures {
  const { frames, seconds } = recording;
  const missed = frames.reduce(
    (sum, frame) => sum + Math.max(0, Math.round(frame / FRAME_MS) - 1),
    0,
  );
  const slow = frames.filter((frame) => frame > FRAME_MS + 0.5).length;
  const blank = recording.blank;
  return {
    missedPerSecond: missed / seconds,
    maxFrame: frames.length === 0 ? 0 : Math.max(...frames),
    longFrames: frames.filter((frame) => frame > LONG_FRAME_MS).length,
    blockingPerSecond: recording.blockingMs / seconds,
    blank: blank.length === 0 ? 0 : blank.reduce((sum, share) => sum + share, 0) / blank.length,
    slowShare: slow / Math.max(1, frames.length),
    p95: percentile(frames, 0.95),
    rate: recording.distance / seconds,
  };
}

async function scrollOnce(peer: Peer, throttled: boolean): Promise<RunFigures> {
  const { page, session } = peer;
  await page.bringToFront();
  if (throttled) await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    const recording = await within(
      RUN_SECONDS * 1000 * 20 + 30_000,
      `the scroll of ${peer.name}`,
      page.evaluate(
        ([seconds, speed]) => (window as RecorderWindow).benchScroll!(seconds!, speed!),
        [RUN_SECONDS, SPEED],
      ),
    );
    return figuresOf(recording);
  } finally {
    if (throttled) await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // What the scroll started (pictures, a next page) ends before the next peer scrolls.
    await settle(page, { limitMs: 15_000, onLimit: 'report' });
  }
}

const perSecond = (value: number) => `${value.toFixed(1)}/s`;
const msPerSecond = (value: number) => `${value.toFixed(0)} ms/s`;
const frameMs = (value: number) => `${value.toFixed(1)} ms`;

/** The three peers scroll in turn, run after run, so load on the machine falls on each alike. */
async function measure(peers: readonly Peer[], throttled: boolean): Promise<RunFigures[][]> {
  const runs: RunFigures[][] = peers.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, peer] of peers.entries()) {
      runs[index]!.push(await scrollOnce(peer, throttled));
    }
  }
  return runs;
}

function pick(runs: readonly RunFigures[], key: keyof RunFigures): number[] {
  return runs.map((run) => run[key]);
}

/** Floors under which two figures count as level: too small a difference for a person to see. */
const FLOORS = { missedPerSecond: 0.5, blockingPerSecond: 5, blank: 0.005 } as const;

/** `value` no worse than `peer`: at most the margin more, or both under the floor. */
const level = (value: number, peer: number, floor: number) =>
  value <= peer * (1 + AHEAD_MARGIN) || (value <= floor && peer <= floor);

function rows(
  label: string,
  [ours, still, saved]: readonly RunFigures[][],
  throttled: boolean,
): BenchFigure[] {
  const med = (runs: readonly RunFigures[] | undefined, key: keyof RunFigures) =>
    median(pick(runs!, key));
  const besides = (key: keyof RunFigures, format: (value: number) => string) =>
    `Saved ${spread(pick(saved!, key), format)}; static ${spread(pick(still!, key), format)}`;
  const missed = med(ours, 'missedPerSecond');
  const savedMissed = med(saved, 'missedPerSecond');
  const blank = med(ours, 'blank');
  const stillBlank = med(still, 'blank');
  return [
    {
      figure: `Explore: missed frames per second, ${label}`,
      value: spread(pick(ours!, 'missedPerSecond'), perSecond),
      beside: besides('missedPerSecond', perSecond),
      target: throttled ? `≤ ${MISSED_TARGET}/s` : '0/s',
      pass: throttled ? missed <= MISSED_TARGET : missed === 0,
    },
    {
      figure: `Saved: missed frames per second, ${label}`,
      value: spread(pick(saved!, 'missedPerSecond'), perSecond),
      beside: `Explore ${spread(pick(ours!, 'missedPerSecond'), perSecond)}`,
      target: `${throttled ? `≤ ${MISSED_TARGET}/s and ` : ''}no more than Explore (+${AHEAD_MARGIN * 100} %, or both ≤ ${FLOORS.missedPerSecond}/s)`,
      pass:
        (!throttled || savedMissed <= MISSED_TARGET) &&
        level(savedMissed, missed, FLOORS.missedPerSecond),
    },
    {
      figure: `Explore: longest frame, and frames over ${LONG_FRAME_MS} ms, ${label}`,
      value: `${spread(pick(ours!, 'maxFrame'), frameMs)}; ${spread(pick(ours!, 'longFrames'), String)}`,
      beside: `Saved ${spread(pick(saved!, 'maxFrame'), frameMs)}, ${spread(pick(saved!, 'longFrames'), String)}; static ${spread(pick(still!, 'maxFrame'), frameMs)}, ${spread(pick(still!, 'longFrames'), String)}`,
    },
    {
      figure: `Explore: long-animation-frame blocking, ${label}`,
      value: spread(pick(ours!, 'blockingPerSecond'), msPerSecond),
      beside: besides('blockingPerSecond', msPerSecond),
    },
    {
      figure: `Explore: share of the viewport not drawn (pictures included), ${label}`,
      value: spread(pick(ours!, 'blank'), percent),
      beside: besides('blank', percent),
      target: `within ${BLANK_POINTS * 100} point of static`,
      pass: blank <= stillBlank + BLANK_POINTS,
    },
  ];
}

function olderFigures([ours, still]: readonly RunFigures[][]): BenchFigure[] {
  const slow = median(pick(ours!, 'slowShare'));
  const ratio = median(pick(ours!, 'p95')) / median(pick(still!, 'p95'));
  return [
    {
      figure: 'frames over 16 ms, quiet',
      value: spread(pick(ours!, 'slowShare'), percent),
      beside: `static ${spread(pick(still!, 'slowShare'), percent)}`,
      target: `≤ ${percent(SLOW_SHARE_TARGET)}`,
      pass: slow <= SLOW_SHARE_TARGET,
      informational: true,
    },
    {
      figure: '95th percentile frame time vs static, quiet',
      value: `${ratio.toFixed(2)} × (${spread(pick(ours!, 'p95'), frameMs)})`,
      beside: `static ${spread(pick(still!, 'p95'), frameMs)}`,
      target: `≤ ${P95_RATIO_TARGET} ×`,
      pass: ratio <= P95_RATIO_TARGET,
      informational: true,
    },
  ];
}

/** The demo member has saved every listing, newest last, so Saved lists them as Explore does. */
function saveAll(site: RunningSite): void {
  const { state } = site;
  const member = state.members.find((candidate) => candidate.username === 'dana.morgan');
  if (!member) throw new Error('The demo member is missing.');
  const newestFirst = state
    .publicListings()
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  member.favourites = new Set(newestFirst.reverse().map((listing) => listing.id));
}

/** The site's listings newest first, as Explore lists them, for the static page. */
function staticCards(site: RunningSite, origin: string): StaticCard[] {
  return site.state
    .publicListings()
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .map((listing) => ({
      picture: `${origin}${listing.pictures[0]?.medium ?? ''}`,
      name: listing.name,
      price:
        listing.priceBase === null
          ? 'Price on request'
          : `$${listing.priceBase.toLocaleString('en-US')}`,
      location: listing.location ?? '',
    }));
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchSite();
  const { site } = bench;
  seedCatalogue(site, RESULTS);
  saveAll(site);
  await drawPicturesAhead(site);
  const pictures = cardPictures(site);
  const browser = await launchBrowser();
  try {
    // Each peer has a browser profile of its own, so none finds another's pictures cached.
    const open = async () => {
      const context = await phoneContext(browser, bench.phone);
      const page = await context.newPage();
      return { page, session: await context.newCDPSession(page), watch: new NetworkWatch(page) };
    };
    const [ours, saved, still] = await Promise.all([open(), open(), open()]);
    // Both lists are the demo member's, so their cards are the same, hearts included.
    const [oursBox] = await Promise.all([
      (async () => {
        await openApp(ours.page);
        await memberOnAccount(ours.page);
        const list = await openExplore(ours.page);
        await ours.page.getByText(`${RESULTS} properties`, { exact: true }).waitFor();
        return markScroller(list);
      })(),
      (async () => {
        await openApp(saved.page);
        await memberOnAccount(saved.page);
        await saved.page.getByTestId('tab-saved').click();
        const list = saved.page.getByTestId('saved-list');
        await list.locator(CARD_SELECTOR).first().waitFor();
        await markScroller(list);
        // The list's own title scrolls with it: it starts past the title, at its first card,
        // where Explore starts.
        await list.evaluate((node, selector) => {
          const scroller = node.matches('[data-bench-scroller]')
            ? node
            : node.querySelector('[data-bench-scroller]')!;
          const first = scroller.querySelector(selector)!.getBoundingClientRect();
          scroller.scrollTop += first.top - scroller.getBoundingClientRect().top - 20;
        }, CARD_SELECTOR);
      })(),
    ]);
    const card = await ours.page.evaluate((selector) => {
      const cards = Array.from(document.querySelectorAll('[data-bench-scroller] ' + selector));
      const [first, second] = cards.map((node) => node.getBoundingClientRect());
      const picture = cards[0]!.querySelector('img')?.getBoundingClientRect();
      return {
        height: first!.height,
        gap: second ? second.top - first!.bottom : 12,
        pictureHeight: picture?.height ?? 180,
      };
    }, CARD_SELECTOR);
    // The static page is served from the site, so its pictures come over the same network.
    await still.page.goto(`${bench.phone.appOrigin}/robots.txt`);
    await still.page.setContent(
      staticPage(oursBox, card, staticCards(site, bench.phone.appOrigin)),
    );

    const peers: Peer[] = [
      { name: 'Explore', ...ours },
      { name: 'static page', ...still },
      { name: 'Saved', ...saved },
    ];
    const settled = await Promise.all(
      peers.map((peer) => settle(peer.page, { onLimit: 'report' })),
    );
    for (const peer of peers) {
      await peer.page.evaluate(installRecorder, {
        cardSelector: CARD_SELECTOR,
        rows: ROWS,
        sampleMs: SAMPLE_MS,
      });
    }
    // Requests take as long as on a phone's network, not loopback's fraction of a millisecond.
    for (const peer of peers) {
      await peer.session.send('Network.enable');
      await peer.session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE_LATENCY_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const quiet = await measure(peers, false);
    const throttled = await measure(peers, true);
    await ours.watch.read();
    const loaded = ours.watch.resultsFetched;
    await ours.watch.read();
    const rate = (runs: readonly RunFigures[]) => spread(pick(runs, 'rate'), (v) => v.toFixed(0));
    return [
      ...rows('quiet', quiet, false),
      ...rows(`CPU ${THROTTLE}× slower`, throttled, true),
      ...olderFigures(quiet),
      {
        note: `each figure: median [lowest–highest] of ${RUNS} runs of ${RUN_SECONDS} s each, the list's scroll position set at every animation frame to where ${SPEED} px/s puts it since the start (a late frame jumps further), the peers taking turns run by run; each run goes on from where the last stopped, over cards not yet shown`,
      },
      {
        note: `scrolled, px/s, quiet: Explore ${rate(quiet[0]!)}, static ${rate(quiet[1]!)}, Saved ${rate(quiet[2]!)}; ${THROTTLE}×: Explore ${rate(throttled[0]!)}, static ${rate(throttled[1]!)}, Saved ${rate(throttled[2]!)}; Explore went through ${loaded} of ${RESULTS} results`,
      },
      {
        note: `missed frames: animation frames beyond one per ${FRAME_MS.toFixed(1)} ms; blocking: the long-animation-frame entries' blockingDuration; not drawn: grid points (3 × ${ROWS}, every ${SAMPLE_MS} ms) over the list, read at the start of a frame, on no card or on a card's picture not decoded yet`,
      },
      {
        note: `Saved: the Saved tab with the same cards, holding all ${RESULTS} saved listings from the start; Explore fetches 12 a page as it scrolls (${ours.watch.resultsFetched} fetched by the end); static: the same listings as plain HTML cards of the same size, pictures lazily loaded by the browser`,
      },
      {
        note: `${new Set(pictures).size} distinct picture addresses over ${pictures.length} listings; every request ${PHONE_LATENCY_MS} ms late, as on a phone's 4G; the site is ${bench.routed ? 'reached through the browser passing requests on (the build port was taken)' : 'reached directly on the port the build names'}${settled.every(Boolean) ? '' : '; a page did not settle before the runs'}`,
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
