import type { JsonObject, JsonValue } from '../../core/network/json-value';
import { entriesOf, integer, record, text } from '../../data/record-fields';

export const defaultSortBy = 'date_desc';

/** Listings per search page. */
export const searchPageSize = 12;

/**
 * What copyWith takes. A field left out or undefined means "keep the current value", so it cannot
 * also mean "remove it"; that is why five fields have a clear flag.
 */
export interface PropertySearchFiltersChanges {
  readonly keyword?: string;
  readonly purpose?: string;
  readonly categoryId?: number;
  readonly cityId?: number;
  readonly minPrice?: string;
  readonly maxPrice?: string;
  readonly bedrooms?: number;
  readonly bathrooms?: number;
  readonly features?: readonly number[];
  readonly sortBy?: string;
  readonly clearPurpose?: boolean;
  readonly clearCategory?: boolean;
  readonly clearCity?: boolean;
  readonly clearBeds?: boolean;
  readonly clearBaths?: boolean;
}

/** A kept feature id: a JSON integer; anything else is left out. */
function featureId(value: JsonValue): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

// Kept by `toJson`: the keys are the fields' own names.
const filterFields = {
  keyword: text('keyword'),
  purpose: text('purpose'),
  categoryId: integer('categoryId'),
  cityId: integer('cityId'),
  minPrice: text('minPrice'),
  maxPrice: text('maxPrice'),
  bedrooms: integer('bedrooms'),
  bathrooms: integer('bathrooms'),
  features: entriesOf('features', featureId),
  sortBy: text('sortBy', defaultSortBy),
};

/** One listing search: what the member typed or picked, and the sort order. */
export class PropertySearchFilters extends record(filterFields) {
  static readonly defaults = new PropertySearchFilters({});

  /** Keyword, prices, features and sort cannot go back to none: an empty value leaves them out of the query. */
  copyWith(changes: PropertySearchFiltersChanges): PropertySearchFilters {
    const pick = <T>(clear: boolean | undefined, given: T | undefined, current: T | undefined) =>
      clear ? undefined : (given ?? current);
    return new PropertySearchFilters({
      keyword: changes.keyword ?? this.keyword,
      purpose: pick(changes.clearPurpose, changes.purpose, this.purpose),
      categoryId: pick(changes.clearCategory, changes.categoryId, this.categoryId),
      cityId: pick(changes.clearCity, changes.cityId, this.cityId),
      minPrice: changes.minPrice ?? this.minPrice,
      maxPrice: changes.maxPrice ?? this.maxPrice,
      bedrooms: pick(changes.clearBeds, changes.bedrooms, this.bedrooms),
      bathrooms: pick(changes.clearBaths, changes.bathrooms, this.bathrooms),
      features: changes.features ?? this.features,
      sortBy: changes.sortBy ?? this.sortBy,
    });
  }

  /** How many filters narrow the search, as its query sends them: each feature is one, the sort none. */
  get activeCount(): number {
    const narrowing = [
      this.keyword?.trim(),
      this.purpose,
      this.categoryId,
      this.cityId,
      this.minPrice,
      this.maxPrice,
      this.bedrooms,
      this.bathrooms,
    ].filter((value) => value !== undefined && value !== '');
    return narrowing.length + this.features.length;
  }

  /** The filters as plain values, to be kept for the next start. */
  toJson(): JsonObject {
    return {
      keyword: this.keyword,
      purpose: this.purpose,
      categoryId: this.categoryId,
      cityId: this.cityId,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      bedrooms: this.bedrooms,
      bathrooms: this.bathrooms,
      features: this.features,
      sortBy: this.sortBy,
    };
  }

  /** Filters kept by `toJson`; a value of the wrong kind fails. */
  static fromJson(json: JsonObject): PropertySearchFilters {
    return PropertySearchFilters.read(json);
  }

  /** The query of the "properties" endpoint for one page. */
  toQuery(page: number): Record<string, string> {
    const query: Record<string, string> = {
      page: String(page),
      per_page: String(searchPageSize),
      sort_by: this.sortBy,
    };
    const keyword = this.keyword?.trim();
    if (keyword) query.keyword = keyword;
    if (this.purpose !== undefined) query.purpose = this.purpose;
    if (this.categoryId !== undefined) query.category_id = String(this.categoryId);
    if (this.cityId !== undefined) query.city_id = String(this.cityId);
    if (this.minPrice) query.min_price = this.minPrice;
    if (this.maxPrice) query.max_price = this.maxPrice;
    if (this.bedrooms !== undefined) query.bedroom = String(this.bedrooms);
    if (this.bathrooms !== undefined) query.bathroom = String(this.bathrooms);
    if (this.features.length > 0) query.features = this.features.join(',');
    return query;
  }
}
