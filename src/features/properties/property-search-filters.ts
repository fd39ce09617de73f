import type { JsonObject } from '../../core/network/json-value';
import { checkedInteger, checkedText } from '../../data/json-reading';

export const defaultSortBy = 'date_desc';

/** Listings per search page. */
export const searchPageSize = 12;

export interface PropertySearchFiltersFields {
  readonly keyword?: string | undefined;
  readonly purpose?: string | undefined;
  readonly categoryId?: number | undefined;
  readonly cityId?: number | undefined;
  readonly minPrice?: string | undefined;
  readonly maxPrice?: string | undefined;
  readonly bedrooms?: number | undefined;
  readonly bathrooms?: number | undefined;
  readonly features?: readonly number[];
  readonly sortBy?: string;
}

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

const noFeatures: readonly number[] = Object.freeze([]);

/** One listing search: what the member typed or picked, and the sort order. */
export class PropertySearchFilters {
  static readonly defaults = new PropertySearchFilters({});

  readonly keyword: string | undefined;
  readonly purpose: string | undefined;
  readonly categoryId: number | undefined;
  readonly cityId: number | undefined;
  readonly minPrice: string | undefined;
  readonly maxPrice: string | undefined;
  readonly bedrooms: number | undefined;
  readonly bathrooms: number | undefined;
  readonly features: readonly number[];
  readonly sortBy: string;

  constructor(fields: PropertySearchFiltersFields) {
    this.keyword = fields.keyword;
    this.purpose = fields.purpose;
    this.categoryId = fields.categoryId;
    this.cityId = fields.cityId;
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.bedrooms = fields.bedrooms;
    this.bathrooms = fields.bathrooms;
    this.features =
      fields.features === undefined || fields.features.length === 0
        ? noFeatures
        : Object.freeze([...fields.features]);
    this.sortBy = fields.sortBy ?? defaultSortBy;
  }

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
    const features = Array.isArray(json.features) ? json.features : [];
    return new PropertySearchFilters({
      keyword: checkedText(json.keyword, 'keyword'),
      purpose: checkedText(json.purpose, 'purpose'),
      categoryId: checkedInteger(json.categoryId, 'categoryId'),
      cityId: checkedInteger(json.cityId, 'cityId'),
      minPrice: checkedText(json.minPrice, 'minPrice'),
      maxPrice: checkedText(json.maxPrice, 'maxPrice'),
      bedrooms: checkedInteger(json.bedrooms, 'bedrooms'),
      bathrooms: checkedInteger(json.bathrooms, 'bathrooms'),
      features: features.filter((id): id is number => Number.isInteger(id)),
      sortBy: checkedText(json.sortBy, 'sortBy'),
    });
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
