// What a member reads and can reach where the app used to wait forever, say the wrong thing or
// leave a keyboard and a screen reader behind.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { button, field, journey, memberOnAccount, settle, shown, tab } from './harness';

/** Every API path the page asks for from now on. */
function askedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/')) asked.push(pathname.slice('/api/v1/'.length));
  });
  return asked;
}

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

journey(
  'addresses: a listing address that names no listing says so and leads Home',
  async ({ page, openApp, passSplash, screenshot }) => {
    const asked = askedPaths(page);
    await openApp('/listing/1.5');
    await passSplash();
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await shown(
      page,
      'This address does not lead to any listing. Check the link, or find it from Home.',
    ).waitFor();
    await settle(page);
    await screenshot('not-found');
    assert.deepEqual(await seriousViolations(page), []);
    assert.deepEqual(
      asked.filter((asked) => asked.startsWith('properties/')),
      [],
      'no listing is asked for',
    );

    await button(page, 'Go to Home').click();
    await page.getByText(/^Good (morning|afternoon|evening)/).waitFor();
    assert.equal(path(page), '/');
  },
);

journey(
  'navigation: browser Back from a tab goes to Home first, as on the phone',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await page.getByText(/^Good (morning|afternoon|evening)/).waitFor();
    await tab(page, 'explore').click();
    const results = page.getByTestId('property-results');
    const card = results
      .locator('[data-testid^="property-card-"]:not([data-testid="property-card-skeleton"])')
      .first();
    await card.waitFor();
    const cardId = await card.getAttribute('data-testid');
    await card.getByRole('button').first().click();
    await page.getByTestId('gallery-counter').waitFor();

    await page.goBack();
    await results.getByTestId(cardId!).waitFor();
    assert.equal(path(page), '/?tab=explore');

    await page.goBack();
    await page.getByText(/^Good (morning|afternoon|evening)/).waitFor();
    assert.equal(path(page), '/');
    await settle(page);
    await screenshot('home-again');
    assert.deepEqual(await seriousViolations(page), []);
  },
);

journey(
  'forms: Forgot password keeps the focused field in sight and says why a 401 refused it',
  async ({ page, site, openApp, passSplash, screenshot }) => {
    site.faults.status('password/forgot', 401, { message: 'Too many reset requests.' });
    await openApp('/forgot');
    await passSplash();
    const email = field(page, 'Email');
    await email.fill('demo@domora.test');
    await email.focus();
    // A phone keyboard takes the lower part of the page; the field stays in sight above it.
    await page.setViewportSize({ width: 412, height: 300 });
    await page.waitForFunction(() => {
      const box = document.activeElement?.getBoundingClientRect();
      return box !== undefined && box.bottom <= window.innerHeight && box.top >= 0;
    });
    await page.setViewportSize({ width: 412, height: 915 });

    await button(page, 'Send reset link').click();
    await shown(page, 'Too many reset requests.').waitFor();
    await settle(page);
    await screenshot('refused');
    assert.deepEqual(await seriousViolations(page), []);
  },
);

journey(
  'drop-downs: an open menu is a list to a screen reader',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await memberOnAccount(page);
    await page.getByRole('link', { name: 'Referral', exact: true }).click();
    await button(page, 'Request withdrawal').click();
    await page.getByRole('button', { name: /^Method/ }).click();
    const menu = page.getByRole('menu', { name: 'Method' });
    await menu.waitFor();
    assert.ok((await menu.getByRole('menuitem').count()) > 0);
    await settle(page);
    await screenshot('method-menu');
    assert.deepEqual(await seriousViolations(page), []);
  },
);

journey(
  'credits: the session ending on a package page says so and offers signing in again',
  async ({ page, site, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await memberOnAccount(page);
    await page.getByRole('link', { name: 'Credits', exact: true }).click();
    await button(page, 'Buy credits').click();
    await page.locator('[data-testid^="package-"]').first().getByRole('button').first().click();
    const transfer = button(page, 'Bank transfer');
    await transfer.waitFor();
    site.faults.status('packages/*/checkout', 401);
    await transfer.click();
    await shown(page, 'Your session has ended. Please sign in again.').waitFor();
    await button(page, 'Sign in').waitFor();
    assert.equal(await page.getByText('This package is not on sale any more.').count(), 0);
    await settle(page);
    await screenshot('session-ended');
    assert.deepEqual(await seriousViolations(page), []);
  },
);
