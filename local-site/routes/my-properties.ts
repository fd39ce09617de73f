/*
 * Lets members manage their own listings: create, edit, delete, renew, and add or remove pictures.
 * Handlers first call requireMember, then ownListing when the path names a listing, and only then
 * read input and change the shared state in place. Create and edit share readForm, which returns
 * just the fields to be written. Publishing and renewing also spend credits, and they do so before
 * the listing is changed. The lookup lists for the listing form are registered at the end and ask
 * for no member.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  answer,
  bodyOf,
  Checker,
  currencyOf,
  idParam,
  notFound,
  pageOf,
  paging,
  queryOf,
  refuse,
  requireMember,
  SiteError,
  type Site,
} from '../http';
import { IMAGE_TYPES, sniffImage } from '../images';
import { toBase } from '../money';
import { presenterFor } from '../present';
import { slugify } from '../state/seed';
import type { Listing, Member } from '../state/model';
import { addDays, LISTING_COST, LISTING_DAYS, RENEWAL_COST } from '../state/site-state';
import { pageParams } from './properties';

const MAX_PICTURES = 20;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * A missing key means the stored value is kept on edit, which is why the type is Partial. For
 * description and location, a null is a real value that clears the field.
 */
type ListingFields = Partial<
  Pick<
    Listing,
    | 'name'
    | 'description'
    | 'content'
    | 'location'
    | 'autoRenew'
    | 'featureIds'
    | 'priceBase'
    | 'bedrooms'
    | 'bathrooms'
    | 'floors'
    | 'square'
    | 'latitude'
    | 'longitude'
    | 'typeId'
    | 'categoryId'
  >
>;

