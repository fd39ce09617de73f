/*
 * Checks how a search's fields become query parameters, how a changed copy is derived from an
 * existing search, and how many filters count as active. The cases work on plain objects: nothing
 * is drawn and no request is made. Tables cover the rules for single fields, while separate tests
 * cover key order, copying and the protection of the feature list.
 */
import { PropertySearchFilters } from './property-search-filters';

/**
 * What a page 1 query holds when no filter is set. Table rows name only what they add to it.
 */
const base = { page: '1', per_page: '12', sort_by: 'date_desc' };

describe('PropertySearchFilters.toQuery', () => {
  it('gives only paging and sort for the default filters', () => {
    expect(PropertySearchFilters.defaults.toQuery(1)).toEqual(base);
    // Reading the keys catches what toEqual lets pass: a key that is present but holds undefined,
    // and a change of order.
    expect(Object.keys(PropertySearchFilters.defaults.toQuery(3))).toEqual([
      'page',
      'per_page',
      'sort_by',
    ]);
  });

  // A row is a label, the constructor fields and the expected additions to the base query. The
  // rows keep two kinds of emptiness apart: a blank keyword or price is left out, while an empty
  // purpose and a city id of 0 are still sent.
  it.each<[string, ConstructorParameters<typeof PropertySearchFilters>[0], Record<string, string>]>(
    [
      ['a keyword of spaces', { keyword: '   ' }, {}],
      ['a keyword with spaces around', { keyword: '  sea view  ' }, { keyword: 'sea view' }],
      ['an empty purpose', { purpose: '' }, { purpose: '' }],
      ['a purpose', { purpose: 'rent' }, { purpose: 'rent' }],
      ['category and city', { categoryId: 2, cityId: 0 }, { category_id: '2', city_id: '0' }],
      ['empty prices', { minPrice: '', maxPrice: '' }, {}],
      [
        'prices as typed',
        { minPrice: '100', maxPrice: '2,000' },
        { min_price: '100', max_price: '2,000' },
      ],
      [
        'beds and baths, singular keys',
        { bedrooms: 5, bathrooms: 1 },
        { bedroom: '5', bathroom: '1' },
      ],
      ['features in order', { features: [3, 7] }, { features: '3,7' }],
      ['no features', { features: [] }, {}],
      ['a sort', { sortBy: 'price_asc' }, { sort_by: 'price_asc' }],
    ],
  )('sends %s', (_, fields, expected) => {
    // The expected part is spread last, so the sort row's price_asc replaces the base date_desc.
    expect(new PropertySearchFilters(fields).toQuery(1)).toEqual({ ...base, ...expected });
  });

  it('keeps the documented key order', () => {
    // The fields are given in exactly the reverse of the query order, so the order found below can
    // come only from toQuery.
    const filters = new PropertySearchFilters({
      features: [1],
      bathrooms: 2,
      bedrooms: 3,
      maxPrice: '9',
      minPrice: '1',
      cityId: 4,
      categoryId: 5,
      purpose: 'sale',
      keyword: 'x',
    });
    expect(Object.keys(filters.toQuery(2))).toEqual([
      'page',
      'per_page',
      'sort_by',
      'keyword',
      'purpose',
      'category_id',
      'city_id',
      'min_price',
      'max_price',
      'bedroom',
      'bathroom',
      'features',
    ]);
  });
});

describe('PropertySearchFilters.copyWith', () => {
  // No field is left at its default, so a copy that lost one would differ from this object.
  const full = new PropertySearchFilters({
    keyword: 'loft',
    purpose: 'rent',
    categoryId: 1,
    cityId: 2,
    minPrice: '10',
    maxPrice: '20',
    bedrooms: 3,
    bathrooms: 4,
    features: [5],
    sortBy: 'price_asc',
  });

  it('keeps every field when nothing is given', () => {
    expect(full.copyWith({})).toEqual(full);
    // Equal content but another object: even an empty change builds a new instance.
    expect(full.copyWith({})).not.toBe(full);
  });

  it('clears the five clearable fields, ahead of a given value', () => {
    // Both clearBeds and bedrooms: 2 are given, and the expected undefined shows that the flag
    // wins.
    const cleared = full.copyWith({
      clearPurpose: true,
      clearCategory: true,
      clearCity: true,
      clearBeds: true,
      clearBaths: true,
      bedrooms: 2,
    });
    expect(cleared).toMatchObject({
      purpose: undefined,
      categoryId: undefined,
      cityId: undefined,
      bedrooms: undefined,
      bathrooms: undefined,
      keyword: 'loft',
      features: [5],
    });
  });

  it('takes given values, and empty ones for the fields without a clear flag', () => {
    // Empty strings and an empty array are neither null nor undefined, so they replace 'loft',
    // '10' and [5]. The query then drops them.
    const changed = full.copyWith({ keyword: '', minPrice: '', features: [], sortBy: 'date_asc' });
    expect(changed).toMatchObject({ keyword: '', minPrice: '', features: [], sortBy: 'date_asc' });
    expect(changed.toQuery(1)).not.toHaveProperty('keyword');
    expect(changed.toQuery(1)).not.toHaveProperty('min_price');
    expect(changed.toQuery(1)).not.toHaveProperty('features');
  });

  it('does not share a feature list the caller can change', () => {
    const ids = [1, 2];
    const filters = PropertySearchFilters.defaults.copyWith({ features: ids });
    // Changing the caller's array afterwards must leave the filters at [1, 2], which holds because
    // the constructor copies the list.
    ids.push(3);
    expect(filters.features).toEqual([1, 2]);
    expect(Object.isFrozen(filters.features)).toBe(true);
  });
});

describe('PropertySearchFilters.activeCount', () => {
  // Three features and one price make 3 + 1 = 4. The last row has eight single fields and one
  // feature, so 9.
  it.each<[string, ConstructorParameters<typeof PropertySearchFilters>[0], number]>([
    ['the defaults', {}, 0],
    ['a sort alone', { sortBy: 'price_asc' }, 0],
    ['blank keyword and prices', { keyword: '  ', minPrice: '', maxPrice: '' }, 0],
    ['a purpose and a keyword', { purpose: 'sale', keyword: 'garden' }, 2],
    ['three features and a price', { features: [1, 2, 3], minPrice: '1000' }, 4],
    [
      'every field',
      {
        keyword: 'sea',
        purpose: 'rent',
        categoryId: 1,
        cityId: 2,
        minPrice: '1',
        maxPrice: '9',
        bedrooms: 2,
        bathrooms: 1,
        features: [4],
      },
      9,
    ],
  ])('counts %s', (_name, fields, count) => {
    expect(new PropertySearchFilters(fields).activeCount).toBe(count);
  });
});
