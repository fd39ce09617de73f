import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { button, journey, settle, SPLASH_MS, tab } from './harness';

/** One search page the website answered: what was asked and the prices it sent. */
type Answered = {
  page: string;
  /** The search without its page: filters, sort and page size. */
  search: string;
  currency: string | undefined;
  prices: Map<number, string | undefined>;
};

function searchOf(request: Request): URLSearchParams | undefined {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || !url.pathname.endsWith('/api/v1/properties')) return undefined;
  return url.searchParams;
}

type Searches = {
  /** The answers read so far, in order. */
  answered(): Answered[];
  /** The first answer from the `since`-th on that `wanted` takes, once it is read. */
  next(since: number, wanted: (answer: Answered) => boolean): Promise<Answered>;
};

/** Every search page the website answers, in the order the answers were read. */
function watchSearches(page: Page): Searches {
  const answers: Answered[] = [];
  const waiting = new Set<() => void>();
  page.on('response', (response) => {
    const params = searchOf(response.request());
    if (params === undefined || !response.ok()) return;
    const rest = new URLSearchParams(params);
    rest.delete('page');
    rest.sort();
    void Promise.all([response.json(), response.request().allHeaders()]).then(
      ([body, headers]: [
        { data: { items: { id: number; price: { formatted: string } | null }[] } },
        Record<string, string>,
      ]) => {
        answers.push({
          page: params.get('page') ?? '',
          search: rest.toString(),
          currency: headers['x-currency'],
          prices: new Map(body.data.items.map((item) => [item.id, item.price?.formatted])),
        });
        for (const wake of [...waiting]) wake();
      },
    );
  });
  return {
    answered: () => [...answers],
    next: (since, wanted) =>
      new Promise((resolve) => {
        const look = () => {
          const found = answers.slice(since).find(wanted);
          if (!found) return;
          waiting.delete(look);
          resolve(found);
        };
        waiting.add(look);
        look();
      }),
  };
}

/** The cards the list has in the document: each one's id and the lines of text it shows. */
function cardTexts(list: Locator): Promise<{ id: number; lines: string[] }[]> {
  return list.locator('[data-testid^="property-card-"]').evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: Number((node.getAttribute('data-testid') ?? '').replace('property-card-', '')),
      lines: (node as HTMLElement).innerText.split('\n').map((line) => line.trim()),
    })),
  );
}

const symbols: Record<string, RegExp> = { USD: /\$|USD/, EUR: /€|EUR/ };

/**
 * Every card in the list shows the price the website sent for it in `answers`, and none
 * shows a price in the other currency.
 */
async function expectPricedIn(
  list: Locator,
  currency: 'USD' | 'EUR',
  answers: readonly Answered[],
  why: string,
) {
  const other = symbols[currency === 'USD' ? 'EUR' : 'USD']!;
  const cards = await cardTexts(list);
  assert.ok(cards.length > 0, `${why}: cards are shown`);
  for (const { id, lines } of cards) {
    const sent = answers.find((answer) => answer.prices.has(id))?.prices.get(id);
    if (sent !== undefined) {
      assert.ok(lines.includes(sent), `${why}: listing ${id} shows ${sent}, not ${lines}`);
    }
    assert.deepEqual(
      lines.filter((line) => other.test(line)),
      [],
      `${why}: listing ${id} shows no price in another currency than ${currency}`,
    );
  }
}

/** Scrolls the list down until `done` holds. */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean>) {
  for (let round = 0; round < 60 && !(await done()); round += 1) {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await settle(page);
  }
  assert.ok(await done(), 'scrolling got there');
}

/** The `number`th page of a search answered from the `since`-th answer on, in `currency`. */
function pageAnswered(
  searches: Searches,
  since: number,
  number: string,
  currency: string | undefined,
): Promise<Answered> {
  return searches.next(since, (answer) => answer.page === number && answer.currency === currency);
}

