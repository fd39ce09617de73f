import type { Browser, CDPSession } from 'playwright-core';

import { launchBrowser, phoneContext } from '../browser/kit';
import { type BenchLine, median, ms, percent, spread } from './bench-kit';
import { CARD_SELECTOR, drawPicturesAhead, startBenchSite, type BenchSite } from './bench-site';

export const title =
  'Start as a person sees it (Chromium, web build, cold cache): the app beside the website’s static page of the same listings, quiet and slow';

const RUNS = 3;
/** A mid-range phone on a slow 4G network. */
const SLOW = { cpu: 4, latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };
/** A frame longer than this is one a person sees stutter. */
const LONG_FRAME_MS = 50;
const OPEN_LIMIT_MS = 180_000;

const TARGETS = {
  firstPaintSlow: 1.5,
  firstCardSlowMs: 8_500,
  bytesToFirstCard: 400_000,
  unrunShare: 0.25,
};

type Profile = 'quiet' | 'slow';

/** What one page load gives, all times from the start of the load. */
type Start = {
  firstPaint: number;
  splashShown: number | undefined;
  firstCard: number;
  bytes: number;
  requests: number;
  longestFrame: number;
  longFrames: number;
  /** Of the scripts loaded by the first card, the share of their code not run by then. */
  unrunShare: number | undefined;
  scriptBytes: number | undefined;
};

