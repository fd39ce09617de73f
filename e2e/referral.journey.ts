import assert from 'node:assert/strict';

import { seriousViolations } from './accessibility';
import { button, field, journey, memberOnAccount, settle, shown } from './harness';

journey(
  'referral: the demo member copies the link, asks for a withdrawal twice and sees it listed',
  async ({ page, context, site, openApp, passSplash, screenshot }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const withdrawalsBefore = site.state.members.find((m) => m.email === 'demo@domora.test')
      ?.withdrawals.length;
    await openApp();
    await passSplash();
    await memberOnAccount(page);
    await page.getByRole('link', { name: 'Referral', exact: true }).click();

    await shown(page, 'DANA7Q2K').waitFor();
    await shown(page, 'Available to withdraw: $46.30').waitFor();
    await settle(page);
    await screenshot('referral');
    assert.deepEqual(await seriousViolations(page), []);

    await button(page, 'Copy link').click();
    await shown(page, 'Referral link copied.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /\/register\?ref=DANA7Q2K$/);

    await button(page, 'Request withdrawal').click();
    await field(page, 'Amount').fill('10');
    await field(page, 'Account name').fill('Dana Morgan');
    await button(page, 'Submit request').click();
    await shown(page, 'Enter the account name, account number, and bank.').waitFor();
    await settle(page);
    await screenshot('withdrawal');
    assert.deepEqual(await seriousViolations(page), []);

    await field(page, 'Account number').fill('AE07 0331 2345');
    await field(page, 'Bank').fill('Harbour Bank');
    await button(page, 'Submit request').click();
    await shown(page, 'Your withdrawal request is pending review.').waitFor();
    await shown(page, 'Available to withdraw: $36.30').waitFor();
    await shown(page, '$10.00').waitFor();
    await shown(page, '$10.00').scrollIntoViewIfNeeded();
    await page.clock.runFor(5_000);
    await screenshot('withdrawals');
    assert.equal(
      site.state.members.find((m) => m.email === 'demo@domora.test')?.withdrawals.length,
      (withdrawalsBefore ?? 0) + 1,
    );
  },
);

journey(
  'notifications: a member opens Notifications',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await memberOnAccount(page);
    await page.getByRole('link', { name: 'Notifications', exact: true }).click();
    await page.getByText(/^Notifications are not available yet\./).waitFor();
    await screenshot('notifications');
    assert.deepEqual(await seriousViolations(page), []);
  },
);