export function myPropertyRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  // Someone else's listing is answered exactly like a missing one. Callers change the returned
  // object directly and have no separate save step, so it must be the object held in the state.
  const ownListing = (request: FastifyRequest, member: Member): Listing => {
    const listing = state.listing(idParam(request, 'Property'));
    if (!listing || listing.ownerId !== member.id) throw notFound('Property');
    return listing;
  };

  /** Reads the listing form; on create the title and full description are required. */
  const readForm = (request: FastifyRequest, creating: boolean): ListingFields => {
    const body = bodyOf(request);
    const check = new Checker(body);
    const fields: ListingFields = {};
    const name = check.text('name', { required: creating, max: 150, label: 'title' });
    const content = check.text('content', {
      required: creating,
      max: 10_000,
      label: 'description',
    });
    // On edit the two fields may be left out, but they may not be emptied. A body without name
    // keeps the old title, while a name of "   " or 5 is refused.
    if (!creating) {
      for (const [key, label] of [
        ['name', 'title'],
        ['content', 'description'],
      ] as const) {
        if (key in body && (typeof body[key] !== 'string' || body[key].trim() === '')) {
          // A key that already has an error keeps its first message and does not gain a second
          // one.
          if (!check.errors[key]) check.add(key, `The ${label} field is required.`);
        }
      }
    }
    if (name !== undefined) fields.name = name;
    if (content !== undefined) fields.content = content;
    const description = check.text('description', { max: 300, label: 'short description' });
    // Testing for the key in the body tells an omitted field from an emptied one: omitted leaves
    // the stored text alone, while a key that yields no text is stored as null. Location works the
    // same way below.
    if ('description' in body && !check.errors.description)
      fields.description = description ?? null;
    const location = check.text('location', { max: 200, label: 'address' });
    if ('location' in body && !check.errors.location) fields.location = location ?? null;
    const autoRenew = check.boolean('auto_renew', { label: 'auto-renew' });
    if (autoRenew !== undefined) fields.autoRenew = autoRenew;
    const features = check.ids('features', (id) => state.features.some((f) => f.id === id));
    if (features !== undefined) fields.featureIds = features;
    const price = check.numeral('price', { min: 0 });
    // Prices arrive in the currency of the request and are stored in the base currency, so
    // listings entered in different currencies can be compared and sorted.
    if (price !== undefined) fields.priceBase = toBase(price, currencyOf(request));
    const rooms = { integer: true, min: 0, max: 50 };
    const bedrooms = check.numeral('number_bedroom', { ...rooms, label: 'bedrooms' });
    if (bedrooms !== undefined) fields.bedrooms = bedrooms;
    const bathrooms = check.numeral('number_bathroom', { ...rooms, label: 'bathrooms' });
    if (bathrooms !== undefined) fields.bathrooms = bathrooms;
    const floors = check.numeral('number_floor', {
      integer: true,
      min: 0,
      max: 200,
      label: 'floors',
    });
    if (floors !== undefined) fields.floors = floors;
    const square = check.numeral('square', { min: 1, max: 1_000_000, label: 'size' });
    // The range is checked before rounding. A size of 72.5 is stored as 73, and 0.8 is refused
    // although it would round to 1.
    if (square !== undefined) fields.square = Math.round(square);
    const latitude = check.numeral('latitude', { min: -90, max: 90 });
    if (latitude !== undefined) fields.latitude = latitude;
    const longitude = check.numeral('longitude', { min: -180, max: 180 });
    if (longitude !== undefined) fields.longitude = longitude;
    // Each row ties a form key to the list its id must come from and the listing field it fills.
    // The as const keeps the field names literal, so fields[field] type-checks.
    for (const [key, list, label, field] of [
      ['type_id', state.types, 'type', 'typeId'],
      ['category_id', state.categories, 'category', 'categoryId'],
    ] as const) {
      const id = check.integer(key, { label });
      if (id === undefined) continue;
      if (!list.some((ref) => ref.id === id)) check.add(key, `The selected ${label} is invalid.`);
      else fields[field] = id;
    }
    // Errors from the whole form are gathered before this call, so none of the fields is handed
    // back until they have all been checked.
    check.done();
    return fields;
  };

  // Takes the first city, in list order, whose name occurs anywhere in the address, ignoring case.
  // With a city called York, "12 Main St, YORK" matches. No address or no match gives null.
  const cityFor = (location: string | null | undefined): number | null =>
    state.cities.find((c) => location?.toLowerCase().includes(c.name.toLowerCase()))?.id ?? null;

  app.get('/my-properties', async (request, reply) => {
    const member = requireMember(site, request);
    const check = new Checker(queryOf(request));
    const { page, perPage } = pageParams(check, 12);
    check.done();
    // Filtering yields a new array, so sorting does not reorder state.listings. Listings with
    // equal creation times fall back to the higher id first, which keeps pages stable.
    const own = state.listings
      .filter((l) => l.ownerId === member.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const present = presenterFor(site, request, member);
    return answer(reply, {
      items: pageOf(own, page, perPage).map((l) => present.owned(l)),
      meta: paging(own.length, page, perPage),
      listing: {
        cost: LISTING_COST,
        can_afford: state.canAfford(member, LISTING_COST),
        credits: state.premiumCredits(member),
        free_credit: member.freeCredit,
      },
    });
  });

  app.post('/my-properties', async (request, reply) => {
    const member = requireMember(site, request);
    const fields = readForm(request, true);
    // Credits are taken only once the form has been read, and before the listing exists. If
    // spendCredits returns false, the request ends with no id taken and no listing added.
    if (!state.spendCredits(member, LISTING_COST, `Listing published: ${fields.name}`)) {
      throw new SiteError(422, 'You do not have enough credits to list a property.');
    }
    // The id is needed ahead of the object because it also goes into the slug, which keeps two
    // listings with the same title apart.
    const id = state.nextId('listing');
    const listing: Listing = {
      id,
      ownerId: member.id,
      agentId: null,
      name: fields.name!,
      slug: slugify(`${fields.name} ${id}`),
      typeId: fields.typeId ?? null,
      categoryId: fields.categoryId ?? null,
      cityId: cityFor(fields.location),
      priceBase: fields.priceBase ?? null,
      bedrooms: fields.bedrooms ?? null,
      bathrooms: fields.bathrooms ?? null,
      floors: fields.floors ?? null,
      square: fields.square ?? null,
      description: fields.description ?? null,
      content: fields.content!,
      location: fields.location ?? null,
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      featureIds: fields.featureIds ?? [],
      pictures: [],
      isFeatured: false,
      moderationStatus: 'pending',
      expireDate: addDays(state.today, LISTING_DAYS),
      autoRenew: fields.autoRenew ?? false,
      contact: null,
      createdAt: state.timestamp(),
      nextPictureNumber: 1,
    };
    state.listings.push(listing);
    return answer(reply, presenterFor(site, request, member).owned(listing), {
      status: 201,
      message: 'Property created successfully. It will be published after review.',
    });
  });

  app.put('/my-properties/:id', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    const fields = readForm(request, false);
    // Only the keys readForm set are copied, so fields missing from the request keep their stored
    // values.
    Object.assign(listing, fields);
    // The city follows the address, so it is worked out again only when the address was sent.
    // Clearing the address also clears the city.
    if ('location' in fields) listing.cityId = cityFor(fields.location);
    // A refused or unfinished listing goes back to the review queue once edited.
    if (listing.moderationStatus === 'rejected' || listing.moderationStatus === 'draft') {
      listing.moderationStatus = 'pending';
    }
    return answer(reply, presenterFor(site, request, member).owned(listing), {
      message: 'Property updated successfully.',
    });
  });

  app.delete('/my-properties/:id', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    // This relies on ownListing returning the very object in state.listings. With a copy, indexOf
    // would give -1 and splice would remove the last listing instead.
    state.listings.splice(state.listings.indexOf(listing), 1);
    // Uploaded bytes live in state.uploads, apart from the listing, so they have to be removed
    // separately. Pictures with a null path have no entry there.
    for (const picture of listing.pictures) if (picture.path) state.uploads.delete(picture.path);
    return answer(reply, null, { message: 'Property deleted successfully.' });
  });

  app.put('/my-properties/:id/auto-renew', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    const check = new Checker(bodyOf(request));
    const enabled = check.boolean('auto_renew', { required: true, label: 'auto-renew' });
    check.done();
    listing.autoRenew = enabled!;
    return answer(
      reply,
      { id: listing.id, auto_renew: listing.autoRenew },
      { message: enabled ? 'Auto-renew enabled.' : 'Auto-renew disabled.' },
    );
  });

  app.get('/my-properties/:id/renewal', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    // Reports eligibility, cost and balance without spending anything; the renew route below
    // checks eligibility again for itself.
    return answer(reply, {
      eligible: state.canRenew(listing),
      cost: RENEWAL_COST,
      credits: state.premiumCredits(member),
      free_credit: member.freeCredit,
      expire_date: listing.expireDate,
    });
  });

  app.post('/my-properties/:id/renew', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    // Eligibility comes before spending, so a listing that cannot be renewed costs the member
    // nothing.
    if (!state.canRenew(listing)) {
      throw new SiteError(422, 'This property is not eligible for renewal.');
    }
    if (!state.spendCredits(member, RENEWAL_COST, `Listing renewed: ${listing.name}`)) {
      throw new SiteError(422, 'You do not have enough credits to renew this property.');
    }
    // The new term runs from today and not from the old expiry date, so days still left are not
    // added on top.
    listing.expireDate = addDays(state.today, LISTING_DAYS);
    return answer(reply, presenterFor(site, request, member).owned(listing), {
      message: 'Property renewed successfully.',
    });
  });

  app.post('/my-properties/:id/images', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    if (!request.isMultipart()) {
      throw refuse('images', 'Attach the images as a multipart form.');
    }
    const uploaded: Buffer[] = [];
    let misnamed = false;
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 12 } })) {
      if (part.type !== 'file') continue;
      // Each file part is read in full, even one under the wrong field name, because the multipart
      // iterator does not move on until a file's stream has been consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'images[]') uploaded.push(bytes);
      else misnamed = true;
    }
    if (misnamed) throw refuse('images', 'Send each image as a file named images[].');
    if (uploaded.length === 0) throw refuse('images', 'Choose at least one image.');
    // The kind comes from the bytes themselves; the file name and the type declared by the client
    // are not consulted.
    const files = uploaded.map((bytes) => ({ bytes, kind: sniffImage(bytes) }));
    if (files.some((file) => !file.kind)) {
      throw refuse('images', 'Each file must be a JPEG, PNG, GIF or WebP image.');
    }
    // The limit counts stored and new pictures together, and the batch is taken whole or not at
    // all. With 15 stored, 5 more reach 20 and pass, while 6 more make 21 and are refused with
    // nothing saved.
    if (listing.pictures.length + files.length > MAX_PICTURES) {
      throw refuse('images', `A listing may have at most ${MAX_PICTURES} images.`);
    }
    for (const { bytes, kind } of files) {
      // Files without a kind were refused above; this check narrows the type for the lines below.
      if (!kind) continue;
      const path = `properties/${listing.id}/upload-${listing.nextPictureNumber}.${kind}`;
      // The counter only goes up and is not lowered when a picture is deleted. After upload-2 is
      // removed the next file is still upload-3, so an old address does not start showing a
      // different image.
      listing.nextPictureNumber += 1;
      state.uploads.set(path, { bytes, contentType: IMAGE_TYPES[kind] });
      const url = `/media/${path}`;
      // The same file serves all three sizes, as uploads are not resized here. The path is also
      // the key under which the media route finds the bytes.
      listing.pictures.push({ path, original: url, medium: url, thumb: url });
    }
    return answer(reply, presenterFor(site, request, member).owned(listing), {
      message: 'Images uploaded.',
    });
  });

  app.delete('/my-properties/:id/images', async (request, reply) => {
    const member = requireMember(site, request);
    const listing = ownListing(request, member);
    const check = new Checker(bodyOf(request));
    const path = check.text('path', { required: true });
    check.done();
    // Only pictures with a path can be removed this way. Looking the path up in this listing first
    // keeps a member from deleting an upload that belongs to another listing.
    const index = listing.pictures.findIndex((p) => p.path !== null && p.path === path);
    if (index < 0) throw refuse('path', 'This image does not belong to the property.');
    listing.pictures.splice(index, 1);
    state.uploads.delete(path!);
    return answer(reply, presenterFor(site, request, member).owned(listing), {
      message: 'Image removed.',
    });
  });

  for (const [path, list] of [
    ['/property-types', state.types],
    ['/property-categories', state.categories],
    ['/property-features', state.features],
  ] as const) {
    app.get(path, async (_request, reply) =>
      answer(
        reply,
        list.map((ref) => ({ ...ref })),
      ),
    );
  }
}
