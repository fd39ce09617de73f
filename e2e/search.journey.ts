import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { button, journey, searchAsGuest, settle, tab } from './harness';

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

journey('search: a keyword, then filters, then paging to the end of the results', async (run) => {
  const { page, screenshot } = run;
  await searchAsGuest(run, 'in');

  // The keyword search lands on Explore with the website's count.
  const keywordOnly = await wholeSearch(page, { keyword: 'in', sort_by: 'date_desc' });
  await page.getByText(`${keywordOnly.meta.total} properties`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByText('Filters', { exact: true }).waitFor();
  await settle(page);
  await screenshot('filter-sheet');
  assert.deepEqual(await seriousViolations(page), []);

  await page.getByRole('radio', { name: 'For sale', exact: true }).last().click();
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  // The closing sheet is out of reach at once, while it still fades out.
  assert.equal(await page.getByRole('button', { name: 'Apply', exact: true }).count(), 0);
  await page.getByText('Clear all', { exact: true }).waitFor({ state: 'detached' });
  const filtered = await wholeSearch(page, {
    keyword: 'in',
    purpose: 'sale',
    sort_by: 'date_desc',
  });
  assert.ok(filtered.meta.total > 24, 'the filtered search spans at least three pages');
  await page.getByText(`${filtered.meta.total} properties`, { exact: true }).waitFor();
  await settle(page);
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
    await settle(page);
  }
  await lastCard.waitFor();
  await lastCard.scrollIntoViewIfNeeded();
  await screenshot('end-of-results');
  assert.equal(await page.getByTestId('loading-more').count(), 0);
  assert.ok(await lastCard.getByText(last.name).isVisible());
});

/** The element of the results list that scrolls: the one with the most to scroll. */
function scrollTopOf(list: Locator): Promise<number> {
  return list.evaluate((node) => {
    const all = [node, ...Array.from(node.querySelectorAll('*'))];
    return all.reduce((best, item) =>
      item.scrollHeight - item.clientHeight > best.scrollHeight - best.clientHeight ? item : best,
    ).scrollTop;
  });
}

/** The ids of the cards the list has in the document, in order. */
function cardIds(list: Locator): Promise<string[]> {
  return list
    .locator('[data-testid^="property-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

journey(
  'search: a listing opened from Explore and closed ten times leaves the list as it was',
  async ({ page, openApp, passSplash }) => {
    // Listing items the website has sent for every search, page after page.
    let fetched = 0;
    const reading: Promise<void>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.request().method() !== 'GET' || !url.pathname.endsWith('/api/v1/properties')) {
        return;
      }
      reading.push(
        response.json().then((body: { data?: { items?: unknown[] } }) => {
          fetched += body.data?.items?.length ?? 0;
        }),
      );
    });
    const fetchedSoFar = async () => {
      await Promise.all(reading);
      return fetched;
    };
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);

    await openApp();
    await passSplash();
    await tab(page, 'explore').click();
    const list = page.getByTestId('property-results');
    await list.locator('[data-testid^="property-card-"]').first().waitFor();
    await list.hover();
    await page.mouse.wheel(0, 500);
    const opened = list.locator('[data-testid^="property-card-"]').nth(1).getByRole('button');
    // In view before the position is read, so the tap does not scroll the list itself.
    await opened.first().scrollIntoViewIfNeeded();
    await settle(page);
    const position = await scrollTopOf(list);
    assert.ok(position > 0, 'the list has scrolled');
    const cards = await cardIds(list);
    const name = await opened.first().getAttribute('aria-label');
    assert.ok(name);
    const heading = page.getByRole('heading', { name: name.split(',')[0], exact: true }).first();

    let nodesAfterFirst = 0;
    for (let visit = 1; visit <= 10; visit += 1) {
      await list.getByRole('button', { name, exact: true }).click();
      await heading.waitFor();
      await page.getByText('Contact', { exact: true }).waitFor();
      await button(page, 'Back').click();
      await heading.waitFor({ state: 'hidden' });
      await settle(page);
      assert.equal(await fetchedSoFar(), 12, `only the first page was asked for, visit ${visit}`);
      assert.equal(await scrollTopOf(list), position, `the same position, visit ${visit}`);
      assert.deepEqual(await cardIds(list), cards, `the same cards, visit ${visit}`);
      const nodes = await domNodes();
      if (visit === 1) nodesAfterFirst = nodes;
      else assert.equal(nodes, nodesAfterFirst, `the document does not grow, visit ${visit}`);
    }
  },
);
