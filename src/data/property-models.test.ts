import { FormatError } from '../core/network/format-error';
import type { JsonObject } from './json-reading';
import {
  HomeFeed,
  MoneyView,
  NamedRef,
  PageMeta,
  PropertyAgent,
  PropertyCardData,
  PropertyContact,
  PropertyDetailData,
  PropertyImage,
} from './property-models';

const parse = (text: string): JsonObject => JSON.parse(text) as JsonObject;

describe('PropertyCardData.fromJson', () => {
  it('reads a bare {"id": 7} with every default', () => {
    const card = PropertyCardData.fromJson({ id: 7 });
    expect(card).toMatchObject({
      id: 7,
      name: 'Property',
      slug: undefined,
      price: { amount: undefined, currency: undefined, formatted: '' },
      picture: undefined,
      thumbnail: undefined,
      bedrooms: undefined,
      bathrooms: undefined,
      typeName: undefined,
      categoryName: undefined,
      isFeatured: false,
      isFavorite: false,
    });
  });

  it('reads a full listing', () => {
    const card = PropertyCardData.fromJson(
      parse(`{
        "id": 12, "name": "Sea view flat", "slug": "sea-view", "url": "https://domora.test/p/sea-view",
        "purpose": "rent", "purpose_label": "For rent",
        "price": {"amount": 1250.5, "currency": "EUR", "formatted": "€1,250.50"},
        "location": "Harbour", "type": {"name": "Flat"}, "category": {"name": "Residential"},
        "bedrooms": 2, "bathrooms": 1, "square_text": "80 m²",
        "image": {"original": "https://i/o.jpg", "thumb": "https://i/t.jpg", "medium": null, "path": "p/o.jpg"},
        "is_featured": true, "is_favorite": true
      }`),
    );
    expect(card).toEqual(
      new PropertyCardData({
        id: 12,
        name: 'Sea view flat',
        slug: 'sea-view',
        url: 'https://domora.test/p/sea-view',
        purpose: 'rent',
        purposeLabel: 'For rent',
        price: new MoneyView({ amount: 1250.5, currency: 'EUR', formatted: '€1,250.50' }),
        location: 'Harbour',
        typeName: 'Flat',
        categoryName: 'Residential',
        bedrooms: 2,
        bathrooms: 1,
        squareText: '80 m²',
        // medium is null: the card draws the thumb.
        picture: 'https://i/t.jpg',
        thumbnail: 'https://i/t.jpg',
        isFeatured: true,
        isFavorite: true,
      }),
    );
  });

  it.each<[string, JsonObject, Partial<PropertyCardData>]>([
    [
      'null name and counts',
      { id: 1, name: null, bedrooms: null },
      { name: 'Property', bedrooms: undefined },
    ],
    ['"is_favorite": 1', { id: 1, is_favorite: 1 }, { isFavorite: false }],
    ['"is_favorite": "true"', { id: 1, is_favorite: 'true' }, { isFavorite: false }],
    ['"is_featured": null', { id: 1, is_featured: null }, { isFeatured: false }],
    ['"type" as a text', { id: 1, type: 'Flat' }, { typeName: undefined }],
    ['"category" as a list', { id: 1, category: [{ name: 'x' }] }, { categoryName: undefined }],
    [
      '"image" as a text',
      { id: 1, image: 'https://i/o.jpg' },
      { picture: undefined, thumbnail: undefined },
    ],
    ['"price": null', { id: 1, price: null }, { price: MoneyView.empty }],
  ])('reads %s leniently', (_, json, expected) => {
    expect(PropertyCardData.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['a missing id', {}],
    ['a null id', { id: null }],
    ['an id of digits', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a numeric name', { id: 1, name: 5 }],
    ['a bare number as price', { id: 1, price: 100 }],
    ['a text as price', { id: 1, price: '€100' }],
    ['a text amount', { id: 1, price: { amount: '100' } }],
    ['bedrooms as digits', { id: 1, bedrooms: '2' }],
    ['bathrooms as a fraction', { id: 1, bathrooms: 1.5 }],
    ['a numeric type name', { id: 1, type: { name: 3 } }],
    ['a numeric image address', { id: 1, image: { original: 1 } }],
    ['an object as location', { id: 1, location: { name: 'x' } }],
  ])('fails on %s', (_, json) => {
    expect(() => PropertyCardData.fromJson(json)).toThrow(FormatError);
  });

  it('copyWith changes only the favourite flag and leaves the original alone', () => {
    const card = PropertyCardData.fromJson({ id: 3, name: 'A', price: { formatted: '$1' } });
    const saved = card.copyWith({ isFavorite: true });
    expect(saved).not.toBe(card);
    expect(saved).toEqual(new PropertyCardData({ ...card, isFavorite: true }));
    expect(saved.price).toBe(card.price);
    expect(card.isFavorite).toBe(false);
  });
});

describe('small records', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'MoneyView of none',
      () => MoneyView.fromJson(undefined),
      { amount: undefined, formatted: '' },
    ],
    [
      'MoneyView integer amount',
      () => MoneyView.fromJson({ amount: 5 }),
      { amount: 5, formatted: '' },
    ],
    ['PropertyContact of none', () => PropertyContact.fromJson(undefined), PropertyContact.empty],
    [
      'PropertyContact with nulls',
      () => PropertyContact.fromJson({ name: null, phone: '+1', email: null, source: 'desk' }),
      { name: undefined, phone: '+1', email: undefined, source: 'desk' },
    ],
    [
      'PageMeta of none',
      () => PageMeta.fromJson(undefined),
      { currentPage: 1, lastPage: 1, total: 0 },
    ],
    [
      'PageMeta of page 2 only',
      () => PageMeta.fromJson({ current_page: 2 }),
      { currentPage: 2, lastPage: 1, total: 0, hasMore: false },
    ],
    [
      'PageMeta with more pages',
      () => PageMeta.fromJson({ current_page: 2, last_page: 3, total: null }),
      { currentPage: 2, lastPage: 3, total: 0, hasMore: true },
    ],
    [
      'PropertyAgent with nulls',
      () => PropertyAgent.fromJson({ id: 4, name: null, properties_count: 9 }),
      { id: 4, name: '', username: undefined, propertiesCount: 9 },
    ],
    [
      'PropertyImage of an empty object',
      () => PropertyImage.fromJson({}),
      { original: '', thumb: '', medium: '', path: undefined, preview: undefined },
    ],
    [
      'NamedRef strict',
      () => NamedRef.fromJson({ id: 2, slug: 'pool' }),
      { id: 2, name: '', slug: 'pool' },
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toMatchObject(expected as object);
  });

  it.each<[string, () => unknown]>([
    ['PageMeta page as digits', () => PageMeta.fromJson({ current_page: '2' })],
    ['PageMeta fractional total', () => PageMeta.fromJson({ total: 2.5 })],
    ['PropertyAgent without id', () => PropertyAgent.fromJson({ name: 'Ann' })],
    ['PropertyAgent count as text', () => PropertyAgent.fromJson({ id: 1, properties_count: '3' })],
    ['PropertyContact numeric phone', () => PropertyContact.fromJson({ phone: 5550100 })],
    ['NamedRef without id', () => NamedRef.fromJson({ name: 'Pool' })],
    ['MoneyView numeric formatted', () => MoneyView.fromJson({ formatted: 5 })],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(FormatError);
  });

  it('picks the image addresses the screens draw', () => {
    expect(new PropertyImage({ original: 'o', medium: 'm' })).toMatchObject({
      preview: 'm',
      full: 'o',
    });
    expect(new PropertyImage({ thumb: 't' })).toMatchObject({ preview: 't', full: 't' });
  });
});

