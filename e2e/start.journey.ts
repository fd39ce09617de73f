import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, SPLASH_MS } from './harness';

// What marks each stage; loose on purpose, so a richer splash or shell keeps matching.
const splash = (page: Page) =>
  page
    .getByText('Buy, sell or rent properties')
    .or(page.getByLabel('Domora', { exact: true }))
    .or(page.getByText('Domora', { exact: true }))
    .first();
const shell = (page: Page) =>
  page.getByText('Explore', { exact: true }).or(page.getByText('Domora home')).first();

journey(
  'start: the splash for 8 seconds, then the shell',
  async ({ page, openApp, screenshot }) => {
    // Nothing listens on the compiled-in origin: the app loads only through this journey's site.
    await openApp();
    await splash(page).waitFor();
    await screenshot('splash');

    // A guest's session is known at once, yet the splash stays for its full length.
    await page.clock.runFor(7_000);
    assert.equal(await shell(page).isVisible(), false);
    await page.clock.runFor(1_100);
    await shell(page).waitFor();
    assert.equal(await splash(page).isVisible(), false);
  },
);

type StartMarks = { splash?: number; firstCard?: number };

journey(
  'start: the first cards draw as the splash ends, their feed asked for behind it',
  async ({ page, openApp }) => {
    // When the splash is first drawn, and when the first card shows, on the page's clock.
    await page.addInitScript(() => {
      const marks: StartMarks = {};
      (window as Window & { startMarks?: StartMarks }).startMarks = marks;
      new MutationObserver(() => {
        const now = performance.now();
        if (
          marks.splash === undefined &&
          document.body?.textContent?.includes('Buy, sell or rent')
        ) {
          marks.splash = now;
        }
        if (
          marks.firstCard === undefined &&
          document.querySelector('[data-testid^="property-card-"]')?.checkVisibility()
        ) {
          marks.firstCard = now;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const feedAsked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/api/v1/home'),
    );
    await openApp();
    await splash(page).waitFor();

    await page.clock.runFor(7_000);
    await (await feedAsked).response();
    assert.equal(await splash(page).isVisible(), true, 'the feed came while the splash shows');
    // The last second of the splash runs on as it would on the phone.
    await page.locator('[data-testid^="property-card-"]').first().waitFor();
    const marks = await page.evaluate(
      () => (window as Window & { startMarks?: StartMarks }).startMarks ?? {},
    );
    assert.ok(marks.splash !== undefined && marks.firstCard !== undefined);
    const delay = marks.firstCard - (marks.splash + SPLASH_MS);
    assert.ok(delay <= 100, `the first card came ${Math.round(delay)} ms after the splash ended`);
  },
);
