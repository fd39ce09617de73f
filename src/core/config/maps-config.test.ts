import { DEFAULT_MAPS_SEARCH_URL, mapSearchAddress, plainDecimal } from './maps-config';

describe('mapSearchAddress', () => {
  it.each([
    [25.0805, 55.1403, '25.0805,55.1403'],
    [-33.5, 0, '-33.5,0'],
    [0.0000001, 1e-7, '0.0000001,0.0000001'],
  ])('writes %p, %p in plain decimals', (latitude, longitude, query) => {
    const address = new URL(mapSearchAddress(latitude, longitude));
    expect(address.href.startsWith(DEFAULT_MAPS_SEARCH_URL)).toBe(true);
    expect(Object.fromEntries(address.searchParams)).toEqual({ api: '1', query });
  });

  it('keeps a query of the configured service and falls back from an unreadable one', () => {
    const kept = new URL(mapSearchAddress(1, 2, 'https://maps.test/search?hl=en'));
    expect(Object.fromEntries(kept.searchParams)).toEqual({ hl: 'en', api: '1', query: '1,2' });
    expect(mapSearchAddress(1, 2, 'not an address')).toBe(
      `${DEFAULT_MAPS_SEARCH_URL}?api=1&query=1%2C2`,
    );
  });

  it('plainDecimal leaves ordinary numbers as JavaScript writes them', () => {
    expect(plainDecimal(55.1403)).toBe('55.1403');
    expect(plainDecimal(-2.5e-8)).toBe('-0.000000025');
  });
});
