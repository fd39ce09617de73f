import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from './accessibility';
import { button, journey, settle, shown, tab } from './harness';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

journey(
  'news: a guest reads the news, filters a category, opens an article and a related one',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await tab(page, 'account').click();
    await button(page, 'News').click();

    await shown(page, 'Featured').waitFor();
    await heading(page, 'Prices along the harbour rise for a third quarter').first().waitFor();
    await settle(page);
    await screenshot('news');
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByLabel('Search news', { exact: true }).filter({ visible: true }).waitFor();
    // A category chosen from the keyboard: Space on its chip, as on any radio.
    await page.getByRole('radio', { name: 'Renting', exact: true }).focus();
    await page.keyboard.press('Space');
    // Only the category's articles stay: the harbour news is not one of them.
    await heading(page, 'Prices along the harbour rise for a third quarter')
      .first()
      .waitFor({ state: 'hidden' });
    assert.equal(await shown(page, 'Featured').count(), 0);
    await heading(page, 'Moving checklist for the first week').waitFor();
    assert.equal(
      await page.getByRole('radio', { name: 'Renting', exact: true }).getAttribute('aria-checked'),
      'true',
    );

    const article = 'How rental deposits work, step by step';
    const tile = page
      .getByTestId('news-list')
      .locator('div', { has: heading(page, article) })
      .last();
    await tile.getByRole('button', { name: 'View', exact: true }).click();
    await page
      .getByText(/what they found & what it means for you/)
      .filter({ visible: true })
      .waitFor();
    await shown(page, 'Related').waitFor();
    await settle(page);
    await screenshot('article');
    assert.deepEqual(await seriousViolations(page), []);
    // The browser has no share sheet here: the link is copied, and the member told so.
    await button(page, 'Share').filter({ visible: true }).click();
    await shown(page, 'Link copied.').waitFor();

    const related = 'Five neighbourhoods tenants love';
    await page.getByRole('link', { name: related, exact: true }).filter({ visible: true }).click();
    await heading(page, related).first().waitFor();
    assert.equal(await heading(page, article).count(), 0);

    await button(page, 'Back').filter({ visible: true }).click();
    await heading(page, article).first().waitFor();
    await button(page, 'Back').filter({ visible: true }).click();
    await page.getByRole('radio', { name: 'Renting', exact: true }).waitFor();
  },
);

journey(
  'offers: a guest opens the offer and follows sign-up to the registration page',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await tab(page, 'account').click();
    await button(page, 'Offers').click();

    await heading(page, 'List your property this spring').last().waitFor();
    await shown(page, 'Growth').waitFor();
    await shown(page, '15 credits').waitFor();
    await button(page, 'Sign in').filter({ visible: true }).waitFor();
    await settle(page);
    await screenshot('landing');
    assert.deepEqual(await seriousViolations(page), []);

    await button(page, 'Create a free account').click();
    await page.getByLabel('First name', { exact: true }).filter({ visible: true }).waitFor();
    await shown(page, 'Create account').first().waitFor();
  },
);
