// Seeded random input from the dashboard: taps anywhere and on buttons, scrolls, typing, keys
// and time passing, as a guest and as a member. The run is bounded in events and in time, and
// the harness fails it on any uncaught page error. Its figures land in e2e/output.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, journey, signIn, type Journey } from './harness';
import { VIEWPORT } from '../browser/kit';
import { APP_ORIGIN, OUTPUT_DIR } from './settings';

const EVENTS = 2_000;
// The run stops here at the latest, so a busy machine makes it shorter, never late.
const BUDGET_MS = 150_000;
const TYPED = ['a', 'Z', '7', ' ', '🏠', 'é', '-', '@', 'abc 🏠', '<b>', "'", '%'];
const KEYS = ['Enter', 'Tab', 'Escape', 'Backspace', 'ArrowDown'];

/** Mulberry32: the same seed gives the same run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Figures = {
  who: string;
  seed: number;
  events: number;
  ms: number;
  taps: number;
  buttonTaps: number;
  scrolls: number;
  typed: number;
  keys: number;
  timeSteps: number;
  apiRequests: number;
  failedRequests: number;
  popupsClosed: number;
  reloads: number;
  pagesSeen: number;
};

async function randomInput(run: Journey, who: string, seed: number): Promise<Figures> {
  const { page, context } = run;
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const figures: Figures = {
    who,
    seed,
    events: 0,
    ms: 0,
    taps: 0,
    buttonTaps: 0,
    scrolls: 0,
    typed: 0,
    keys: 0,
    timeSteps: 0,
    apiRequests: 0,
    failedRequests: 0,
    popupsClosed: 0,
    reloads: 0,
    pagesSeen: 0,
  };
  page.on('request', (request) => {
    if (request.url().startsWith(`${APP_ORIGIN}/api/`)) figures.apiRequests += 1;
  });
  page.on('requestfailed', () => (figures.failedRequests += 1));
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  // Mail, phone, maps and checkout open windows of their own; they are closed again.
  const closing: Promise<void>[] = [];
  context.on('page', (popup) => {
    figures.popupsClosed += 1;
    closing.push(popup.close().catch(() => undefined));
  });
  // The clock runs in every page of the browser, so a window closing meanwhile interrupts it;
  // the step is run again once the windows are gone.
  const runClock = async (ms: number) => {
    try {
      await page.clock.runFor(ms);
    } catch (error) {
      if (page.isClosed()) throw error;
      await Promise.all(closing.splice(0));
      await page.clock.runFor(ms);
    }
  };

  // Page titles seen along the way, sampled, numbers masked: how far the run went.
  const pages = new Set<string>();
  const started = Date.now();
  while (figures.events < EVENTS && Date.now() - started < BUDGET_MS) {
    figures.events += 1;
    await Promise.all(closing.splice(0));
    // A link that left the app's page is followed back to the app.
    if (!page.url().startsWith(APP_ORIGIN)) {
      figures.reloads += 1;
      await page.goto(APP_ORIGIN);
      await runClock(9_000);
      continue;
    }
    const roll = next();
    if (roll < 0.45) {
      figures.taps += 1;
      await page.mouse.click(next() * VIEWPORT.width, next() * VIEWPORT.height);
    } else if (roll < 0.65) {
      figures.buttonTaps += 1;
      await tapSomeButton(page, next);
    } else if (roll < 0.78) {
      figures.scrolls += 1;
      await scrollAt(
        page,
        next() * VIEWPORT.width,
        next() * VIEWPORT.height,
        (next() - 0.3) * 2_000,
      );
    } else if (roll < 0.86) {
      figures.typed += 1;
      await page.keyboard.type(pick(TYPED));
    } else if (roll < 0.92) {
      figures.keys += 1;
      await page.keyboard.press(pick(KEYS));
    } else {
      figures.timeSteps += 1;
      await runClock(Math.floor(next() * 4_000));
    }
    if (figures.events % 25 === 0) {
      const title = await page
        .locator('[role="heading"]')
        .filter({ visible: true })
        .first()
        .textContent({ timeout: 1_000 })
        .catch(() => null);
      if (title) pages.add(title.replace(/\d+/g, '#'));
    }
  }
  figures.pagesSeen = pages.size;
  figures.ms = Date.now() - started;
  return figures;
}

/**
 * Scrolls whatever scrolls under the point, as a finger's fling would. Set in the page rather
 * than as wheel input, which waits for the page to draw every new row before it returns.
 */
async function scrollAt(page: Page, x: number, y: number, by: number): Promise<void> {
  await page.evaluate(
    ([px, py, dy]) => {
      let node = document.elementFromPoint(px!, py!);
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(node).overflowY)
        )
      ) {
        node = node.parentElement;
      }
      (node ?? document.scrollingElement)?.scrollBy(0, dy!);
    },
    [x, y, by],
  );
}

/** Taps the middle of one of the buttons on screen, without waiting for it to settle. */
async function tapSomeButton(page: Page, next: () => number): Promise<void> {
  const boxes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"],button,a[href]'))
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
      .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })),
  );
  const box = boxes[Math.floor(next() * boxes.length)];
  if (box) await page.mouse.click(box.x, box.y);
}

async function report(figures: Figures): Promise<void> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  const line = JSON.stringify(figures);
  await writeFile(join(OUTPUT_DIR, `random-input-${figures.who}.json`), `${line}\n`);
  process.stderr.write(`random input: ${line}\n`);
}

journey(
  'random input: 2,000 seeded events from the dashboard as a guest',
  async (run) => {
    await run.openApp();
    await run.passSplash();
    await run.page.getByText('Featured', { exact: true }).waitFor();
    await report(await randomInput(run, 'guest', 20_251_220));
    await run.screenshot('after-guest-run');
  },
  { timeoutMs: BUDGET_MS + 90_000 },
);

journey(
  'random input: 2,000 seeded events from the dashboard as a member',
  async (run) => {
    const { page } = run;
    await run.openApp();
    await run.passSplash();
    await button(page, 'Save property').first().click();
    await signIn(page);
    await page.getByText('Welcome offer', { exact: true }).waitFor();
    await page.clock.runFor(1_000);
    await button(page, 'Close').click();
    await page.clock.runFor(1_000);
    await page.getByText(/^Good (morning|afternoon|evening), /).waitFor();
    await report(await randomInput(run, 'member', 4_243));
    await run.screenshot('after-member-run');
  },
  { timeoutMs: BUDGET_MS + 90_000 },
);
