/*
 * Checks the agent pages from two sides: a guest goes from the dashboard to one agent and on to a
 * listing, and a member searches the directory and loads the rest of it. The first journey takes
 * its expected agent and listing from the local website's state, so names and ids follow the seed.
 * The second relies on fixed names and on a total of fourteen agents, and must change with them.
 */
import assert from 'node:assert/strict';

import { seriousViolations } from './accessibility';
import { button, field, journey, memberOnAccount, settle, shown } from './harness';

journey(
  'agents: a guest opens an agent from the dashboard, their contact and a listing',
  async ({ page, site, openApp, passSplash, screenshot }) => {
    const agent = site.state.agents.find((candidate) => candidate.username === 'aisha.rahman');
    assert.ok(agent);
    // filter makes a new array, so sorting leaves the website's own list in its order. The dates
    // are compared as text, newest first, which works for formats that sort by text, such as ISO
    // dates.
    const newest = site.state
      .publicListings()
      .filter((listing) => listing.agentId === agent.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
    assert.ok(newest, "a listing of the agent's");

    await openApp();
    await passSplash();
    // Only the start of the name is matched, because a row's label may go on after the agent's
    // name.
    const row = page.getByRole('button', { name: new RegExp(`^${agent.name}`) }).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();

    await shown(page, `@${agent.username}`).waitFor();
    await button(page, agent.phone ?? '').waitFor();
    await button(page, agent.email ?? '').waitFor();
    await shown(page, 'Properties').waitFor();
    await page
      .getByTestId(`property-card-${newest.id}`)
      .filter({ visible: true })
      .first()
      .waitFor();
    await settle(page);
    await screenshot('profile');
    assert.deepEqual(await seriousViolations(page), []);

    // The visible filter and first() settle on one card, as the same listing can be drawn more
    // than once, also on the dashboard left behind.
    const card = page.getByTestId(`property-card-${newest.id}`).filter({ visible: true }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: new RegExp(`^${newest.name}`) }).click();
    await page.getByTestId('gallery-counter').waitFor();
    await page.getByRole('heading', { name: newest.name }).first().waitFor();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Back from the listing must land on the agent again and not on the dashboard.
    await shown(page, `@${agent.username}`).waitFor();
  },
);

journey(
  'agents: a member searches the directory and loads more',
  async ({ page, openApp, passSplash, screenshot }) => {
    await openApp();
    await passSplash();
    await memberOnAccount(page);
    await page.getByRole('link', { name: 'Agents', exact: true }).click();

    const rows = page.getByTestId('agent-directory-row').filter({ visible: true });
    await shown(page, 'Aisha Rahman').waitFor();
    await settle(page);
    await screenshot('directory');
    assert.deepEqual(await seriousViolations(page), []);

    const search = field(page, 'Search agents');
    await search.fill('tanaka');
    await search.press('Enter');
    await shown(page, 'Mei Tanaka').waitFor();
    // The name alone could be seen while other rows are still listed; waiting for exactly one row
    // shows that the search has replaced the list.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="agent-directory-row"]').length === 1,
    );

    // An empty search brings the full directory back, which "Load more" needs.
    await search.fill('');
    await search.press('Enter');
    await button(page, 'Load more').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="agent-directory-row"]').length === 14,
    );
    assert.equal(await button(page, 'Load more').count(), 0);
    // The wait above counts rows in the whole document, this one only visible rows, so together
    // they show that no row is hidden.
    assert.equal(await rows.count(), 14);
  },
);
