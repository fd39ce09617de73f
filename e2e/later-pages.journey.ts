import assert from 'node:assert/strict';

import { button, journey, pauseClock, shown, tab } from './harness';

// Every page but Home comes in one file of the web build, fetched on first need.
const LATER_CODE = /\/later-pages-[0-9a-f]+\.js$/;
const CODE_FAILED = 'This page could not be loaded. Check your connection and try again.';

journey('later pages: a listing and Explore open straight from their addresses', async (run) => {
  const { page, site, openApp, passSplash, screenshot } = run;
  const listing = site.state.publicListings()[0];
  assert.ok(listing, 'a public listing');
  await openApp(`/listing/${listing.id}`);
  await page.getByRole('heading', { name: listing.name }).first().waitFor();

  await openApp('/?tab=explore');
  await passSplash();
  await page.getByText(/^\d+ properties$/).waitFor();
  await page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first().waitFor();
  await screenshot('explore-from-address');
});

journey(
  'later pages: code that cannot come says so in words, and "Try again" brings the page',
  async ({ page, openApp, screenshot }) => {
    await page.route(LATER_CODE, (route) => route.abort('internetdisconnected'));
    await openApp('/articles');
    await shown(page, CODE_FAILED).waitFor();
    await screenshot('page-code-failed');

    await page.unroute(LATER_CODE);
    await button(page, 'Try again').click();
    await page.getByLabel('Search news').waitFor();
  },
);

journey(
  'later pages: fetched at rest once Home shows its cards, not behind the splash',
  async ({ page, openApp, passSplash }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (LATER_CODE.test(request.url())) fetched.push(request.url());
    });
    await openApp();
    await pauseClock(page);
    // Home is built behind the splash, out of sight, once its feed has come; most of the
    // splash's 8 s then pass with it there.
    await tab(page, 'explore').waitFor({ state: 'attached' });
    await page.clock.runFor(6_000);
    assert.deepEqual(fetched, [], 'nothing of the later pages behind the splash');

    // Past the splash, Home draws its cards, and the later pages come once the page is at rest.
    const later = page.waitForRequest(LATER_CODE);
    await passSplash();
    await page
      .locator('[data-testid^="property-card-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.clock.runFor(1_000);
    await (await later).response();
    await page.clock.resume();
    await tab(page, 'explore').click();
    await page.getByText(/^\d+ properties$/).waitFor();
    assert.equal(fetched.length, 1, 'the later pages come once');
  },
);
