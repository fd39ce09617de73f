/*
 * Four browser journeys check where the app lets a visitor go: contact taps on a listing, Google
 * sign-in in the web build, and a login answer that redirects to another origin. Each has its own
 * site from the harness, so any contact or fault it needs is set there before the app opens. The
 * contact journeys share openListing, which plants a contact and walks to its listing; the others
 * go straight from the dashboard to the login page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { redirectRefusedMessage } from '../src/core/network/api-client';
import { DEMO, journey, type Journey } from './harness';
import { APP_ORIGIN } from './settings';

/**
 * Unlike the harness's button, this skips hidden matches: pages under the top one stay in the
 * document, and a click on a locator with two matches throws.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Past the splash to the listing that leads the "Latest" rail, with the given contact. */
async function openListing(
  { page, site, openApp, passSplash }: Journey,
  contact: { phone: string | null; email: string | null },
): Promise<string> {
  // Newest first; on equal dates the higher id wins, so of 4 and 9 created together, 9 leads.
  const listing = site.state
    .publicListings()
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)[0];
  assert.ok(listing, 'a public listing');
  // Set before openApp, so the app's first load already carries this contact.
  listing.contact = { name: 'Marina desk', source: 'desk', ...contact };
  await openApp();
  await passSplash();
  const card = page.getByTestId(`property-card-${listing.id}`).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: new RegExp(`^${listing.name}`) }).click();
  await page.getByRole('heading', { name: listing.name }).first().waitFor();
  return listing.name;
}

journey(
  'links: tapping the phone number and the e-mail leaves every button working',
  async (run) => {
    const { page, screenshot } = run;
    await openListing(run, { phone: '+971 4 555 0100', email: 'desk@domora.test' });
    // Read with the listing open, so both taps are held to the listing's address and not the
    // dashboard's.
    const address = page.url();

    for (const label of ['+971 4 555 0100', 'desk@domora.test']) {
      const link = button(page, label);
      await link.scrollIntoViewIfNeeded();
      await link.click();
      assert.equal(page.url(), address, `the page stays where it was after ${label}`);
    }

    // Every button still takes taps: "Share" shows its notice, "Save property" the login.
    await button(page, 'Share').click();
    // Either wording passes, so the step does not depend on whether the browser shares or copies.
    await page
      .getByText(/Copied to the clipboard\.|Shared/)
      .first()
      .waitFor();
    await button(page, 'Save property').click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await screenshot('login-after-links');
  },
);

journey('links: a contact that is not a plain number or address is text', async (run) => {
  const { page } = run;
  // In a mailto link, the part after the question mark would add a second recipient.
  const hostile = 'desk@domora.test?bcc=spy@evil.test';
  await openListing(run, { phone: 'call the desk', email: hostile });
  // This waits for the contact to appear; count() does not wait, so on a page still loading the
  // zeros below would prove nothing.
  await page.getByText(hostile, { exact: true }).scrollIntoViewIfNeeded();
  assert.equal(await button(page, hostile).count(), 0);
  assert.equal(await button(page, 'call the desk').count(), 0);
  await run.screenshot('hostile-contact');
});

journey('links: Google sign-in in the web build says it is not available', async (run) => {
  const { page, openApp, passSplash, screenshot } = run;
  await openApp();
  await passSplash();
  await button(page, 'Sign in to save properties').click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await button(page, 'Continue with Google').click();
  await page.getByRole('alert').getByText('Google login is not available.').waitFor();
  // The button still works: a second tap says it again.
  await button(page, 'Continue with Google').click();
  await page.getByRole('alert').getByText('Google login is not available.').waitFor();
  await screenshot('google-unavailable');
});

journey('links: a sign-in the website redirects elsewhere is refused', async (run) => {
  const { page, site, openApp, passSplash, screenshot } = run;
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(APP_ORIGIN)) foreign.push(request.url());
  });
  // A 307 keeps method and body, so following it would send the e-mail and password on to the
  // other host.
  site.faults.redirect('login', 307, 'https://evil.example/api/v1/login');
  await openApp();
  await passSplash();
  await button(page, 'Sign in to save properties').click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEMO.password);
  await button(page, 'Login').click();
  await page.getByRole('alert').getByText(redirectRefusedMessage).waitFor();
  // data: URLs carry their content in themselves and contact no host, so they are left out.
  assert.deepEqual(
    foreign.filter((url) => !url.startsWith('data:')),
    [],
  );
  // Still being on the login page shows that the refused answer signed nobody in.
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await screenshot('redirect-refused');
});
