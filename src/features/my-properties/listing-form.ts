import type { JsonObject } from '../../data/json-reading';
import type { OwnedProperty } from '../../workspace/owned-property';

/** What the member has typed and chosen on the listing form, as typed. */
export interface ListingFormValues {
  readonly name: string;
  readonly description: string;
  readonly content: string;
  readonly price: string;
  readonly bedrooms: string;
  readonly bathrooms: string;
  readonly floors: string;
  readonly square: string;
  readonly location: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly autoRenew: boolean;
  readonly typeId: number | undefined;
  readonly categoryId: number | undefined;
  /** Chosen feature ids, in the order they were chosen. */
  readonly features: readonly number[];
}

export type ListingTextField = {
  [K in keyof ListingFormValues]: ListingFormValues[K] extends string ? K : never;
}[keyof ListingFormValues];

export const emptyListingForm: ListingFormValues = Object.freeze({
  name: '',
  description: '',
  content: '',
  price: '',
  bedrooms: '',
  bathrooms: '',
  floors: '',
  square: '',
  location: '',
  latitude: '',
  longitude: '',
  autoRenew: false,
  typeId: undefined,
  categoryId: undefined,
  features: [],
});

/**
 * The form as it opens on an existing listing. Floors, size, the coordinates, type and
 * category are not in the listing record, so they start empty and are sent only when filled.
 */
export function listingFormFor(property: OwnedProperty): ListingFormValues {
  const { card } = property;
  return Object.freeze({
    ...emptyListingForm,
    name: card.name,
    description: property.description ?? '',
    content: property.content ?? '',
    price: card.price.amount === undefined ? '' : String(card.price.amount),
    bedrooms: card.bedrooms === undefined ? '' : String(card.bedrooms),
    bathrooms: card.bathrooms === undefined ? '' : String(card.bathrooms),
    location: card.location ?? '',
    autoRenew: property.autoRenew,
    features: property.featureIds,
  });
}

export const missingTextMessage = 'A title and description are required.';

/** Why the form cannot be sent yet, or undefined when it can. */
export function listingFormProblem(values: ListingFormValues): string | undefined {
  return values.name.trim() === '' || values.content.trim() === '' ? missingTextMessage : undefined;
}

// Sent as typed (trimmed), so the website reads the member's own separators and decimals.
const optionalTexts: readonly [string, ListingTextField][] = [
  ['price', 'price'],
  ['number_bedroom', 'bedrooms'],
  ['number_bathroom', 'bathrooms'],
  ['number_floor', 'floors'],
  ['square', 'square'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
];

/** The body of a create or update, keys in the website's order; empty optional texts are left out. */
export function listingFormBody(values: ListingFormValues): JsonObject {
  const body: Record<string, JsonObject[string]> = {
    name: values.name.trim(),
    description: values.description.trim(),
    content: values.content.trim(),
    location: values.location.trim(),
    auto_renew: values.autoRenew,
    features: [...values.features],
  };
  for (const [key, field] of optionalTexts) {
    const text = values[field].trim();
    if (text !== '') body[key] = text;
  }
  if (values.typeId !== undefined) body.type_id = values.typeId;
  if (values.categoryId !== undefined) body.category_id = values.categoryId;
  return body;
}

/** The chosen features after one chip was tapped: added at the end, or taken out. */
export function toggledFeature(features: readonly number[], id: number): readonly number[] {
  return features.includes(id) ? features.filter((chosen) => chosen !== id) : [...features, id];
}
