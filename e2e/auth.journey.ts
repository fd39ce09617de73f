/*
 * Covers the way into the app: the splash, a refused and a successful login, registration with
 * e-mail confirmation, and a password reset. Apart from the splash, the journeys start from
 * openLoginAsGuest, and those that end signed in finish with signedInOnShell. The local website
 * answers the forms, and its outbox page stands in for the member's mailbox. Refused attempts are
 * followed by corrected ones on the same form, which shows that typed values survive an error.
 */
import assert from 'node:assert/strict';

import { seriousViolations } from './accessibility';
import {
  button,
  DEMO,
  field,
  journey,
  openLoginAsGuest,
  pauseClock,
  settle,
  shown,
  signedInOnShell,
  signIn,
  SPLASH_MS,
} from './harness';
import { APP_ORIGIN } from './settings';

journey('auth: the splash near its last frame', async ({ page, openApp, screenshot }) => {
  await openApp();
  await page.getByText('Buy, sell or rent properties').waitFor();
  // Checked while the clock runs: the checker waits on timers of its own.
  assert.deepEqual(await seriousViolations(page), [], 'splash');
  // The clock stops; the first icon's opacity (0.35 + 0.65 × t ÷ 0.875 while it rises)
  // tells how far the animation is, and the clock then runs to just short of its end.
  await pauseClock(page);
  // The computed style gives the opacity of the moment, in the middle of the animation.
  const opacity = await page
    .getByTestId('splash-icon-0')
    .evaluate((node) => Number(getComputedStyle(node).opacity));
  // The formula can be turned round only while the opacity is changing. Once it reaches 1 it stays
  // there, so later progress could not be told from it and the clock would run too far.
  assert.ok(opacity > 0.35 && opacity < 1, `the first icon is still rising (${opacity})`);
  // Solves the opacity formula for t, the finished share of the splash. An opacity of 0.675 gives
  // 0.875 × 0.325 ÷ 0.65 = 0.4375.
  const t = (0.875 * (opacity - 0.35)) / 0.65;
  // Runs the remaining share up to 99.8%; from 0.4375 that is 0.5605 of SPLASH_MS. Rounding down
  // keeps it from passing that point, after which the splash would soon be gone.
  await page.clock.runFor(Math.floor((0.998 - t) * SPLASH_MS));
  for (const label of ['Domora', 'House', 'Apartment', 'Key', 'Location', 'Contract']) {
    // The web's picture element carries the name twice (its box and its image).
    await page.getByRole('img', { name: label, exact: true }).first().waitFor();
  }
  await screenshot('splash-last-frame');
});

journey('auth: a wrong password shows the website message and field error', async (run) => {
  const { page, screenshot } = run;
  await openLoginAsGuest(run);
  await signIn(page, DEMO.email, 'not-the-password');

  const refusal = 'These credentials do not match our records.';
  await page.getByRole('alert').getByText(refusal).waitFor();
  // Once in the banner and once under the e-mail field.
  assert.equal(await shown(page, refusal).count(), 2);
  // A refusal keeps both typed values, which is why the second attempt fills in only the password.
  assert.equal(await field(page, 'Email').inputValue(), DEMO.email);
  assert.equal(await field(page, 'Password').inputValue(), 'not-the-password');
  await settle(page);
  await screenshot('login-banner');
  assert.deepEqual(await seriousViolations(page), [], 'login with a banner');

  // The next attempt clears the banner and signs in.
  await field(page, 'Password').fill(DEMO.password);
  await button(page, 'Login').click();
  await signedInOnShell(page);
});

journey('auth: the demo member signs in and the login page closes', async (run) => {
  const { page } = run;
  await openLoginAsGuest(run);
  assert.deepEqual(await seriousViolations(page), [], 'login');
  await signIn(page);
  await signedInOnShell(page);
});

