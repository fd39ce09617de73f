/** Listings shaped like the website's, with every card field filled. */
export function listingJson(id: number): Record<string, unknown> {
  return {
    id,
    name: `Bright ${2 + (id % 4)}-bedroom apartment near the old harbour, number ${id}`,
    slug: `bright-apartment-old-harbour-${id}`,
    url: `https://domora.example/properties/bright-apartment-old-harbour-${id}`,
    purpose: id % 3 === 0 ? 'rent' : 'sale',
    purpose_label: id % 3 === 0 ? 'For rent' : 'For sale',
    price: { amount: 150000 + id * 7.5, currency: 'EUR', formatted: `€${150000 + id},00` },
    location: 'Old Harbour, Lisbon',
    type: { id: 2, name: 'Apartment', slug: 'apartment' },
    category: { id: 5, name: 'Residential', slug: 'residential' },
    bedrooms: 2 + (id % 4),
    bathrooms: 1 + (id % 2),
    square_text: `${80 + (id % 90)} m²`,
    image: {
      original: `https://cdn.domora.example/properties/${id}/original.jpg`,
      thumb: `https://cdn.domora.example/properties/${id}/thumb.jpg`,
      medium: `https://cdn.domora.example/properties/${id}/medium.jpg`,
      path: `properties/${id}/original.jpg`,
    },
    is_featured: id % 7 === 0,
    is_favorite: id % 11 === 0,
  };
}

export function listingsJson(count: number, firstId = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => listingJson(firstId + index));
}

export function refsJson(count: number, withCount: boolean): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Entry ${index + 1}`,
    slug: `entry-${index + 1}`,
    ...(withCount ? { properties_count: index * 3 } : {}),
  }));
}

/** A home feed with every list filled as the website fills it. */
export function homeJson(): Record<string, unknown> {
  return {
    featured: listingsJson(12, 100_001),
    latest: listingsJson(12, 100_101),
    categories: refsJson(12, true),
    locations: refsJson(30, true),
    features: refsJson(40, false),
    purposes: [
      { value: 'sale', label: 'For sale' },
      { value: 'rent', label: 'For rent' },
    ],
    sorts: [
      { value: 'date_desc', label: 'Newest' },
      { value: 'price_asc', label: 'Price: low to high' },
      { value: 'price_desc', label: 'Price: high to low' },
    ],
  };
}
