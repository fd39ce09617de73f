import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { journey, pullDown, signIn, tab } from './harness';

const saveLabel = 'Save property';
const removeLabel = 'Remove saved property';

const cardsOf = (page: Page, id: number) => page.getByTestId(`property-card-${id}`);
const heartsOf = (page: Page, id: number, label: string) =>
  cardsOf(page, id).getByRole('button', { name: label, exact: true });

/** The first listing on Explore that the member has not saved. */
async function firstUnsaved(page: Page): Promise<number> {
  await page.getByText(/^\d+ properties$/).waitFor();
  const cards = page.locator('[data-testid^="property-card-"]');
  await cards.nth(1).waitFor();
  for (const card of await cards.all()) {
    if ((await card.getByRole('button', { name: saveLabel, exact: true }).count()) === 1) {
      const testId = (await card.getAttribute('data-testid')) ?? '';
      return Number(testId.replace('property-card-', ''));
    }
  }
  throw new Error('Every listing on Explore is saved already.');
}

journey(
  'member: guest heart, sign-in with the offer once, saving, Saved, sign-out',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await page.getByText('Featured', { exact: true }).waitFor();
    await page.getByText('Agents', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign in to save properties' }).waitFor();
    await screenshot('dashboard-guest');
    assert.deepEqual(await seriousViolations(page), [], 'dashboard as a guest');

    // A guest's heart leads to the login page and saves nothing.
    await page.getByRole('button', { name: saveLabel, exact: true }).first().click();
    await signIn(page);

    // Back on the dashboard, the offer comes once.
    const offerTitle = page.getByText('Welcome offer', { exact: true });
    await offerTitle.waitFor();
    // Lets the dialog finish fading in, so the scan sees its final colours.
    await page.clock.runFor(1_000);
    await screenshot('offer');
    assert.deepEqual(await seriousViolations(page), [], 'offer dialog');
    // A dialog to a keyboard and a screen reader: focus inside, Tab kept in, Escape closes.
    const offer = page.getByRole('dialog', { name: 'Welcome offer' });
    assert.equal(await offer.getAttribute('aria-modal'), 'true');
    const focusInOffer = () => offer.evaluate((box) => box.contains(document.activeElement));
    assert.ok(await focusInOffer(), 'focus moves into the offer');
    for (let step = 0; step < 5; step += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInOffer(), 'Tab stays in the offer');
    }
    await page.keyboard.press('Escape');
    await offerTitle.waitFor({ state: 'detached' });
    // Lets the dialog's backdrop fade out.
    await page.clock.runFor(1_000);
    await page.getByText(/^Good (morning|afternoon|evening), /).waitFor();
    await page.getByText(/^Premium credits /).waitFor();
    await screenshot('dashboard-member');
    assert.deepEqual(await seriousViolations(page), [], 'dashboard as a member');

    // Saved is loaded when first shown; a listing saved afterwards shows after a pull.
    await tab(page, 'saved').click();
    await page.getByRole('heading', { name: 'Saved' }).waitFor();
    await page.locator('[data-testid^="property-card-"]').first().waitFor();

    await tab(page, 'explore').click();
    const id = await firstUnsaved(page);
    await heartsOf(page, id, saveLabel).first().click();
    await heartsOf(page, id, removeLabel).first().waitFor();

    await tab(page, 'saved').click();
    await page.getByRole('heading', { name: 'Saved' }).waitFor();
    await page.locator('[data-testid^="property-card-"]').first().waitFor();
    assert.equal(await cardsOf(page, id).count(), 0, 'not listed before a pull');
    await pullDown(page.getByTestId('saved-list'));
    await cardsOf(page, id).waitFor();
    await screenshot('saved');
    assert.deepEqual(await seriousViolations(page), [], 'Saved tab');

    // Removing it there turns its heart off everywhere.
    await heartsOf(page, id, removeLabel).click();
    await cardsOf(page, id).waitFor({ state: 'detached' });
    await tab(page, 'explore').click();
    await heartsOf(page, id, saveLabel).first().waitFor();
    assert.equal(await heartsOf(page, id, removeLabel).count(), 0);

    assert.equal(await offerTitle.count(), 0, 'the offer came only once');

    // Sign-out turns every heart off.
    await tab(page, 'home').click();
    await page.getByText('Featured', { exact: true }).waitFor();
    await page.getByRole('button', { name: removeLabel, exact: true }).first().waitFor();
    await tab(page, 'account').click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await tab(page, 'home').click();
    await page.getByRole('button', { name: 'Sign in to save properties' }).waitFor();
    await page.getByRole('button', { name: saveLabel, exact: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: removeLabel, exact: true }).count(), 0);
    await tab(page, 'saved').click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await screenshot('saved-guest');
    assert.deepEqual(await seriousViolations(page), [], 'Saved tab as a guest');

    // Signing in again in the same run asks for the offer again.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await signIn(page);
    await offerTitle.waitFor();
  },
);

journey(
  'member: very long names and a bare listing stay within the dashboard',
  async ({ page, site, openApp, passSplash, screenshot }) => {
    const long = 'Sunlit penthouse with a view '.repeat(18).trim();
    const [first] = site.state
      .publicListings()
      .filter((listing) => listing.isFeatured)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    assert.ok(first, 'a featured listing');
    Object.assign(first, {
      name: long,
      location: long,
      typeId: null,
      categoryId: null,
      bedrooms: null,
      bathrooms: null,
      priceBase: null,
      pictures: [],
    });
    const [category] = site.state.categories;
    assert.ok(category);
    category.name = long;
    // The busiest agents lead the dashboard's list, ties by name: this one stays first.
    const [agent] = [...site.state.agents].sort(
      (a, b) =>
        site.state.agentListingCount(b) - site.state.agentListingCount(a) ||
        a.name.localeCompare(b.name),
    );
    assert.ok(agent);
    agent.name = `Aaron ${long}`;
    agent.avatar = null;

    await openApp();
    await passSplash();
    await page.getByText('Featured', { exact: true }).waitFor();
    await page.getByText('Agents', { exact: true }).waitFor();
    await screenshot('long-names');
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= 412, `the page is ${width} wide`);
    assert.deepEqual(await seriousViolations(page), [], 'dashboard with long names');

    const card = cardsOf(page, first.id).first();
    const box = await card.boundingBox();
    assert.ok(box && box.width <= 260 + 1, 'the rail card keeps its width');
    const agentRow = page.getByTestId('agent-row').filter({ hasText: 'Aaron Sunlit' });
    await agentRow.scrollIntoViewIfNeeded();
    const rowBox = await agentRow.boundingBox();
    assert.ok(rowBox && rowBox.x + rowBox.width <= 412, 'the agent row stays on screen');
    await screenshot('long-names-agents');
  },
);
