import type { FastifyInstance } from 'fastify';

import {
  answer,
  Checker,
  currencyOf,
  idParam,
  notFound,
  pageOf,
  paging,
  queryOf,
  requireMember,
  viewer,
  type Site,
} from '../http';
import { formatted, toBase } from '../money';
import { presenterFor } from '../present';
import type { Listing } from '../state/model';

export const SORTS = [
  { value: 'date_desc', label: 'Newest first' },
  { value: 'date_asc', label: 'Oldest first' },
  { value: 'price_asc', label: 'Price: low to high' },
  { value: 'price_desc', label: 'Price: high to low' },
  { value: 'name_asc', label: 'Name: A to Z' },
] as const;

/** The newest listing first, as the home feed and the listings page show them. */
export const newestFirst = (a: Listing, b: Listing) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

const SORTERS: Record<string, (a: Listing, b: Listing) => number> = {
  date_desc: newestFirst,
  date_asc: (a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id,
  // Listings without a price go last either way.
  price_asc: (a, b) => (a.priceBase ?? Infinity) - (b.priceBase ?? Infinity) || a.id - b.id,
  price_desc: (a, b) => (b.priceBase ?? -Infinity) - (a.priceBase ?? -Infinity) || a.id - b.id,
  name_asc: (a, b) => a.name.localeCompare(b.name) || a.id - b.id,
};

export function pageParams(check: Checker, defaultPerPage: number) {
  const page = check.numeral('page', { integer: true, min: 1 }) ?? 1;
  const perPage = check.numeral('per_page', { integer: true, min: 1, max: 50 }) ?? defaultPerPage;
  return { page, perPage };
}

export function propertyRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/home', async (request, reply) => {
    const present = presenterFor(site, request);
    const listings = state.publicListings().sort(SORTERS.date_desc);
    const count = (test: (l: Listing) => boolean) => listings.filter(test).length;
    return answer(reply, {
      featured: listings
        .filter((l) => l.isFeatured)
        .slice(0, 8)
        .map((l) => present.card(l)),
      latest: listings.slice(0, 8).map((l) => present.card(l)),
      categories: state.categories.map((c) => ({
        ...c,
        properties_count: count((l) => l.categoryId === c.id),
      })),
      locations: state.cities.map((c) => ({
        ...c,
        properties_count: count((l) => l.cityId === c.id),
      })),
      features: state.features.map((f) => ({ ...f })),
      purposes: state.types.map((t) => ({ value: t.slug, label: t.name })),
      sorts: SORTS.map((s) => ({ ...s })),
    });
  });

  app.get('/properties', async (request, reply) => {
    const query = queryOf(request);
    const check = new Checker(query);
    const { page, perPage } = pageParams(check, 12);
    const sortBy = check.text('sort_by', { label: 'sort by' }) ?? 'date_desc';
    if (!SORTERS[sortBy]) check.add('sort_by', 'The selected sort by is invalid.');
    const keyword = check.text('keyword')?.toLowerCase();
    const purpose = check.text('purpose');
    const purposeType = state.types.find((t) => t.slug === purpose);
    if (purpose && !purposeType) check.add('purpose', 'The selected purpose is invalid.');
    const categoryId = check.numeral('category_id', { integer: true, label: 'category' });
    const cityId = check.numeral('city_id', { integer: true, label: 'location' });
    const minPrice = check.numeral('min_price', { min: 0, label: 'minimum price' });
    const maxPrice = check.numeral('max_price', { min: 0, label: 'maximum price' });
    const bedrooms = check.numeral('bedroom', { integer: true, min: 0, label: 'bedrooms' });
    const bathrooms = check.numeral('bathroom', { integer: true, min: 0, label: 'bathrooms' });
    const featureText = query.features ?? '';
    // The ids in decimal, joined by commas alone.
    const parts = featureText === '' ? [] : featureText.split(',');
    const features = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
    if (features.some((id) => !state.features.some((f) => f.id === id))) {
      check.add('features', 'The selected features are invalid.');
    }
    check.done();

    const currency = currencyOf(request);
    const low = minPrice === undefined ? undefined : toBase(minPrice, currency);
    const high = maxPrice === undefined ? undefined : toBase(maxPrice, currency);
    // "5+" rooms on the app's filter means five or more.
    const rooms = (value: number | null, wanted: number | undefined) =>
      wanted === undefined ||
      (value !== null && (wanted >= 5 ? value >= wanted : value === wanted));
    const matches = state
      .publicListings()
      .filter(
        (l) =>
          (!keyword ||
            [l.name, l.location, l.description, l.content].some((t) =>
              t?.toLowerCase().includes(keyword),
            )) &&
          (!purposeType || l.typeId === purposeType.id) &&
          (categoryId === undefined || l.categoryId === categoryId) &&
          (cityId === undefined || l.cityId === cityId) &&
          (low === undefined || (l.priceBase !== null && l.priceBase >= low)) &&
          (high === undefined || (l.priceBase !== null && l.priceBase <= high)) &&
          rooms(l.bedrooms, bedrooms) &&
          rooms(l.bathrooms, bathrooms) &&
          features.every((id) => l.featureIds.includes(id)),
      )
      .sort(SORTERS[sortBy]);
    const present = presenterFor(site, request);
    return answer(reply, {
      items: pageOf(matches, page, perPage).map((l) => present.card(l)),
      meta: paging(matches.length, page, perPage),
    });
  });

  app.get('/properties/:id', async (request, reply) => {
    const listing = state.listing(idParam(request, 'Property'));
    const member = viewer(site, request);
    // Owners may look at their own listings before and after they are public.
    if (!listing || (!state.isPublic(listing) && (!member || listing.ownerId !== member.id))) {
      throw notFound('Property');
    }
    return answer(reply, presenterFor(site, request, member).detail(listing));
  });

  app.post('/properties/:id/favorite', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = state.listing(idParam(request, 'Property'));
    if (!listing || !state.isPublic(listing)) throw notFound('Property');
    member.favourites.add(listing.id);
    return answer(reply, { id: listing.id, is_favorite: true }, { message: 'Property saved.' });
  });

  app.delete('/properties/:id/favorite', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = state.listing(idParam(request, 'Property'));
    if (!listing) throw notFound('Property');
    member.favourites.delete(listing.id);
    return answer(
      reply,
      { id: listing.id, is_favorite: false },
      { message: 'Property removed from your saved list.' },
    );
  });

  app.get('/favorites', async (request, reply) => {
    const member = requireMember(site, request);
    const present = presenterFor(site, request, member);
    const saved = [...member.favourites]
      .reverse()
      .map((id) => state.listing(id))
      .filter((l): l is Listing => l !== undefined && state.isPublic(l));
    return answer(
      reply,
      saved.map((l) => present.card(l)),
    );
  });

  app.get('/offers/active', async (request, reply) => {
    const member = viewer(site, request);
    if (!member) return answer(reply, { eligible: false });
    const currency = currencyOf(request);
    const plan = state.plan(1);
    const pack = state.packages.find((p) => p.id === 2);
    return answer(reply, {
      eligible: true,
      heading: 'Welcome offer',
      content:
        'Members who sign in this week get a bonus on their first plan and a discount on listing credits.',
      expires: 'Offer ends in 7 days',
      subscription: plan?.monthly && {
        id: plan.id,
        name: plan.name,
        price: formatted(plan.monthly.priceBase, currency),
        interval: 'monthly',
      },
      package: pack && {
        id: pack.id,
        name: pack.name,
        price: formatted(pack.priceBase, currency),
      },
    });
  });
}
