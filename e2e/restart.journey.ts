import assert from 'node:assert/strict';

import { seriousViolations } from './accessibility';
import { button, journey, searchAsGuest, settle } from './harness';

journey(
  'reload: a guest on a listing opened from a filtered search finds both again',
  async (run) => {
    const { page, screenshot } = run;
    await searchAsGuest(run, 'in');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('radio', { name: 'For sale', exact: true }).last().click();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('2 filters applied', { exact: true }).waitFor();
    const counted = page.getByText(/^\d+ properties$/);
    await counted.waitFor();
    const count = (await counted.textContent()) ?? '';

    const card = page.getByTestId(/^property-card-/).first();
    const id = (await card.getAttribute('data-testid'))?.replace('property-card-', '');
    await card.click();
    await page.waitForURL(`**/listing/${id}`);
    const heading = page.getByRole('heading', { level: 1, name: /\w/ }).last();
    await heading.waitFor();
    const title = (await heading.textContent()) ?? '';

    await page.reload();
    // The listing comes back at once over the home frame, with no splash to wait through.
    await page.getByRole('heading', { level: 1, name: title }).last().waitFor();
    await settle(page);
    await screenshot('listing-after-reload');
    assert.deepEqual(await seriousViolations(page), []);

    await button(page, 'Back').click();
    await page.getByText('2 filters applied', { exact: true }).waitFor();
    await page.getByText(count, { exact: true }).waitFor();
    await settle(page);
    await screenshot('explore-after-reload');
    assert.deepEqual(await seriousViolations(page), []);
  },
);
