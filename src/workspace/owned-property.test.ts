/*
 * Fixes how the owner's models read website JSON, calling their fromJson methods directly with no
 * server involved. The cases mark the line between lenient fields, where an odd value turns into a
 * default, and strict ones, where it throws FormatError. The defaults lean in different
 * directions: a listing quote counts as affordable unless told otherwise, while a renewal counts
 * as not eligible unless told so.
 */
import { FormatError } from '../core/network/format-error';
import type { JsonObject, JsonValue } from '../data/json-reading';
import { ListingQuote, OwnedProperty, RenewalQuote } from './owned-property';

describe('ListingQuote', () => {
  it('reads an absent quote as free and affordable', () => {
    expect(ListingQuote.fromJson(undefined)).toMatchObject({ cost: 0, canAfford: true });
  });

  it.each<[string, JsonValue | undefined, boolean]>([
    ['JSON false', false, false],
    ['JSON true', true, true],
    ['the number 0', 0, true],
    ['the text false', 'false', true],
    ['null', null, true],
    ['a missing key', undefined, true],
  ])('reads "can_afford" of %s as %p', (_name, value, expected) => {
    // An undefined table value stands for leaving the key out, so that the row tests a truly
    // absent key.
    const json: JsonObject = value === undefined ? {} : { can_afford: value };
    expect(ListingQuote.fromJson(json).canAfford).toBe(expected);
  });

  // Texts that hold an integer are converted, but a fraction is not rounded: 3.5 gives 0, not 3 or
  // 4.
  it.each<[JsonValue, number]>([
    [3, 3],
    ['3', 3],
    [3.5, 0],
    ['three', 0],
    [null, 0],
  ])('reads "cost" %p as %d', (cost, expected) => {
    expect(ListingQuote.fromJson({ cost }).cost).toBe(expected);
  });
});

describe('RenewalQuote', () => {
  it('reads missing or null balances as none', () => {
    // An unknown balance stays undefined, so it can be told from a balance of 0; the cost does
    // default to 0.
    expect(RenewalQuote.fromJson({ credits: null })).toMatchObject({
      eligible: false,
      cost: 0,
      credits: undefined,
      freeCredit: undefined,
    });
  });

  it.each<[string, JsonObject, Partial<RenewalQuote>]>([
    ['balances as texts', { credits: '5', free_credit: 2 }, { credits: 5, freeCredit: 2 }],
    ['unreadable balances', { credits: 'many', free_credit: 1.5 }, { credits: undefined }],
    ['eligible only for true', { eligible: 1, cost: '4' }, { eligible: false, cost: 4 }],
    ['eligible true', { eligible: true }, { eligible: true }],
  ])('reads %s', (_name, json, expected) => {
    expect(RenewalQuote.fromJson(json)).toMatchObject(expected);
  });
});

describe('OwnedProperty', () => {
  // Mixes good values with odd ones on purpose: a date sent as a number, a flag sent as text, and
  // strays among the images and features.
  const listing: JsonObject = {
    id: 12,
    name: 'Harbour flat',
    price: { amount: 250000, formatted: '$250,000' },
    content: 'Long text',
    description: null,
    moderation_status: 'pending',
    expire_date: 20250131,
    auto_renew: true,
    can_renew: 'true',
    images: [{ original: 'https://x/1.jpg', path: 'p/1.jpg' }, 'x', { medium: 'https://x/2m.jpg' }],
    features: [{ id: 4 }, { id: '5' }, { id: 6.5 }, 7, { name: 'no id' }, { id: 9 }],
  };

  it('reads the card and the owner fields', () => {
    const owned = OwnedProperty.fromJson(listing);
    expect(owned.id).toBe(12);
    expect(owned.card.name).toBe('Harbour flat');
    expect(owned.card.price.formatted).toBe('$250,000');
    expect(owned).toMatchObject({
      content: 'Long text',
      description: undefined,
      moderationStatus: 'pending',
      expireDate: '20250131',
      autoRenew: true,
      canRenew: false,
    });
    // The stray 'x' is dropped, but an image without a path is kept with its path undefined.
    expect(owned.images.map((image) => image.path)).toEqual(['p/1.jpg', undefined]);
  });

  it('keeps only feature ids that are JSON integers', () => {
    // Of six entries only 4 and 9 remain: '5' is a text, 6.5 a fraction, 7 is no object and one
    // object has no id.
    expect(OwnedProperty.fromJson(listing).featureIds).toEqual([4, 9]);
    expect(OwnedProperty.fromJson({ id: 1, features: 'all' }).featureIds).toEqual([]);
  });

  // A number is refused as content, though the same kind of value is accepted for the expiry date
  // and turned into text.
  it.each<[string, JsonObject]>([
    ['content is a number', { id: 1, content: 5 }],
    ['description is a list', { id: 1, description: [] }],
    ['the id is a text', { id: '1' }],
    ['the card price is a number', { id: 1, price: 10 }],
  ])('fails when %s', (_name, json) => {
    expect(() => OwnedProperty.fromJson(json)).toThrow(FormatError);
  });
});
