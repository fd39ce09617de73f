import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button, field, journey, settle, shown, signIn, tab, type Journey } from './harness';

const connectionText =
  "We couldn't connect to Domora. Please check your internet connection and try again.";
const saveLabel = 'Save property';

const cards = (page: Page) =>
  page.locator('[data-testid^="property-card-"]').filter({ visible: true });

/** Past the splash to Explore's first page; gives the count it shows. */
async function onExplore({ page, openApp, passSplash }: Journey): Promise<string> {
  await openApp();
  await passSplash();
  await tab(page, 'explore').click();
  const count = page.getByText(/^\d+ properties$/);
  await count.waitFor();
  await cards(page).first().waitFor();
  return (await count.textContent()) ?? '';
}

/** Signs the demo member in from a guest's heart on the dashboard, past the offer. */
async function memberOnDashboard({ page, openApp, passSplash }: Journey): Promise<void> {
  await openApp();
  await passSplash();
  await button(page, saveLabel).first().click();
  await signIn(page);
  await page.getByText('Welcome offer', { exact: true }).waitFor();
  await page.clock.runFor(1_000);
  await button(page, 'Close').click();
  await page.clock.runFor(1_000);
  await page.getByText(/^Good (morning|afternoon|evening), /).waitFor();
}

journey(
  'failures: a search the website refuses says so and counts only its own results',
  async (run) => {
    const { page, screenshot } = run;
    const count = await onExplore(run);
    await button(page, 'Filter').click();
    await page.getByText('Filters', { exact: true }).waitFor();
    await field(page, 'Minimum price').fill('abc 🏠');
    await button(page, 'Apply').click();

    await shown(page, "We couldn't load properties.").waitFor();
    await shown(
      page,
      "We couldn't load properties. Please check your connection and try again.",
    ).waitFor();
    // The results still shown are the earlier search's, under its own count.
    await shown(page, count).waitFor();
    assert.ok((await cards(page).count()) > 0);
    await screenshot('refused-search');

    // The sheet shows the filters of those results, not the refused ones.
    await button(page, 'Filter').click();
    await page.getByText('Filters', { exact: true }).waitFor();
    assert.equal(await field(page, 'Minimum price').inputValue(), '');
  },
);

journey('failures: a next page that fails says so, and "Try again" brings it', async (run) => {
  const { page, site, screenshot } = run;
  await onExplore(run);
  const first = await cards(page).count();
  const lost = site.faults.add({ path: 'properties', answer: { kind: 'drop' } });
  const list = page.getByTestId('property-results');
  const failed = page.getByTestId('load-more-failed');
  for (let round = 0; round < 40 && !(await failed.isVisible()); round += 1) {
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await settle(page);
  }
  await failed.getByText(connectionText).waitFor();
  await failed.getByText('More properties did not load.').waitFor();
  await failed.scrollIntoViewIfNeeded();
  await screenshot('next-page-failed');

  lost();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await failed.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (before) => document.querySelectorAll('[data-testid^="property-card-"]').length > before,
    first,
  );
});

journey('failures: a heart that fails offline says so and changes nothing', async (run) => {
  const { page, context, screenshot } = run;
  await memberOnDashboard(run);
  const hearts = button(page, saveLabel).filter({ visible: true });
  const before = await hearts.count();
  await context.setOffline(true);
  await hearts.first().click();
  await shown(page, connectionText).waitFor();
  assert.equal(await hearts.count(), before);
  await settle(page);
  await screenshot('heart-offline');
  await context.setOffline(false);
});

journey('failures: a 401 on a heart says the session ended', async (run) => {
  const { page, site, screenshot } = run;
  await memberOnDashboard(run);
  site.faults.status('properties/*/favorite', 401, { message: 'Unauthenticated.' });
  await button(page, saveLabel).filter({ visible: true }).first().click();
  await shown(page, 'Your session has ended. Please sign in again.').waitFor();
  // A guest again: the dashboard offers sign-in.
  await button(page, 'Sign in to save properties').waitFor();
  await screenshot('heart-401');
});
