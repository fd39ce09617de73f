/** The map search service the listing's "Open in maps" link goes to; a build setting. */
export const DEFAULT_MAPS_SEARCH_URL = 'https://www.google.com/maps/search/';

// Read by its full name so the bundler inlines the value at build time.
const configured = process.env.EXPO_PUBLIC_MAPS_SEARCH_URL;

export const mapsSearchUrl: string =
  configured !== undefined && configured.trim() !== ''
    ? configured.trim()
    : DEFAULT_MAPS_SEARCH_URL;

/** A number in plain decimal form: 0.0000001 as "0.0000001", never "1e-7". */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** The map search for a point, as "api=1" and "query=<latitude>,<longitude>". */
export function mapSearchAddress(
  latitude: number,
  longitude: number,
  base: string = mapsSearchUrl,
): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    url = new URL(DEFAULT_MAPS_SEARCH_URL);
  }
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${plainDecimal(latitude)},${plainDecimal(longitude)}`);
  return url.toString();
}