describe('HomeFeed.fromJson', () => {
  it('reads an empty object as an empty feed', () => {
    const feed = HomeFeed.fromJson({});
    for (const list of [feed.featured, feed.latest, feed.categories, feed.sorts]) {
      expect(list).toEqual([]);
    }
  });

  it('keeps only the objects of a list and ignores non-arrays', () => {
    const feed = HomeFeed.fromJson(
      parse(
        '{"featured": [5, {"id": 1}, "x", null, [{"id": 2}]], "latest": {"id": 3}, "sorts": "date"}',
      ),
    );
    expect(feed.featured.map((card) => card.id)).toEqual([1]);
    expect(feed.latest).toEqual([]);
    expect(feed.sorts).toEqual([]);
  });

  it('fails the whole feed on one malformed listing', () => {
    expect(() => HomeFeed.fromJson({ featured: [{ id: 1 }, { id: '2' }], latest: [] })).toThrow(
      FormatError,
    );
  });

  it.each<[string, JsonObject, { id: number; name: string; slug?: string }]>([
    ['a purpose', { value: 'rent', label: 'For rent' }, { id: 0, name: 'For rent', slug: 'rent' }],
    ['a purpose of nulls', { value: null, label: null }, { id: 0, name: '', slug: undefined }],
    [
      'a code entry that also has an id',
      { value: 'x', label: 'X', id: 9 },
      { id: 0, name: 'X', slug: 'x' },
    ],
    [
      'a location with a count',
      { id: 4, name: 'Harbour', slug: 'harbour', properties_count: 12 },
      { id: 4, name: 'Harbour (12)', slug: 'harbour' },
    ],
    [
      'a count of 0',
      { id: 4, name: 'Harbour', properties_count: 0 },
      { id: 4, name: 'Harbour (0)' },
    ],
    [
      'a count as text',
      { id: 4, name: 'Harbour', properties_count: '5' },
      { id: 4, name: 'Harbour' },
    ],
    [
      'a null count',
      { id: 4, name: 'Harbour', properties_count: null },
      { id: 4, name: 'Harbour' },
    ],
    ['a fractional id', { id: 2.9, name: 'Villa' }, { id: 2, name: 'Villa' }],
    ['a negative fractional id', { id: -0.5, name: 'Odd' }, { id: 0, name: 'Odd' }],
    ['a feature without id', { name: 'Pool' }, { id: 0, name: 'Pool' }],
    ['a null name', { id: 1, name: null }, { id: 1, name: '' }],
  ])('reads %s as a reference', (_, entry, expected) => {
    const feed = HomeFeed.fromJson({ locations: [entry, 'skipped'] });
    expect(feed.locations).toHaveLength(1);
    expect(feed.locations[0]).toEqual(new NamedRef(expected));
    expect(Object.is(feed.locations[0]?.id, -0)).toBe(false);
  });

  it.each<[string, JsonObject]>([
    ['an id as text', { id: '4', name: 'Harbour' }],
    ['a numeric name', { id: 4, name: 4 }],
    ['a numeric label', { value: 'rent', label: 1 }],
    ['a numeric value', { value: 1, label: 'One' }],
    ['a boolean id', { id: true }],
  ])('fails a reference with %s', (_, entry) => {
    expect(() => HomeFeed.fromJson({ categories: [entry] })).toThrow(FormatError);
  });

  it('gives frozen lists', () => {
    const feed = HomeFeed.fromJson({ featured: [{ id: 1 }], purposes: [{ value: 'sale' }] });
    expect(Object.isFrozen(feed.featured)).toBe(true);
    expect(Object.isFrozen(feed.purposes)).toBe(true);
  });
});

