/*
 * Drives the Account tab in a browser through four journeys: a guest's currency choice and the
 * help page, a member's profile and photo, a password change, and the closing of an account. Each
 * opens the app and passes the splash first; the member journeys then go through
 * signInFromAccount, which ends on the signed-in tab. Steps wait for a text or an element before
 * going on, because assertions on a count or an attribute read the page just once. The profile
 * journey also reads the local website's state, both to learn what the page should show and to
 * confirm what was stored.
 */
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { drawScene } from '../local-site/images';
import { OTHER_MEMBERS } from '../local-site/state/seed';
import { seriousViolations } from './accessibility';
import { button, DEMO, field, journey, shown, signIn, tab } from './harness';

/**
 * The match is exact because Playwright otherwise accepts any part of a label, ignoring case:
 * "Credits" would also find "Buy credits", and a click that matches two elements throws.
 */
const row = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** The accessible name of what has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Lets dialogs, notices and floating labels finish on Playwright's clock. */
async function runAnimations(page: Page): Promise<void> {
  // The pointer goes to the corner so that whatever was clicked last is no longer hovered when a
  // screenshot follows.
  await page.mouse.move(1, 1);
  // Fires the page's timers that fall due within the next second of its clock, without a real
  // second passing.
  await page.clock.runFor(1_000);
}

/** From the Account tab: the login page, the member's e-mail and password, back to the tab. */
async function signInFromAccount(page: Page, email: string, password: string): Promise<void> {
  await tab(page, 'account').click();
  await button(page, 'Sign in').click();
  await signIn(page, email, password);
  // The offer that follows every sign-in.
  await page.getByText('Welcome offer').waitFor();
  await runAnimations(page);
  await button(page, 'Close').click();
  await runAnimations(page);
  // The journeys use the account rows right after this call, so it returns only once the member's
  // face of the tab is there.
  await page.getByTestId('account-member').waitFor();
}

journey(
  'account: a guest picks a currency and Explore prices arrive in it; Help',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await tab(page, 'account').click();
    await page.getByTestId('account-guest').waitFor();
    for (const name of ['News', 'Currency', 'Help', 'Offers', 'Sign in']) {
      await button(page, name).waitFor();
    }
    await screenshot('guest');
    assert.deepEqual(await seriousViolations(page), [], 'guest face');

    await button(page, 'Currency').click();
    // A locator looks the element up again on each use, so this one also serves further down to
    // see that USD lost its mark.
    const usd = page.getByRole('radio', { name: 'USD $' });
    await usd.waitFor();
    assert.equal(await usd.getAttribute('aria-checked'), 'true', 'the default is marked');
    await screenshot('currency');
    assert.deepEqual(await seriousViolations(page), [], 'currency list');
    await page.getByText(/This choice stays until you change it\./).waitFor();
    // Chosen from the keyboard: Space on the radio row, as on any radio.
    await page.getByRole('radio', { name: 'EUR €' }).focus();
    await page.keyboard.press('Space');
    await page.getByText('Currency saved. Prices use the server exchange rate.').waitFor();
    assert.equal(
      await page.getByRole('radio', { name: 'EUR €' }).getAttribute('aria-checked'),
      'true',
    );
    // The group holds one choice: marking EUR has to unmark USD as well.
    assert.equal(await usd.getAttribute('aria-checked'), 'false');

    await button(page, 'Back').click();
    await tab(page, 'explore').click();
    await page.getByText(/^\d+ properties$/).waitFor();
    // Matches a text that starts with the euro sign and a digit or comma, such as "€1,250".
    const prices = page.getByText(/^€[\d,]+/);
    await prices.first().waitFor();
    // count() does not wait, so the zero means something only after the first euro price has
    // appeared; on a list still loading it would pass with no prices at all.
    assert.equal(await page.getByText(/^\$[\d,]+/).count(), 0, 'no price left in dollars');

    await tab(page, 'account').click();
    await button(page, 'Help').click();
    await page.getByRole('heading', { name: 'Domora Help Desk' }).waitFor();
    await button(page, 'Email').waitFor();
    await button(page, 'Call').waitFor();
    await page.getByText('help@domora.test').waitFor();
    await screenshot('help');
    assert.deepEqual(await seriousViolations(page), [], 'help page');
  },
);

