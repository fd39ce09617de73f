import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { drawScene } from '../local-site/images';
import { DEFAULT_DEMO_EMAIL } from '../local-site/state/seed';
import { seriousViolations } from './accessibility';
import { button, field, journey, openLoginAsGuest, settle, shown, signIn, tab } from './harness';

const costLine = 'Listing cost: 1 credit. Free credits are used before premium credits.';

/** The card of the listing with this title, on the page now shown. */
const card = (page: Page, title: string) =>
  page
    .locator('[data-testid^="owned-card-"]')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ visible: true });

/** Answers the dialog shown; once answered it is out of reach at once, and then it goes. */
async function confirmWith(page: Page, choice: 'Cancel' | 'Continue') {
  const dialog = page.getByRole('alertdialog');
  const question = await dialog.getAttribute('aria-describedby');
  await button(page, choice).click();
  assert.equal(await dialog.count(), 0, 'the answered dialog is out of reach');
  await page.locator(`[id="${question}"]`).waitFor({ state: 'detached' });
}

/** Lets the fields' floating labels and the ripples finish on the page's clock. */
async function still(page: Page) {
  await page.clock.runFor(1_000);
  await settle(page);
}

async function scan(page: Page, what: string) {
  assert.deepEqual(await seriousViolations(page), [], what);
}