describe('PropertyDetailData.fromJson', () => {
  it('reads a detail with its card from the same object', () => {
    const detail = PropertyDetailData.fromJson(
      parse(`{
        "id": 9, "name": "Loft", "is_favorite": true,
        "description": "Short", "content": "Line 1\\n<b>Line 2</b>", "floors": 3,
        "latitude": 51, "longitude": -0.12,
        "images": [{"original": "https://i/1.jpg"}, 7, {"medium": "https://i/2m.jpg"}],
        "features": [{"id": 1, "name": "Pool", "slug": "pool"}],
        "agent": {"id": 5, "name": "Ann", "username": "ann"},
        "contact": {"name": "Ann", "phone": "+441234"}
      }`),
    );
    expect(detail.card).toMatchObject({ id: 9, name: 'Loft', isFavorite: true });
    expect(detail).toMatchObject({
      description: 'Short',
      content: 'Line 1\n<b>Line 2</b>',
      floors: 3,
      latitude: 51,
      longitude: -0.12,
      agent: { id: 5, username: 'ann' },
      contact: { name: 'Ann', phone: '+441234', email: undefined },
    });
    expect(detail.images.map((image) => image.preview)).toEqual([
      'https://i/1.jpg',
      'https://i/2m.jpg',
    ]);
    expect(detail.features).toEqual([new NamedRef({ id: 1, name: 'Pool', slug: 'pool' })]);
  });

  it('reads a detail without contact, agent or lists', () => {
    const detail = PropertyDetailData.fromJson({ id: 9, agent: 'Ann', images: 'x', contact: null });
    expect(detail.contact).toBe(PropertyContact.empty);
    expect(detail.agent).toBeUndefined();
    expect(detail.images).toEqual([]);
    expect(detail.features).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['a text as contact', { id: 9, contact: 'Ann' }],
    ['a text latitude', { id: 9, latitude: '51.5' }],
    ['a feature without id', { id: 9, features: [{ name: 'Pool' }] }],
    ['fractional floors', { id: 9, floors: 1.5 }],
    ['an agent without id', { id: 9, agent: { name: 'Ann' } }],
    ['a malformed image', { id: 9, images: [{ thumb: false }] }],
    ['a malformed card field', { id: 9, is_favorite: true, price: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => PropertyDetailData.fromJson(json)).toThrow(FormatError);
  });
});

describe('hostile input', () => {
  it('reads long texts, huge lists and deep nesting without failing or recursing', () => {
    const long = 'x'.repeat(1_000_000);
    let deep: unknown = { id: 1 };
    for (let depth = 0; depth < 5_000; depth += 1) deep = [deep];
    const many = Array.from({ length: 50_000 }, (_, index) => ({ id: index, name: long }));
    const feed = HomeFeed.fromJson({
      featured: [deep, { id: 2, name: long }] as JsonObject[],
      latest: many,
      categories: [{ id: 1, name: long, properties_count: 1e308 }],
    });
    expect(feed.featured.map((card) => card.name.length)).toEqual([1_000_000]);
    expect(feed.latest).toHaveLength(50_000);
    expect(feed.categories[0]?.name.endsWith(' (1e+308)')).toBe(true);
  });

  it('fails deep values in the wrong place with the reading error', () => {
    let deep: unknown = 1;
    for (let depth = 0; depth < 5_000; depth += 1) deep = { a: deep };
    expect(() => PropertyCardData.fromJson({ id: 1, name: deep as JsonObject })).toThrow(
      FormatError,
    );
  });
});
