/**
 * @jest-environment node
 */
import { startSite, type RunningSite } from '../../../local-site/server';
import { SiteClient } from '../../../local-site/testing';
import { MyPropertyRepository } from '../../workspace/my-property-repository';
import {
  canAddListing,
  deleteQuestion,
  listingCostLine,
  renewalQuestion,
  statusLabel,
} from './owned-listing-texts';
import { ListingQuote, OwnedProperty, RenewalQuote } from '../../workspace/owned-property';

describe('status labels', () => {
  // Whether the listing can be renewed changes the label only for an approved one: approved with
  // true reads Expired, while pending with true still reads Pending.
  it.each<[string | undefined, boolean, string]>([
    ['approved', false, 'Published'],
    ['approved', true, 'Expired'],
    ['pending', false, 'Pending'],
    ['pending', true, 'Pending'],
    ['rejected', false, 'Rejected'],
    [undefined, false, 'Listing'],
    ['archived', false, 'archived'],
  ])('%s (can renew: %s) reads %s', (status, canRenew, label) => {
    // Built from JSON so that reading the status is covered too: a null has to arrive as undefined
    // to be labelled "Listing".
    const property = OwnedProperty.fromJson({
      id: 1,
      moderation_status: status ?? null,
      can_renew: canRenew,
    });
    expect(statusLabel(property)).toBe(label);
  });

  describe('of the demo member on the local website', () => {
    let site: RunningSite;
    let client: SiteClient;
    // One site and one signed-in client serve this whole block, so a test added here should not
    // change the listings that others read.
    beforeAll(async () => {
      site = await startSite();
      client = new SiteClient(site);
      await client.signIn();
    });
    afterAll(async () => {
      // The client goes first, while the site it talks to is still up.
      await client.close();
      await site.close();
    });

    it('name every state the website sends', async () => {
      const page = await new MyPropertyRepository(client.api).list();
      // Keyed by name, so the order of the listings does not matter, but two with the same name
      // would merge into one entry.
      const labels = Object.fromEntries(
        page.items.map((item) => [item.card.name, statusLabel(item)]),
      );
      // Compares the whole object, so a listing added to or removed from the demo data fails here.
      // The "draft" status has no label of its own and shows as sent.
      expect(labels).toEqual({
        'Harbour view apartment': 'Published',
        'Garden townhouse': 'Expired',
        'Loft studio near the old market': 'Pending',
        'Corner plot with planning consent': 'Rejected',
        'Duplex awaiting photos': 'draft',
      });
      expect(listingCostLine(page.quote)).toBe(
        'Listing cost: 1 credit. Free credits are used before premium credits.',
      );
    });
  });
});

// Only a count of exactly 1 drops the plural, so zero reads "0 credits".
it.each<[number, string]>([
  [0, 'Listing cost: 0 credits. Free credits are used before premium credits.'],
  [1, 'Listing cost: 1 credit. Free credits are used before premium credits.'],
  [2, 'Listing cost: 2 credits. Free credits are used before premium credits.'],
])('the cost line for %i', (cost, line) => {
  expect(listingCostLine(new ListingQuote(cost, true))).toBe(line);
});

// A quote that has not arrived must not block adding; only one that says no does.
it.each<[string, ListingQuote | undefined, boolean]>([
  ['no quote yet', undefined, true],
  ['an affordable quote', new ListingQuote(1, true), true],
  ['a quote the member cannot pay', new ListingQuote(1, false), false],
])('adding with %s', (_name, quote, allowed) => {
  expect(canAddListing(quote)).toBe(allowed);
});

// Credits left out count as 0. The singular applies to the cost alone, which is why the last row
// reads "1 premium credits".
it.each<[string, ConstructorParameters<typeof RenewalQuote>[0], string]>([
  [
    '1 credit, no premium credits',
    { eligible: true, cost: 1, freeCredit: 2 },
    'Renew for 1 credit? You have 2 free and 0 premium credits.',
  ],
  [
    '2 credits',
    { eligible: true, cost: 2, freeCredit: 1, credits: 5 },
    'Renew for 2 credits? You have 1 free and 5 premium credits.',
  ],
  [
    'absent free credits',
    { eligible: true, cost: 1, credits: 1 },
    'Renew for 1 credit? You have 0 free and 1 premium credits.',
  ],
])('the renewal question with %s', (_name, fields, question) => {
  expect(renewalQuestion(new RenewalQuote(fields))).toBe(question);
});

it('the delete question names the listing', () => {
  expect(deleteQuestion('Villa')).toBe('Delete Villa? This uses the same removal as the website.');
});
