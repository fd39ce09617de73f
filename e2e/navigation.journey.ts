import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import {
  button,
  field,
  journey,
  openLoginAsGuest,
  settle,
  shown,
  signIn,
  signedInOnShell,
  tab,
  type Journey,
} from './harness';
import { APP_ORIGIN } from './settings';

const saveLabel = 'Save property';
const removeLabel = 'Remove saved property';
const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome back' });
const cardsOf = (page: Page, id: number) => page.getByTestId(`property-card-${id}`);
const heartsOf = (page: Page, id: number, label: string) =>
  cardsOf(page, id).getByRole('button', { name: label, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** Past the splash to the dashboard, then to the newest listing with pictures, by its card. */
async function openListingWithPictures({ page, site, openApp, passSplash }: Journey) {
  const listing = site.state
    .publicListings()
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .slice(0, 8)
    .find((candidate) => candidate.pictures.length >= 2);
  assert.ok(listing, 'a listing with pictures in the latest rail');
  await openApp();
  await passSplash();
  await page.getByText('Latest', { exact: true }).first().waitFor();
  const card = cardsOf(page, listing.id).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: new RegExp(`^${listing.name}`) }).click();
  await page.getByTestId('gallery-counter').waitFor();
  assert.equal(path(page), `/listing/${listing.id}`);
  return listing;
}

journey(
  'navigation: a guest leaves the login page with the browser, its own button and Escape',
  async (run) => {
    const { page, screenshot } = run;
    const listing = await openListingWithPictures(run);
    const detailHeading = page.getByRole('heading', { name: listing.name }).first();

    const leaveBy = async (way: string, leave: () => Promise<unknown>) => {
      await button(page, saveLabel).click();
      await welcome(page).waitFor();
      assert.equal(path(page), '/login', way);
      await leave();
      await welcome(page).waitFor({ state: 'detached' });
      await detailHeading.waitFor();
      assert.equal(path(page), `/listing/${listing.id}`, way);
    };

    await button(page, saveLabel).click();
    await welcome(page).waitFor();
    await settle(page);
    await screenshot('login-with-back');
    assert.deepEqual(await seriousViolations(page), [], 'login page');
    await page.goBack();
    await welcome(page).waitFor({ state: 'detached' });
    await detailHeading.waitFor();

    await leaveBy('its own button', () => button(page, 'Back').filter({ visible: true }).click());
    await leaveBy('Escape', () => page.keyboard.press('Escape'));
    // Forward returns to the login page the browser's Back left.
    await leaveBy('the browser', () => page.goBack());
    await page.goForward();
    await welcome(page).waitFor();
  },
);

journey(
  'navigation: Back and Forward walk dashboard, listing and a picture full screen',
  async (run) => {
    const { page, screenshot } = run;
    const listing = await openListingWithPictures(run);
    const counter = page.getByTestId('full-image-counter');
    const greeting = page.getByText(/^Good (morning|afternoon|evening)$/);

    await page.getByLabel(`Picture 1 of ${listing.pictures.length}, open full screen`).click();
    await counter.waitFor();
    assert.equal(path(page), `/listing/${listing.id}/pictures/0`);
    await settle(page);
    await screenshot('picture');
    assert.deepEqual(await seriousViolations(page), [], 'picture full screen');

    await page.goBack();
    await counter.waitFor({ state: 'detached' });
    await page.getByTestId('gallery-counter').waitFor();
    await page.goBack();
    await greeting.waitFor();
    assert.equal(path(page), '/');
    await page.goForward();
    await page.getByTestId('gallery-counter').waitFor();
    assert.equal(path(page), `/listing/${listing.id}`);
    await page.goForward();
    await counter.waitFor();

    // A reload lands on the same picture, with the listing under it and the home frame below.
    await page.reload();
    await counter.waitFor();
    assert.equal(await counter.textContent(), `1 / ${listing.pictures.length}`);
    await page.goBack();
    await page.getByRole('heading', { name: listing.name }).first().waitFor();
  },
);