journey(
  'account: the member sees every row, edits the profile and changes the photo',
  async ({ page, site, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await signInFromAccount(page, DEMO.email, DEMO.password);
    // find returns the array's own element, not a copy. The photo checks below read the avatar
    // from this same object after the upload, so they depend on the website updating the record in
    // place.
    const member = site.state.members.find((m) => m.email === DEMO.email);
    assert.ok(member);
    await page.getByRole('heading', { name: `${member.firstName} ${member.lastName}` }).waitFor();
    await page.getByText('Premium credits').waitFor();
    const rows = [
      'My properties',
      'Transactions',
      'Referral',
      'Profile',
      'Change password',
      'Credits',
      'Buy credits',
      'Currency',
      /^(My Subscription|Upgrade Plan)$/,
      'Agents',
      'News',
      'Offers',
      'Notifications',
      'Help',
      'Delete account',
    ];
    // Text names are matched exactly, so "Credits" and "Buy credits" each find their own row. The
    // one pattern accepts either subscription label and carries its own anchors, since exact has
    // no effect on a pattern.
    for (const name of rows) {
      await page
        .getByRole('link', typeof name === 'string' ? { name, exact: true } : { name })
        .waitFor();
    }
    // Logging out is an action and not a page to open, so it has the button role and stands
    // outside the list of links.
    await button(page, 'Log out').waitFor();
    await screenshot('member');
    assert.deepEqual(await seriousViolations(page), [], 'member face');
    await button(page, 'Log out').scrollIntoViewIfNeeded();
    await screenshot('member-rows');

    // The profile, then the form: a refused value first, then a save.
    await row(page, 'Profile').click();
    await button(page, 'Change photo').waitFor();
    await screenshot('profile');
    assert.deepEqual(await seriousViolations(page), [], 'profile');
    await button(page, 'Edit profile').click();
    const first = field(page, 'First name');
    // A single letter is refused with the same message as a missing name.
    await first.fill('A');
    // Seven characters, one short of the lower limit of eight. Both fields are wrong in one
    // attempt, so both messages must show together.
    await field(page, 'Phone').fill('1234567');
    await button(page, 'Save profile').click();
    await page.getByText('Enter your first name.').waitFor();
    await page.getByText('Enter a phone number between 8 and 15 characters.').waitFor();
    await runAnimations(page);
    await screenshot('edit-errors');
    assert.deepEqual(await seriousViolations(page), [], 'editing form with errors');
    await first.fill('Adaline');
    // Thirteen characters with the plus sign, inside the range of 8 to 15.
    await field(page, 'Phone').fill('+971501234567');
    await button(page, 'Save profile').click();
    await page.getByText('Profile updated.').waitFor();
    await shown(page, `Adaline ${member.lastName}`).waitFor();
    await button(page, 'Back').click();
    // The account tab behind the form must show the new first name too, without a reload or a new
    // sign-in.
    await page.getByRole('heading', { name: `Adaline ${member.lastName}` }).waitFor();

    // A new photo through the browser's file chooser.
    const folder = await mkdtemp(join(tmpdir(), 'domora-photo-'));
    const photo = join(folder, 'portrait.png');
    // The file chooser is given a path, so the drawn picture has to exist on disk first; mkdtemp
    // makes a new folder for each run, so runs do not overwrite each other's file.
    await writeFile(photo, drawScene(7, 'original'));
    await row(page, 'Profile').click();
    // Read before the upload, as the website changes the same member object.
    const before = member.avatar;
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change photo').click();
    await (await chooser).setFiles(photo);
    await page.getByText('Profile photo updated.').waitFor();
    // The notice above has to come first: it shows that the upload has ended and the stored avatar
    // can be compared.
    assert.notEqual(member.avatar, before);
    assert.ok(member.avatar?.startsWith('/media/avatars/'));
    // Matching the end of src leaves the host in front of the path open. The visible filter passes
    // over copies on pages kept hidden behind this one.
    await page.locator(`img[src$="${member.avatar}"]`).filter({ visible: true }).waitFor();
    await button(page, 'Back').click();
    // The same picture must also have reached the account tab.
    await page.locator(`img[src$="${member.avatar}"]`).filter({ visible: true }).waitFor();
  },
);

journey(
  'account: the member changes the password and signs in again with the new one',
  async ({ page, openApp, passSplash }) => {
    await openApp();
    await passSplash();
    await signInFromAccount(page, DEMO.email, DEMO.password);
    await row(page, 'Change password').click();
    await field(page, 'Current password').fill(DEMO.password);
    await field(page, 'New password').fill('a-new-secret');
    await field(page, 'Confirm new password').fill('a-new-secret');
    await button(page, 'Update password').click();
    await page.getByText('Password changed.').waitFor();
    await page.getByTestId('account-member').waitFor();
    // Changing the password leaves the member signed in, so only a logout makes the new one count.
    await button(page, 'Log out').click();
    await page.getByTestId('account-guest').waitFor();
    // The helper waits for the member's face, so a refused new password fails the journey here by
    // timeout.
    await signInFromAccount(page, DEMO.email, 'a-new-secret');
  },
);

journey(
  'account: a member closes the account and the old password no longer signs in',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    // Another member than the demo one is used, because the account is gone at the end.
    await signInFromAccount(page, OTHER_MEMBERS.fresh, DEMO.password);
    await row(page, 'Delete account').click();
    const submit = page.getByTestId('delete-account-submit');
    await field(page, 'Current password').fill(DEMO.password);
    await field(page, 'Type DELETE to confirm').fill('delete');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'small letters do not count');
    // Spaces around the word are accepted: the click on the submit button below does open the
    // dialog.
    await field(page, 'Type DELETE to confirm').fill(' DELETE ');
    await runAnimations(page);
    await screenshot('closing');
    assert.deepEqual(await seriousViolations(page), [], 'closing page');

    // A keyboard meets a modal dialog: focus inside on "Cancel", Tab going round its two
    // buttons, Escape answering no and focus back on the button that asked.
    await submit.click();
    const dialog = page.getByRole('alertdialog', { name: 'Close this account?' });
    await dialog.waitFor();
    await runAnimations(page);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // focusedName reads aria-label and gives an empty text for an element without one, so a focus
    // lost to the page body fails here as well.
    assert.equal(await focusedName(page), 'Cancel', 'focus moves into the dialog');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Close account');
    await page.keyboard.press('Tab');
    // Cancel, Close account, Cancel: the second Tab wraps round instead of reaching the page
    // behind.
    assert.equal(await focusedName(page), 'Cancel', 'Tab stays inside the dialog');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Close account', 'Shift+Tab stays inside too');
    await page.keyboard.press('Escape');
    await runAnimations(page);
    await dialog.waitFor({ state: 'detached' });
    // Compared by identity and not by label, so another button with a similar name cannot pass for
    // it.
    assert.equal(await submit.evaluate((element) => element === document.activeElement), true);
    // The form is still there, so Escape did not close the account.
    await field(page, 'Type DELETE to confirm').waitFor();

    await submit.click();
    await page.getByText('Close this account?').waitFor();
    await runAnimations(page);
    // last() takes the final match in document order, so a button of the same name on the page
    // behind the dialog would not be clicked instead.
    await button(page, 'Cancel').last().click();
    await runAnimations(page);
    await page.getByText('Close this account?').waitFor({ state: 'detached' });
    // The third opening is the one confirmed; Escape and Cancel have each been shown to leave the
    // account alone.
    await submit.click();
    await page.getByText('Close this account?').waitFor();
    await runAnimations(page);
    await button(page, 'Close account').click();

    await page.getByText('Your account has been closed.').first().waitFor();
    await page.getByTestId('account-guest').waitFor();
    await runAnimations(page);
    await button(page, 'Sign in').click();
    await page.getByRole('alert').getByText('Your account has been closed.').first().waitFor();
    await field(page, 'Email').fill(OTHER_MEMBERS.fresh);
    await field(page, 'Password').fill(DEMO.password);
    await button(page, 'Login').click();
    // The closing message is an alert on this page too. Leaving out alerts with "closed" makes the
    // wait hold out for the answer to this sign-in.
    await page.getByRole('alert').filter({ hasNotText: 'closed' }).waitFor();
    // The e-mail field is still shown, so the attempt did not get past the login page.
    await field(page, 'Email').waitFor();
  },
);