journey('auth: a registration that needs e-mail confirmation shows "Done"', async (run) => {
  const { page, site, screenshot } = run;
  // Set on the website before the form is sent, since it decides how a registration is answered.
  site.state.settings.confirmRegistrations = true;
  await openLoginAsGuest(run);
  await button(page, 'Create account').click();
  await page.getByRole('heading', { name: 'Create account' }).waitFor();
  await page.getByText('Join Domora').waitFor();

  // Fills just the fields named, one after another, and leaves the others alone. The second call
  // relies on this to correct two fields out of eight.
  const fill = async (values: Record<string, string>) => {
    for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
  };
  // Two values are wrong on purpose: the e-mail belongs to the demo member and the referral name
  // to nobody. Both errors must come back from one attempt.
  await fill({
    'First name': 'Ada',
    'Last name': 'Lovelace',
    Username: 'ada_l',
    Email: DEMO.email,
    Phone: '+44 20 7946 0000',
    Password: 'analytical',
    'Confirm password': 'analytical',
    'Referral username (optional)': 'nobody-by-this-name',
  });
  await button(page, 'Create account').click();

  // The website's own field errors, under their fields; nothing typed is lost.
  await shown(page, 'The email has already been taken.').waitFor();
  await shown(page, 'We could not find a member with that referral username.').waitFor();
  assert.equal(await field(page, 'First name').inputValue(), 'Ada');
  await settle(page);
  await screenshot('register-field-errors');
  assert.deepEqual(await seriousViolations(page), [], 'registration with field errors');

  // The referral is optional, so emptying it clears its error; the other six values are those
  // typed before.
  await fill({ Email: 'ada@example.com', 'Referral username (optional)': '' });
  await button(page, 'Create account').click();
  await shown(page, 'Done').waitFor();
  await shown(page, 'Please confirm your email address. We sent you a link.').waitFor();
  assert.equal(await shown(page, 'The email has already been taken.').count(), 0);
  await settle(page);
  await screenshot('register-done');
});

journey('auth: forgot password, reset with the mailed token, sign in anew', async (run) => {
  const { page, context } = run;
  await openLoginAsGuest(run);
  await button(page, 'Forgot password?').click();
  await page.getByRole('heading', { name: 'Forgot password' }).waitFor();
  await field(page, 'Email').fill(DEMO.email);
  await button(page, 'Send reset link').click();
  await page.getByText('If that email is registered, a reset link is on its way.').waitFor();

  // The local website keeps what it would have e-mailed on its outbox page.
  const outbox = await context.newPage();
  // A second tab in the same context, so the app's page stays on the recovery step it has reached.
  await outbox.goto(`${APP_ORIGIN}/outbox`);
  // Takes the first token listed for this address. textContent can be null, so the optional call
  // turns that into undefined and the assertion below reports it.
  const token = (
    await outbox.locator(`[data-mail-to="${DEMO.email}"] [data-token]`).first().textContent()
  )?.trim();
  await outbox.close();
  assert.ok(token, 'a reset token in the outbox');

  await button(page, 'I have a reset token').click();
  await page.getByRole('heading', { name: 'Reset password' }).waitFor();
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Reset token').fill(token);
  await field(page, 'New password').fill('a-new-secret');
  await field(page, 'Confirm password').fill('a-new-secret');
  await button(page, 'Update password').click();
  await page.getByText('Your password has been reset.').waitFor();
  assert.deepEqual(await seriousViolations(page), [], 'reset password');

  // Back through the recovery pages to the login page, then in with the new password.
  await button(page, 'Back').click();
  await page.getByRole('heading', { name: 'Forgot password' }).waitFor();
  await button(page, 'Back to login').click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  // Called without credentials, signIn uses the old password, which has to be refused now.
  await signIn(page);
  await page.getByText('These credentials do not match our records.').first().waitFor();
  // The e-mail is still in the form from the refused attempt, so the new password is enough.
  await field(page, 'Password').fill('a-new-secret');
  await button(page, 'Login').click();
  await signedInOnShell(page);
});
