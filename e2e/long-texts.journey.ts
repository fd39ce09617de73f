/*
 * Signs in as the demo member and opens the listing form and then the profile form, measuring the
 * box of several lines in each. Both forms are reached from the Account tab, so the first must be
 * left completely before the second is opened.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { button, field, journey, settle, signIn, tab } from './harness';

const row = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** A box of several lines holds its whole text: nothing is cut off or scrolled away. */
async function showsWholeText(box: Locator, name: string): Promise<void> {
  // Read in one call, so both heights belong to the same layout.
  const [tag, shown, needed] = await box.evaluate((node) => [
    node.tagName,
    node.clientHeight,
    node.scrollHeight,
  ]);
  assert.equal(tag, 'TEXTAREA', `${name} takes several lines`);
  // Both heights are whole, rounded pixels, hence the slack of one: 121 needed in 120 passes, 122
  // fails.
  assert.ok(needed <= shown + 1, `${name} shows ${shown} of its ${needed} pixels of text`);
}

journey(
  'long texts: the listing and profile forms show their texts of several lines whole',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await tab(page, 'account').click();
    await button(page, 'Sign in').click();
    await signIn(page);
    await page.getByText('Welcome offer').waitFor();
    await page.clock.runFor(1_000);
    await button(page, 'Close').click();
    await page.getByTestId('account-member').waitFor();

    await row(page, 'My properties').click();
    await button(page, 'Edit').first().click();
    const content = field(page, 'Full description');
    await content.waitFor();
    await showsWholeText(content, 'Full description');
    await settle(page);
    await screenshot('listing-form');

    // One Back leaves the form, the next the list. Covered pages stay in the document, so last()
    // picks the top page's button.
    await button(page, 'Back').last().click();
    await button(page, 'Back').last().click();
    await row(page, 'Profile').click();
    await button(page, 'Edit profile').click();
    const about = field(page, 'About');
    await about.waitFor();
    await showsWholeText(about, 'About');
  },
);