journey(
  'currency: a change while Explore holds two pages asks again from page 1 and every price follows',
  async ({ page, openApp, passSplash, screenshot }) => {
    const searches = watchSearches(page);
    await openApp();
    await passSplash();
    await tab(page, 'explore').click();
    const list = page.getByTestId('property-results');
    await list.locator('[data-testid^="property-card-"]').first().waitFor();

    // A filter, so "the same search" means more than the defaults.
    await button(page, 'Filter').click();
    await page.getByText('Filters', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'For sale', exact: true }).last().click();
    const beforeSale = searches.answered().length;
    await button(page, 'Apply').click();
    await page.getByText('1 filter applied', { exact: true }).waitFor();
    const saleFirst = await searches.next(
      beforeSale,
      (answer) => answer.page === '1' && answer.search.includes('purpose=sale'),
    );
    const saleSecond = await scrollToSecondPage(page, list, searches, beforeSale, undefined);
    assert.equal(saleSecond.search, saleFirst.search);
    await expectPricedIn(list, 'USD', [saleFirst, saleSecond], 'in dollars');
    const dollarCount = await page.getByText(/^\d+ properties$/).textContent();

    await tab(page, 'account').click();
    await button(page, 'Currency').click();
    const euro = page.getByRole('radio', { name: 'EUR €' });
    const beforeChange = searches.answered().length;
    await euro.click();
    await page.getByText('Currency saved. Prices use the server exchange rate.').waitFor();
    await button(page, 'Back').click();
    await tab(page, 'explore').click();

    // The same search again from its first page, priced in euros; nothing of page 2 is held.
    const euroFirst = await pageAnswered(searches, beforeChange, '1', 'EUR');
    assert.equal(euroFirst.search, saleFirst.search, 'the same filters');
    const firstCard = list.getByTestId(`property-card-${[...euroFirst.prices.keys()][0]}`);
    await firstCard.waitFor();
    await list
      .getByText(/^€[\d,]+$/)
      .first()
      .waitFor();
    await expectPricedIn(list, 'EUR', [euroFirst], 'in euros');
    for (const { id } of await cardTexts(list)) {
      assert.ok(euroFirst.prices.has(id), `listing ${id} is of page 1`);
    }
    assert.equal(await page.getByText(/^\d+ properties$/).textContent(), dollarCount);
    await page.getByText('1 filter applied', { exact: true }).waitFor();
    assert.deepEqual(
      searches
        .answered()
        .slice(beforeChange)
        .map((answer) => answer.page),
      ['1'],
      'one search, from page 1',
    );
    await screenshot('euros');
    assert.deepEqual(await seriousViolations(page), []);

    const euroSecond = await scrollToSecondPage(page, list, searches, beforeChange, 'EUR');
    assert.equal(euroSecond.search, saleFirst.search);
    await expectPricedIn(list, 'EUR', [euroFirst, euroSecond], 'page 2 in euros');

    // The web build keeps the choice across a reload.
    const beforeReload = searches.answered().length;
    await page.reload();
    await page.clock.runFor(SPLASH_MS);
    await tab(page, 'explore').click();
    const reloaded = await pageAnswered(searches, beforeReload, '1', 'EUR');
    await list.getByTestId(`property-card-${[...reloaded.prices.keys()][0]}`).waitFor();
    await expectPricedIn(list, 'EUR', [reloaded], 'after a reload');
  },
);

/** Scrolls Explore until the second page of the search is answered and its cards drawn. */
async function scrollToSecondPage(
  page: Page,
  list: Locator,
  searches: Searches,
  since: number,
  currency: string | undefined,
): Promise<Answered> {
  const second = () =>
    searches
      .answered()
      .slice(since)
      .find((answer) => answer.page === '2' && answer.currency === currency);
  await scrollUntil(page, list, async () => second() !== undefined);
  const answer = second();
  assert.ok(answer);
  const last = [...answer.prices.keys()].at(-1);
  const lastCard = list.getByTestId(`property-card-${last}`);
  await scrollUntil(page, list, () => lastCard.isVisible());
  return answer;
}