journey(
  'listings: cost line, the form and its error, photos, auto-renew, renewal and deletion',
  async (journey) => {
    const { page, site, screenshot } = journey;
    await openLoginAsGuest(journey);
    await signIn(page);
    // The welcome offer comes once after signing in.
    await page.getByText('Welcome offer', { exact: true }).waitFor();
    await page.clock.runFor(1_000);
    await button(page, 'Close').click();
    await page.clock.runFor(1_000);
    await tab(page, 'account').click();
    await page.getByRole('link', { name: 'My properties', exact: true }).click();

    // The list: the cost line and a listing in every moderation state.
    await shown(page, costLine).waitFor();
    for (const status of ['Published', 'Expired', 'Pending', 'Rejected', 'draft']) {
      await shown(page, status).first().waitFor();
    }
    await settle(page);
    await screenshot('list');
    await scan(page, 'my properties');
    // One picture per moderation state, each card brought into sight.
    for (const [title, status] of [
      ['Garden townhouse', 'expired'],
      ['Loft studio near the old market', 'pending'],
      ['Corner plot with planning consent', 'rejected'],
      ['Duplex awaiting photos', 'unknown'],
    ]) {
      await card(page, title!).scrollIntoViewIfNeeded();
      await still(page);
      await screenshot(`list-${status}`);
    }
    await page.getByTestId('my-properties-list').evaluate((list) => list.scrollTo(0, 0));

    // A listing without a title is refused on the spot.
    await button(page, 'Add property').click();
    await field(page, 'Title').waitFor();
    await still(page);
    await screenshot('form-create');
    await scan(page, 'listing form');
    // The auto-renew switch takes Space from the keyboard, on and off again.
    const autoRenew = page.getByRole('switch', { name: 'Auto-renew' }).filter({ visible: true });
    await autoRenew.focus();
    for (const state of ['true', 'false']) {
      await page.keyboard.press('Space');
      assert.equal(await autoRenew.getAttribute('aria-checked'), state, 'Space on the switch');
    }
    await field(page, 'Full description').fill('Two rooms over the marina.');
    await button(page, 'Create property').click();
    await shown(page, 'A title and description are required.').waitFor();
    await still(page);
    await screenshot('form-error');
    await scan(page, 'listing form with its error');

    // Created with a type from the drop-down and a feature, it shows in the list.
    await field(page, 'Title').fill('Marina loft');
    await field(page, 'Price').fill('950000');
    await button(page, 'Purpose / type').click();
    await page.getByRole('menuitem', { name: 'For rent' }).click();
    await page.getByRole('checkbox', { name: 'Parking' }).click();
    await button(page, 'Create property').click();
    await shown(page, 'Property created successfully.').waitFor();
    await card(page, 'Marina loft').waitFor();
    const created = site.state.listings.find((listing) => listing.name === 'Marina loft');
    assert.equal(created?.typeId, 2, 'the chosen type was sent');

    // Edited, it shows its new title.
    await card(page, 'Marina loft').getByRole('button', { name: 'Edit', exact: true }).click();
    await field(page, 'Title').waitFor();
    assert.equal(await field(page, 'Title').inputValue(), 'Marina loft');
    await button(page, 'Purpose / type: For rent').waitFor();
    await still(page);
    await screenshot('form-edit');
    await scan(page, 'listing form in edit mode');
    await field(page, 'Title').fill('Marina loft with terrace');
    await button(page, 'Save property').click();
    await shown(page, 'Property updated successfully.').waitFor();
    const title = 'Marina loft with terrace';
    await card(page, title).waitFor();

    // Two photos through the browser's file chooser, one removed after confirming.
    await card(page, title).getByRole('button', { name: 'Gallery', exact: true }).click();
    await shown(page, 'This listing has no images yet.').waitFor();
    // Large enough that a stalled upload fills the connection's buffers well before its end.
    const padded = (seed: number) =>
      Buffer.concat([drawScene(seed, 'medium'), Buffer.alloc(6 * 1024 * 1024)]);
    const photoFiles = [
      { name: 'front.png', mimeType: 'image/png', buffer: padded(11) },
      { name: 'garden.png', mimeType: 'image/png', buffer: padded(12) },
    ];
    const pickPhotos = async () => {
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Add images').click();
      const files = await chooser;
      assert.ok(files.isMultiple(), 'several photos at once');
      await files.setFiles(photoFiles);
    };

    // A stalled upload is cancelled rather than waited out: told, and nothing is kept. The site
    // holds it long past the cancel, yet briefly: the next upload goes out only once it lets go.
    site.faults.add({ path: 'my-properties/*/images', delayMs: 15_000, times: 1 });
    await pickPhotos();
    await page.getByRole('progressbar', { name: 'Uploading images' }).waitFor();
    await button(page, 'Cancel upload').click();
    await shown(page, 'Upload cancelled.').waitFor();
    await shown(page, 'This listing has no images yet.').waitFor();
    assert.equal(await page.getByRole('progressbar').count(), 0, 'the upload has stopped');
    await still(page);
    await screenshot('gallery-upload-cancelled');
    await scan(page, 'gallery after a cancelled upload');
    assert.equal(created?.pictures.length, 0, 'the website kept none of the cancelled photos');

    // The site holds the request before reading it, so the upload stalls part of the way.
    const hold = site.faults.delay('my-properties/*/images', 4_000);
    await pickPhotos();
    // The browser reports no bytes sent through fetch, which alone refuses redirects: the busy bar.
    await page.getByRole('progressbar', { name: 'Uploading images' }).waitFor();
    await screenshot('gallery-uploading');
    await scan(page, 'gallery while uploading');
    hold();
    await shown(page, 'Images uploaded.').waitFor({ timeout: 30_000 });
    const photos = page.locator('[data-testid^="gallery-image-"]').filter({ visible: true });
    await photos.nth(1).waitFor();
    assert.equal(await photos.count(), 2);
    await still(page);
    await screenshot('gallery');
    await scan(page, 'gallery');
    await photos.nth(0).getByRole('button', { name: 'Remove', exact: true }).click();
    await shown(page, 'Remove this image from the listing?').waitFor();
    await confirmWith(page, 'Continue');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="gallery-image-"]').length <= 1,
    );
    assert.equal(created?.pictures.length, 1);
    await button(page, 'Back').filter({ visible: true }).click();

    // Auto-renew switched on shows its badge.
    await card(page, title).getByRole('button', { name: 'Turn on auto-renew' }).click();
    await shown(page, 'Auto-renew enabled.').waitFor();
    await card(page, title).getByText('Auto-renew on', { exact: true }).waitFor();

    // The expired listing renewed after confirming: published again, a credit spent.
    const member = site.state.members.find((m) => m.email === DEFAULT_DEMO_EMAIL)!;
    const before = member.freeCredit + site.state.premiumCredits(member);
    await card(page, 'Garden townhouse')
      .getByRole('button', { name: 'Renew', exact: true })
      .click();
    await shown(
      page,
      `Renew for 1 credit? You have ${member.freeCredit} free and ${site.state.premiumCredits(member)} premium credits.`,
    ).waitFor();
    await confirmWith(page, 'Continue');
    await shown(page, 'Property renewed successfully.').waitFor();
    await card(page, 'Garden townhouse').getByText('Published', { exact: true }).waitFor();
    assert.equal(member.freeCredit + site.state.premiumCredits(member), before - 1);

    // Deleted after cancelling once.
    const remove = () =>
      card(page, title).getByRole('button', { name: 'Delete', exact: true }).click();
    await remove();
    await shown(page, `Delete ${title}? This uses the same removal as the website.`).waitFor();
    await confirmWith(page, 'Cancel');
    await card(page, title).waitFor();
    await remove();
    await confirmWith(page, 'Continue');
    await shown(page, 'Property deleted successfully.').waitFor();
    await card(page, title).waitFor({ state: 'detached' });
    await screenshot('list-after');
  },
  { timeoutMs: 480_000 },
);
