import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { button, journey, settle, tab } from './harness';

/**
 * A finger swiping across the element from right to left, as touch events a frame apart: the
 * events carry their own times, so the swipe has the same speed however busy the machine is.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element to swipe is on screen');
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const session = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: string, step: number, x?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y }],
      timestamp: start + step * 0.016,
    });
  await touch('touchStart', 0, from);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', step, from - Math.round((box.width * 0.6 * step) / 10));
  }
  await touch('touchEnd', 11);
  await session.detach();
}

journey(
  'browse: the dashboard, a listing, its gallery and a picture full screen',
  async ({ page, site, openApp, passSplash, screenshot }) => {
    // The newest public listing with three or more pictures leads the "Latest" rail.
    const listing = site.state
      .publicListings()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .slice(0, 8)
      .find((candidate) => candidate.pictures.length >= 3);
    assert.ok(listing, 'a listing with pictures in the latest rail');
    const count = listing.pictures.length;

    await openApp();
    await passSplash();
    await page.getByText('Latest', { exact: true }).first().waitFor();
    await screenshot('dashboard');

    const card = page.getByTestId(`property-card-${listing.id}`).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: new RegExp(`^${listing.name}`) }).click();

    await page.getByRole('heading', { name: listing.name }).first().waitFor();
    const counter = page.getByTestId('gallery-counter');
    assert.equal(await counter.textContent(), `1 / ${count}`);
    await page.getByText('Contact', { exact: true }).waitFor();
    await screenshot('detail');
    assert.deepEqual(await seriousViolations(page), []);
    // The lower half: contact lines and the save and share buttons.
    await page.getByRole('button', { name: 'Share', exact: true }).scrollIntoViewIfNeeded();
    await screenshot('detail-contact');
    await page.getByTestId('gallery').scrollIntoViewIfNeeded();

    await swipeLeft(page, page.getByTestId('gallery'));
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="gallery-counter"]')?.textContent === expected,
      `2 / ${count}`,
    );

    await page.getByLabel(`Picture 2 of ${count}, open full screen`).click();
    const fullCounter = page.getByTestId('full-image-counter');
    await fullCounter.waitFor();
    assert.equal(await fullCounter.textContent(), `2 / ${count}`);
    // The full-screen page draws the picture at its full address.
    const picture = site.state.listings.find((l) => l.id === listing.id)?.pictures[1];
    assert.ok(picture);
    await page.locator(`img[src$="${picture.original}"]`).first().waitFor();
    await settle(page);
    await screenshot('full-image');

    await page.getByRole('button', { name: `Picture 2 of ${count}, zoom in` }).click();
    await page.getByRole('button', { name: `Picture 2 of ${count}, zoom out` }).waitFor();
    await settle(page);
    await screenshot('full-image-zoomed');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await fullCounter.waitFor({ state: 'detached' });
    assert.equal(await counter.textContent(), `2 / ${count}`);
  },
);

journey(
  'browse: a listing seen a moment ago shows at once when opened again, however slow the website',
  async ({ page, site, openApp, passSplash }) => {
    const names = new Map(site.state.publicListings().map((listing) => [listing.id, listing.name]));
    await openApp();
    await passSplash();
    await tab(page, 'explore').click();
    const cards = page.getByTestId('property-results').locator('[data-testid^="property-card-"]');
    await cards.first().waitFor();
    const [first, second] = await cards.evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')!.replace(/\D+/g, ''))),
    );
    assert.ok(first !== undefined && second !== undefined);
    const heading = (id: number) =>
      page.getByRole('heading', { name: names.get(id), exact: true }).first();
    const visit = async (id: number) => {
      await page
        .getByTestId(`property-card-${id}`)
        .getByRole('button', { name: new RegExp(`^${names.get(id)}`) })
        .first()
        .click();
      await heading(id).waitFor();
      await button(page, 'Back').click();
      await heading(id).waitFor({ state: 'hidden' });
    };
    await visit(first);
    await visit(second);

    // The website now takes seconds over the first listing; the page does not wait for it.
    site.faults.delay(`properties/${first}`, 5_000);
    await page.evaluate(() => {
      const seen = { skeleton: false };
      (window as Window & { skeletonSeen?: typeof seen }).skeletonSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="property-card-skeleton"]')) seen.skeleton = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const asked = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith(`/api/v1/properties/${first}`),
    );
    await page
      .getByTestId(`property-card-${first}`)
      .getByRole('button', { name: new RegExp(`^${names.get(first)}`) })
      .first()
      .click();
    await heading(first).waitFor({ timeout: 2_000 });
    await page.getByText('Contact', { exact: true }).waitFor({ timeout: 2_000 });
    await asked;
    const seen = await page.evaluate(
      () => (window as Window & { skeletonSeen?: { skeleton: boolean } }).skeletonSeen,
    );
    assert.equal(seen?.skeleton, false, 'no skeleton over the listing shown a moment ago');
  },
);