journey('navigation: a registration that signs in lands on the home frame', async (run) => {
  const { page, screenshot } = run;
  await openLoginAsGuest(run);
  await button(page, 'Create account').click();
  await page.getByRole('heading', { name: 'Create account' }).waitFor();
  const values: Record<string, string> = {
    'First name': 'Ada',
    'Last name': 'Lovelace',
    Username: 'ada_l',
    Email: 'ada@example.com',
    Phone: '+44 20 7946 0000',
    Password: 'analytical',
    'Confirm password': 'analytical',
  };
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
  await button(page, 'Create account').click();

  await page.getByRole('heading', { name: 'Create account' }).waitFor({ state: 'detached' });
  await signedInOnShell(page);
  assert.equal(path(page), '/');
  // The offer a new member is eligible for shows over the home frame, not over a login page.
  const close = button(page, 'Close');
  if (await close.isVisible()) {
    await close.click();
    await page.clock.runFor(1_000);
  }
  const greeting = page.getByText(/^Good (morning|afternoon|evening), Ada/);
  await greeting.scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot('registered');
  // Back from here leaves the home frame as it is: the login pages are gone.
  await page.goBack();
  await welcome(page).waitFor({ state: 'detached' });
});

journey(
  'navigation: the Saved tab refreshes by its button after saving on Explore',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await tab(page, 'saved').click();
    await button(page, 'Sign in').click();
    await signIn(page);
    await welcome(page).waitFor({ state: 'detached' });
    const close = button(page, 'Close');
    await close.waitFor();
    await close.click();
    await page.clock.runFor(1_000);

    await page.getByRole('heading', { name: 'Saved' }).waitFor();
    await page.locator('[data-testid^="property-card-"]').first().waitFor();
    assert.equal(new URL(page.url()).search, '?tab=saved');

    await tab(page, 'explore').click();
    await page.getByText(/^\d+ properties$/).waitFor();
    const cards = page.locator('[data-testid^="property-card-"]');
    await cards.nth(1).waitFor();
    let id: number | undefined;
    for (const card of await cards.all()) {
      if ((await card.getByRole('button', { name: saveLabel, exact: true }).count()) === 1) {
        id = Number(((await card.getAttribute('data-testid')) ?? '').replace('property-card-', ''));
        break;
      }
    }
    assert.ok(id !== undefined, 'an unsaved listing on Explore');
    await heartsOf(page, id, saveLabel).first().click();
    await heartsOf(page, id, removeLabel).first().waitFor();

    await tab(page, 'saved').click();
    await page.getByRole('heading', { name: 'Saved' }).waitFor();
    await page.locator('[data-testid^="property-card-"]').first().waitFor();
    assert.equal(await cardsOf(page, id).count(), 0, 'not listed before the refresh');
    await button(page, 'Refresh').click();
    await cardsOf(page, id).waitFor();
    await settle(page);
    await screenshot('saved-refreshed');
    assert.deepEqual(await seriousViolations(page), [], 'Saved tab');

    // A reload keeps the tab (the web build keeps no session over a reload).
    await page.reload();
    await page.clock.runFor(8_000);
    await shown(
      page,
      'Sign in to see properties you save. Saved homes stay on your Domora account.',
    ).waitFor();
    await page.getByRole('tab', { name: 'Saved', selected: true }).waitFor();
    assert.equal(page.url(), `${APP_ORIGIN}/?tab=saved`);
  },
);

journey(
  'navigation: the filter sheet keeps its buttons in reach and Explore counts its filters',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await tab(page, 'explore').click();
    await page.getByText(/^\d+ properties$/).waitFor();
    await button(page, 'Filter').click();
    const apply = button(page, 'Apply');
    await apply.waitFor();
    await settle(page);
    await screenshot('filter-sheet');
    assert.deepEqual(await seriousViolations(page), [], 'filter sheet');
    for (const name of ['Purpose', 'Price', 'Bedrooms', 'Bathrooms', 'Features']) {
      await page.getByRole('heading', { name, exact: true }).waitFor();
    }
    const box = await apply.boundingBox();
    assert.ok(box && box.y + box.height <= 915, '"Apply" on screen without scrolling');

    await page.getByRole('radio', { name: '2 beds', exact: true }).click();
    await field(page, 'Minimum price').fill('1000');
    await apply.click();
    await apply.waitFor({ state: 'detached' });
    await shown(page, '2 filters applied').waitFor();
    await settle(page);
    await screenshot('explore-filtered');
    assert.deepEqual(await seriousViolations(page), [], 'Explore with filters');
  },
);
