import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from './harness';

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
