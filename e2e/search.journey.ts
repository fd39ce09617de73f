import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { journey } from './harness';

/** What the website holds for the search, every page at once, in its order. */
async function wholeSearch(page: Page, query: Record<string, string>) {
  const search = new URLSearchParams({ ...query, page: '1', per_page: '50' });
  return page.evaluate(async (text) => {
    const answer = await fetch(`/api/v1/properties?${text}`, {
      headers: { Accept: 'application/json' },
    });
    const body = (await answer.json()) as {
      data: { items: { id: number; name: string }[]; meta: { total: number } };
    };
    return body.data;
  }, search.toString());
}

journey(
  'search: a keyword, then filters, then paging to the end of the results',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    const searchField = page.getByLabel('Search properties');
    await searchField.waitFor();
    await searchField.fill('in');
    await searchField.press('Enter');

    // The keyword search lands on Explore with the website's count.
    const keywordOnly = await wholeSearch(page, { keyword: 'in', sort_by: 'date_desc' });
    await page.getByText(`${keywordOnly.meta.total} properties`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByText('Filters', { exact: true }).waitFor();
    // Past the sheet's slide-in.
    await page.waitForTimeout(400);
    await screenshot('filter-sheet');
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByRole('button', { name: 'For sale', exact: true }).last().click();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const filtered = await wholeSearch(page, {
      keyword: 'in',
      purpose: 'sale',
      sort_by: 'date_desc',
    });
    assert.ok(filtered.meta.total > 24, 'the filtered search spans at least three pages');
    await page.getByText(`${filtered.meta.total} properties`, { exact: true }).waitFor();
    await screenshot('results');
    assert.deepEqual(await seriousViolations(page), []);

    // Scroll on until the website's last listing of the search is drawn.
    const last = filtered.items.at(-1);
    assert.ok(last);
    const lastCard = page.getByTestId(`property-card-${last.id}`);
    const list = page.getByTestId('property-results');
    for (let round = 0; round < 40 && !(await lastCard.isVisible()); round += 1) {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(150);
    }
    await lastCard.waitFor();
    await lastCard.scrollIntoViewIfNeeded();
    await screenshot('end-of-results');
    assert.equal(await page.getByTestId('loading-more').count(), 0);
    assert.ok(await lastCard.getByText(last.name).isVisible());
  },
);
