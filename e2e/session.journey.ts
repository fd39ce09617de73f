/*
 * Drives two browser journeys around the edge of a session: a guest who opens a members' page and
 * signs in there, and a member whose session ends while a form is filled in. Steps wait for a text
 * or button before acting, and the helpers run the page's clock forward so that animations finish
 * before a picture or an accessibility scan is taken. The second journey also reaches into
 * `site.state`, first to end the session and at the end to read what was saved.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import {
  button,
  DEMO,
  field,
  journey,
  openLoginAsGuest,
  settle,
  shown,
  signIn,
  tab,
} from './harness';

const sessionEnded = 'Your session has ended. Sign in again to save your changes.';

/**
 * Comparing the whole list with an empty one, rather than its length, leaves the violations
 * themselves on the error, with `what` as its message.
 */
async function scan(page: Page, what: string) {
  assert.deepEqual(await seriousViolations(page), [], what);
}

/** Lets the fields' floating labels, the dialog and the ripples finish on the page's clock. */
async function still(page: Page) {
  await page.clock.runFor(1_000);
  await settle(page);
}

/** The welcome offer a sign-in brings, closed; `maybe` when it may not come again. */
async function closeOffer(page: Page, { maybe = false } = {}) {
  const offer = shown(page, 'Welcome offer');
  // A wait that runs out becomes false instead of an error, and the helper then returns without
  // touching the page.
  const came = await offer
    .waitFor(maybe ? { timeout: 10_000 } : {})
    .then(() => true)
    .catch(() => false);
  if (!came) return;
  // The dialog finishes opening before the click and finishes closing after it, so the next step
  // does not meet it half drawn.
  await page.clock.runFor(1_000);
  await button(page, 'Close').click();
  await page.clock.runFor(1_000);
}

journey('session: a guest opens the credits page by its address and signs in there', async (j) => {
  const { page, openApp, passSplash, screenshot } = j;
  await openApp('/credits');
  await passSplash();
  await shown(page, 'Sign in to see this page.').waitFor();
  await page.getByRole('heading', { name: 'Credits', level: 1 }).waitFor();
  // Playwright refuses to act on a locator with several matches, so hidden buttons of the same
  // name are filtered out.
  await button(page, 'Back').filter({ visible: true }).waitFor();
  await still(page);
  await screenshot('sign-in-prompt');
  await scan(page, 'the sign-in prompt on a member page');

  await button(page, 'Sign in').filter({ visible: true }).click();
  await signIn(page);
  await shown(page, 'Premium credits').waitFor();
  // `count()` reads the page at once without waiting, so it has to follow the wait for the
  // signed-in content.
  assert.equal(await shown(page, 'Sign in to see this page.').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/credits', 'back on the page the guest opened');
});

journey(
  'session: the session ends on the listing form, which keeps every field through signing in again',
  async (j) => {
    const { page, site, screenshot } = j;
    await openLoginAsGuest(j);
    await signIn(page);
    await closeOffer(page);
    await tab(page, 'account').click();
    await page.getByRole('link', { name: 'My properties', exact: true }).click();
    await button(page, 'Add property').click();

    // The keys are the fields' labels, so one record fills the form and later checks it, both
    // after the refusal and after signing in.
    const typed: Record<string, string> = {
      Title: 'Harbour studio',
      'Short description': 'Small and bright.',
      'Full description': 'One room with a view of the boats.',
      Price: '420000',
      Bedrooms: '1',
    };
    for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);

    // The website forgets the session; the save meets a 401.
    site.state.revokeAllTokens(site.state.memberByEmail(DEMO.email)!);
    await button(page, 'Create property').click();
    await shown(page, sessionEnded).waitFor();
    assert.equal(await shown(page, 'Unauthenticated.').count(), 0, 'no bare refusal');
    for (const [label, text] of Object.entries(typed)) {
      assert.equal(await field(page, label).inputValue(), text, `${label} kept`);
    }
    await still(page);
    await screenshot('session-ended-on-form');
    await scan(page, 'the form whose session has ended');

    // The login opens over the form and returns to it, every field as typed.
    await button(page, 'Sign in').filter({ visible: true }).click();
    await signIn(page);
    await closeOffer(page, { maybe: true });
    await button(page, 'Create property').waitFor();
    assert.equal(await shown(page, sessionEnded).count(), 0, 'signed in again');
    for (const [label, text] of Object.entries(typed)) {
      assert.equal(await field(page, label).inputValue(), text, `${label} kept after signing in`);
    }

    // Leaving with all that typed asks first, from the app bar and from the browser.
    await button(page, 'Back').filter({ visible: true }).click();
    await shown(page, 'Discard changes?').waitFor();
    await still(page);
    await screenshot('discard-question');
    await scan(page, 'the discard question');
    await button(page, 'Keep editing').click();
    // The first question must have left the page, or the wait after `goBack` could be met by the
    // dialog that is still closing.
    await button(page, 'Keep editing').waitFor({ state: 'detached' });
    await page.goBack();
    await shown(page, 'Discard changes?').waitFor();
    await button(page, 'Keep editing').click();
    await button(page, 'Keep editing').waitFor({ state: 'detached' });
    // Half a second on the clock gives a navigation that went ahead anyway the time to show before
    // Title is read.
    await page.clock.runFor(500);
    assert.equal(await field(page, 'Title').inputValue(), typed.Title, 'still on the form');

    // The same save goes out again and lands.
    await button(page, 'Create property').click();
    await shown(page, 'Property created successfully.').waitFor();
    const created = site.state.listings.find((listing) => listing.name === typed.Title);
    // A listing that was not found gives undefined here, so a missing save fails as surely as a
    // wrong text.
    assert.equal(created?.content, typed['Full description'], 'saved with what was typed');
  },
);
