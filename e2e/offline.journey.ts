import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { button, journey, settle, shown, tab } from './harness';

const offlineText = 'You are offline. What is shown may be out of date.';
// The browser's words: it has a refresh button, not a pull.
const staleNote = 'Showing saved listings. Refresh when you are back online.';

/** A website answer to a GET of `path` under the API, read in full. */
function isAnswer(path: string) {
  return (response: Response) =>
    response.request().method() === 'GET' &&
    new URL(response.url()).pathname === `/api/v1/${path}` &&
    response.ok();
}

/** The ids of the listing cards drawn in the dashboard's rails. */
function dashboardCards(page: Page): Promise<string[]> {
  return page
    .getByTestId('dashboard')
    .locator('[data-testid^="property-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

journey(
  'offline: the banner says so over the dashboard, and what failed loads again when back',
  async ({ page, context, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    const dashboard = page.getByTestId('dashboard');
    await dashboard.locator('[data-testid^="property-card-"]').first().waitFor();
    const cards = await dashboardCards(page);

    await context.setOffline(true);
    await shown(page, offlineText).waitFor();
    assert.deepEqual(await dashboardCards(page), cards, 'the cards stay');
    await settle(page);
    await screenshot('banner');
    assert.deepEqual(await seriousViolations(page), []);

    // Two loads fail for want of the connection: Explore's first search and a refresh.
    await tab(page, 'explore').click();
    await shown(page, "We couldn't load properties.").waitFor();
    await tab(page, 'home').click();
    await button(page, 'Refresh').filter({ visible: true }).click();
    await shown(page, staleNote).waitFor();
    assert.deepEqual(await dashboardCards(page), cards, 'the cards stay after the refresh');
    await settle(page);
    await screenshot('stale');
    assert.deepEqual(await seriousViolations(page), []);

    // Back online, both are asked for again with no tap.
    const feed = page.waitForResponse(isAnswer('home'));
    const search = page.waitForResponse(isAnswer('properties'));
    await context.setOffline(false);
    await shown(page, offlineText).waitFor({ state: 'detached' });
    await Promise.all([feed, search]);
    await shown(page, staleNote).waitFor({ state: 'detached' });
    await dashboard.locator('[data-testid^="property-card-"]').first().waitFor();

    await tab(page, 'explore').click();
    const results = page.getByTestId('property-results');
    await results.locator('[data-testid^="property-card-"]').first().waitFor();
    assert.equal(await page.getByText("We couldn't load properties.").count(), 0);
  },
);