// Watches every frame from the first one: when the logo is first drawn, when a card first
// shows, and how long each frame took until then.
const WATCH_START = `
  globalThis.__start = { frames: [], splashShown: undefined, firstCard: undefined };
  (() => {
    const seen = globalThis.__start;
    let last;
    const drawn = (element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility();
    };
    const frame = (now) => {
      if (last !== undefined) seen.frames.push(now - last);
      last = now;
      if (seen.splashShown === undefined) {
        const logo = document.querySelector('img[alt="Domora"]');
        if (logo && logo.complete && logo.naturalWidth > 0 && drawn(logo)) seen.splashShown = now;
      }
      const card = Array.from(document.querySelectorAll(${JSON.stringify(`${CARD_SELECTOR}, article.listing`)})).find(drawn);
      if (card) {
        seen.firstCard = now;
        globalThis.benchFirstCard?.();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

type Coverage = {
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
};

/** The share of `length` characters of a script that no run function covers. */
function unrunCharacters(length: number, coverage: Coverage): number {
  const ranges = coverage.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const run = new Uint8Array(length);
  // Outer ranges first, each inner one overriding its part of the outer.
  for (const range of ranges) {
    run.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(length, range.endOffset));
  }
  let unrun = 0;
  for (const flag of run) unrun += 1 - flag;
  return unrun;
}

async function throttle(session: CDPSession, profile: Profile): Promise<void> {
  await session.send('Network.enable');
  if (profile === 'quiet') return;
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.downBitsPerSecond / 8,
    uploadThroughput: SLOW.upBitsPerSecond / 8,
  });
}

/** Loads `address` in a fresh profile and reads what a person saw, up to the first card. */
async function loadOnce(
  browser: Browser,
  bench: BenchSite,
  address: string,
  profile: Profile,
): Promise<Start> {
  const context = await phoneContext(browser, bench.phone);
  try {
    await context.addInitScript({ content: WATCH_START });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await throttle(session, profile);

    let bytes = 0;
    let requests = 0;
    let counting = true;
    session.on('Network.requestWillBeSent', () => {
      if (counting) requests += 1;
    });
    session.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) bytes += event.encodedDataLength;
    });
    const scripts = new Map<string, { url: string; length: number }>();
    await session.send('Debugger.enable');
    session.on(
      'Debugger.scriptParsed',
      (event: { scriptId: string; url: string; length?: number }) => {
        if (event.url.startsWith('http')) {
          scripts.set(event.scriptId, { url: event.url, length: event.length ?? 0 });
        }
      },
    );
    await session.send('Profiler.enable');
    await session.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });

    type Taken = { result: ({ scriptId: string } & Coverage)[] };
    let atFirstCard: Promise<Taken> | undefined;
    await page.exposeFunction('benchFirstCard', () => {
      counting = false;
      atFirstCard ??= session.send('Profiler.takePreciseCoverage') as Promise<Taken>;
    });
    await page.goto(address, { timeout: OPEN_LIMIT_MS });
    await page.waitForFunction(() => globalThis.__start.firstCard !== undefined, undefined, {
      timeout: OPEN_LIMIT_MS,
      polling: 250,
    });
    const seen = await page.evaluate(() => ({
      ...globalThis.__start,
      firstPaint:
        performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')
          ?.startTime ?? Number.NaN,
    }));
    const coverage = atFirstCard === undefined ? undefined : (await atFirstCard).result;
    let scriptBytes = 0;
    let unrun = 0;
    for (const entry of coverage ?? []) {
      const script = scripts.get(entry.scriptId);
      if (script === undefined || script.length === 0) continue;
      scriptBytes += script.length;
      unrun += unrunCharacters(script.length, entry);
    }
    const frames = seen.frames;
    return {
      firstPaint: seen.firstPaint,
      splashShown: seen.splashShown,
      firstCard: seen.firstCard!,
      bytes,
      requests,
      longestFrame: frames.length === 0 ? 0 : Math.max(...frames),
      longFrames: frames.filter((frame) => frame > LONG_FRAME_MS).length,
      unrunShare: scriptBytes === 0 ? undefined : unrun / scriptBytes,
      scriptBytes: scriptBytes === 0 ? undefined : scriptBytes,
    };
  } finally {
    await context.close();
  }
}

declare global {
  var __start: {
    frames: number[];
    splashShown: number | undefined;
    firstCard: number | undefined;
  };
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const ratio = (value: number) => `${value.toFixed(2)} ×`;

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchSite();
  const browser = await launchBrowser();
  try {
    await drawPicturesAhead(bench.site);
    const origin = bench.phone.appOrigin;
    const runs: Record<Profile, { app: Start[]; still: Start[] }> = {
      quiet: { app: [], still: [] },
      slow: { app: [], still: [] },
    };
    // In turn, so a busy moment of the machine falls on both peers alike.
    for (let round = 0; round < RUNS; round += 1) {
      for (const profile of ['quiet', 'slow'] as const) {
        runs[profile].app.push(await loadOnce(browser, bench, `${origin}/`, profile));
        runs[profile].still.push(await loadOnce(browser, bench, `${origin}/properties`, profile));
      }
    }
    const lines: BenchLine[] = [];
    const pick = (starts: Start[], key: keyof Start) =>
      starts.map((start) => start[key]).filter((value): value is number => value !== undefined);
    for (const profile of ['quiet', 'slow'] as const) {
      const { app, still } = runs[profile];
      const appPaint = median(pick(app, 'firstPaint'));
      const stillPaint = median(pick(still, 'firstPaint'));
      const paintRatio = appPaint / stillPaint;
      lines.push({
        figure: `first paint, ${profile}`,
        value: `${ms(appPaint)} (${ratio(paintRatio)} static)`,
        beside: `static ${spread(pick(still, 'firstPaint'), ms)}; ours ${spread(pick(app, 'firstPaint'), ms)}`,
        ...(profile === 'slow'
          ? {
              target: `≤ ${TARGETS.firstPaintSlow} × static`,
              pass: paintRatio <= TARGETS.firstPaintSlow,
            }
          : {}),
      });
      lines.push({
        figure: `splash shown (logo drawn), ${profile}`,
        value: spread(pick(app, 'splashShown'), ms),
        beside: `first paint ${spread(pick(app, 'firstPaint'), ms)}`,
      });
      const firstCard = median(pick(app, 'firstCard'));
      lines.push({
        figure: `first card on screen, ${profile}`,
        value: `${seconds(firstCard)} (splash 8 s from the load's start)`,
        beside: `static ${spread(pick(still, 'firstCard'), ms)}`,
        ...(profile === 'slow'
          ? {
              target: `≤ ${seconds(TARGETS.firstCardSlowMs)}`,
              pass: firstCard <= TARGETS.firstCardSlowMs,
            }
          : {}),
      });
      lines.push({
        figure: `longest frame until the first card, ${profile}`,
        value: `${spread(pick(app, 'longestFrame'), ms)}; ${spread(pick(app, 'longFrames'), String)} frames over ${LONG_FRAME_MS} ms`,
        beside: `static ${spread(pick(still, 'longestFrame'), ms)}; ${spread(pick(still, 'longFrames'), String)} over ${LONG_FRAME_MS} ms`,
      });
    }
    const quiet = runs.quiet;
    const bytes = median(pick(quiet.app, 'bytes'));
    lines.push({
      figure: 'bytes on the wire to the first card',
      value: `${kilobytes(bytes)} in ${median(pick(quiet.app, 'requests'))} requests`,
      beside: `static ${kilobytes(median(pick(quiet.still, 'bytes')))} in ${median(pick(quiet.still, 'requests'))} requests`,
      target: `≤ ${kilobytes(TARGETS.bytesToFirstCard)}`,
      pass: bytes <= TARGETS.bytesToFirstCard,
    });
    const unrun = median(pick(quiet.app, 'unrunShare'));
    lines.push({
      figure: 'loaded JavaScript not run by the first card',
      value: percent(unrun),
      beside: `of ${kilobytes(median(pick(quiet.app, 'scriptBytes')))} of script text loaded; per run ${spread(pick(quiet.app, 'unrunShare'), percent)}`,
      target: `≤ ${percent(TARGETS.unrunShare)}`,
      pass: unrun <= TARGETS.unrunShare,
    });
    lines.push({
      note: `${RUNS} cold loads of each page per profile, in turn; slow = CPU ${SLOW.cpu}× slower, ${SLOW.latencyMs} ms and ${SLOW.downBitsPerSecond / 1e6} Mbit/s down; static = the website's own HTML page of its latest listings, pictures and texts (/properties), from the same site; times from the start of the load; bytes are whole answers finished by the first card`,
    });
    return lines;
  } finally {
    await browser.close();
    await bench.site.close();
  }
}
