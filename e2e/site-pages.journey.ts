/*
 * Checks the site's own pages and addresses in a browser without going through the app's screens.
 * Each journey opens a page under `APP_ORIGIN`, works with what it finds there, and ends by
 * holding the result against `site.state`, so a page that merely shows the right words does not
 * pass. The payment and the password reset are first created straight in that state.
 */
import assert from 'node:assert/strict';

import { journey } from './harness';
import { APP_ORIGIN } from './settings';

journey(
  'site pages: paying on the checkout page completes the payment',
  async ({ page, site, screenshot }) => {
    const member = site.state.memberByEmail('demo@domora.test');
    assert.ok(member);
    // Read before the payment exists, so the last check measures the gain alone: a balance of 23
    // must end at 38.
    const before = site.state.premiumCredits(member);
    const payment = site.state.createPayment(
      member,
      { kind: 'package', packageId: 2, name: 'Growth', credits: 15, validDays: 180 },
      49,
      'card',
      'pending',
      'USD',
    );
    await page.goto(`${APP_ORIGIN}/checkout/${payment.id}`);
    await page.getByText('Waiting for payment').waitFor();
    await screenshot('open');

    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Payment confirmed').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Pay', exact: true }).count(), 0);
    assert.equal(site.state.payment(payment.id)?.status, 'completed');
    assert.equal(site.state.premiumCredits(member), before + 15);
  },
);

journey('site pages: the outbox shows the reset token', async ({ page, site }) => {
  const member = site.state.memberByEmail('demo@domora.test');
  assert.ok(member);
  site.state.requestPasswordReset(member);
  await page.goto(`${APP_ORIGIN}/outbox`);
  await page.getByText('Reset your Domora password').waitFor();
  // A missing text becomes an empty string, which the pattern below rejects with a readable
  // failure.
  const token = (await page.locator('[data-token]').textContent())?.trim() ?? '';
  assert.match(token, /^[0-9a-f]{48}$/);
  // Strict equality on objects means identity, so the token must lead back to the very member it
  // was made for.
  assert.equal(site.state.consumePasswordReset(member.email, token), member);
});

journey(
  'site pages: the app origin answers the API, pictures and uploads',
  async ({ page, site }) => {
    await page.goto(`${APP_ORIGIN}/outbox`);
    // This function runs inside the browser and cannot see the module's imports or variables,
    // which is why the credentials are written out. Its relative paths resolve against the page
    // opened above, and what it returns must be plain data to cross back.
    const results = await page.evaluate(async () => {
      const send = (path: string, init?: RequestInit) => fetch(path, init);
      const login = (await (
        await send('/api/v1/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email: 'demo@domora.test', password: 'domora-demo' }),
        })
      ).json()) as { data: { token: string } };
      const home = (await (await fetch('/api/v1/home')).json()) as {
        data: { latest: { image: { thumb: string } | null }[] };
      };
      const cover = home.data.latest.find((l) => l.image)?.image?.thumb ?? '';
      const picture = await fetch(cover);
      const form = new FormData();
      form.append('avatar', new Blob([await picture.clone().arrayBuffer()]), 'me.png');
      // No Content-Type is set, because the browser has to write the multipart boundary into that
      // header itself.
      const upload = await fetch('/api/v1/update-avatar', {
        method: 'POST',
        headers: { Authorization: `Bearer ${login.data.token}`, Accept: 'application/json' },
        body: form,
      });
      return {
        coverOrigin: new URL(cover).origin,
        pictureType: picture.headers.get('content-type'),
        uploadStatus: upload.status,
      };
    });
    assert.deepEqual(results, {
      coverOrigin: APP_ORIGIN,
      pictureType: 'image/png',
      uploadStatus: 200,
    });
    assert.match(site.state.memberByEmail('demo@domora.test')?.avatar ?? '', /^\/media\/avatars\//);
  },
);
