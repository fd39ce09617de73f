import type { FormProblems } from '../../core/hooks/use-site-form';
import type { JsonObject } from '../../data/json-reading';
import type { OwnedProperty } from '../../workspace/owned-property';

/**
 * What the member has typed and chosen on the listing form, as typed. The keys are the
 * website's, so a refusal's field errors land under the fields they name.
 */
export type ListingFormValues = {
  readonly name: string;
  readonly description: string;
  readonly content: string;
  readonly price: string;
  readonly number_bedroom: string;
  readonly number_bathroom: string;
  readonly number_floor: string;
  readonly square: string;
  readonly location: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly auto_renew: boolean;
  readonly type_id: number | undefined;
  readonly category_id: number | undefined;
  /** Chosen feature ids, in the order they were chosen. */
  readonly features: readonly number[];
};

export type ListingTextField = {
  [K in keyof ListingFormValues]: ListingFormValues[K] extends string ? K : never;
}[keyof ListingFormValues];

export const emptyListingForm: ListingFormValues = Object.freeze({
  name: '',
  description: '',
  content: '',
  price: '',
  number_bedroom: '',
  number_bathroom: '',
  number_floor: '',
  square: '',
  location: '',
  latitude: '',
  longitude: '',
  auto_renew: false,
  type_id: undefined,
  category_id: undefined,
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
    number_bedroom: card.bedrooms === undefined ? '' : String(card.bedrooms),
    number_bathroom: card.bathrooms === undefined ? '' : String(card.bathrooms),
    location: card.location ?? '',
    auto_renew: property.autoRenew,
    features: property.featureIds,
  });
}

export const missingTextMessage = 'A title and description are required.';

/** The form's own check: the title and the full description, under the first one missing. */
export function listingFormCheck(values: ListingFormValues): FormProblems<ListingFormValues> {
  if (values.name.trim() === '') return { name: missingTextMessage };
  if (values.content.trim() === '') return { content: missingTextMessage };
  return {};
}

// Sent as typed (trimmed), so the website reads the member's own separators and decimals.
const optionalTexts: readonly ListingTextField[] = [
  'price',
  'number_bedroom',
  'number_bathroom',
  'number_floor',
  'square',
  'latitude',
  'longitude',
];

/** The body of a create or update, keys in the website's order; empty optional texts are left out. */
export function listingFormBody(values: ListingFormValues): JsonObject {
  const body: Record<string, JsonObject[string]> = {
    name: values.name.trim(),
    description: values.description.trim(),
    content: values.content.trim(),
    location: values.location.trim(),
    auto_renew: values.auto_renew,
    features: [...values.features],
  };
  for (const key of optionalTexts) {
    const text = values[key].trim();
    if (text !== '') body[key] = text;
  }
  if (values.type_id !== undefined) body.type_id = values.type_id;
  if (values.category_id !== undefined) body.category_id = values.category_id;
  return body;
}

/** The chosen features after one chip was tapped: added at the end, or taken out. */
export function toggledFeature(features: readonly number[], id: number): readonly number[] {
  return features.includes(id) ? features.filter((chosen) => chosen !== id) : [...features, id];
}
