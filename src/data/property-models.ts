import * as jsonReading from './json-reading';
import type { JsonObject, JsonValue } from './json-reading';

// A search answer holds thousands of listings, so the readings below take each known key
// straight from its object and check it there, with the checks held here once: where modules
// are CommonJS (the Node tools, benchmarks included), a call through an imported name passes
// two getters, a cost paid per field.
const {
  checkedInteger,
  checkedNumber,
  checkedObject,
  checkedRequiredInteger,
  checkedText,
  objectOrNone,
  objectsOf,
} = jsonReading;

/** Reads every JSON object of the list; the result never changes afterwards. */
function frozenList<T>(value: JsonValue | undefined, read: (item: JsonObject) => T): readonly T[] {
  return Object.freeze(objectsOf(value, read));
}

const noImages: readonly PropertyImage[] = Object.freeze([]);

export interface PropertyImageFields {
  readonly original?: string;
  readonly thumb?: string;
  readonly medium?: string;
  readonly path?: string | undefined;
}

/** One picture of a listing at three sizes. */
export class PropertyImage {
  readonly original: string;
  readonly thumb: string;
  readonly medium: string;
  readonly path: string | undefined;

  constructor(fields: PropertyImageFields) {
    this.original = fields.original ?? '';
    this.thumb = fields.thumb ?? '';
    this.medium = fields.medium ?? '';
    this.path = fields.path;
  }

  /** The address drawn on cards and gallery pages: the first non-empty of medium, thumb, original. */
  get preview(): string | undefined {
    return this.medium || this.thumb || this.original || undefined;
  }

  /** The address drawn full screen. */
  get full(): string | undefined {
    return this.original || this.preview;
  }

  static fromJson(json: JsonObject): PropertyImage {
    return new PropertyImage({
      original: checkedText(json.original, 'original'),
      thumb: checkedText(json.thumb, 'thumb'),
      medium: checkedText(json.medium, 'medium'),
      path: checkedText(json.path, 'path'),
    });
  }
}

export interface MoneyViewFields {
  readonly amount?: number | undefined;
  readonly currency?: string | undefined;
  readonly formatted?: string;
}

/** A price as the website formats it; screens show `formatted` and never format `amount`. */
export class MoneyView {
  static readonly empty = new MoneyView({});

  readonly amount: number | undefined;
  readonly currency: string | undefined;
  readonly formatted: string;

  constructor(fields: MoneyViewFields) {
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.formatted = fields.formatted ?? '';
  }

  static fromJson(json: JsonObject | undefined): MoneyView {
    if (json === undefined) return MoneyView.empty;
    return new MoneyView({
      amount: checkedNumber(json.amount, 'amount'),
      currency: checkedText(json.currency, 'currency'),
      formatted: checkedText(json.formatted, 'formatted'),
    });
  }
}

export interface PropertyCardFields {
  readonly id: number;
  readonly name?: string;
  readonly slug?: string | undefined;
  readonly url?: string | undefined;
  readonly purpose?: string | undefined;
  readonly purposeLabel?: string | undefined;
  readonly price?: MoneyView;
  readonly location?: string | undefined;
  readonly typeName?: string | undefined;
  readonly categoryName?: string | undefined;
  readonly bedrooms?: number | undefined;
  readonly bathrooms?: number | undefined;
  readonly squareText?: string | undefined;
  readonly picture?: string | undefined;
  readonly thumbnail?: string | undefined;
  readonly isFeatured?: boolean;
  readonly isFavorite?: boolean;
}

/** One listing as cards and lists show it. */
export class PropertyCardData {
  readonly id: number;
  readonly name: string;
  readonly slug: string | undefined;
  readonly url: string | undefined;
  readonly purpose: string | undefined;
  readonly purposeLabel: string | undefined;
  readonly price: MoneyView;
  readonly location: string | undefined;
  readonly typeName: string | undefined;
  readonly categoryName: string | undefined;
  readonly bedrooms: number | undefined;
  readonly bathrooms: number | undefined;
  readonly squareText: string | undefined;
  /** The picture's address drawn on cards and atop the listing's page. */
  readonly picture: string | undefined;
  /** The picture's smallest address, drawn on the member's own listings. */
  readonly thumbnail: string | undefined;
  readonly isFeatured: boolean;
  readonly isFavorite: boolean;

  constructor(fields: PropertyCardFields) {
    this.id = fields.id;
    this.name = fields.name ?? 'Property';
    this.slug = fields.slug;
    this.url = fields.url;
    this.purpose = fields.purpose;
    this.purposeLabel = fields.purposeLabel;
    this.price = fields.price ?? MoneyView.empty;
    this.location = fields.location;
    this.typeName = fields.typeName;
    this.categoryName = fields.categoryName;
    this.bedrooms = fields.bedrooms;
    this.bathrooms = fields.bathrooms;
    this.squareText = fields.squareText;
    this.picture = fields.picture;
    this.thumbnail = fields.thumbnail;
    this.isFeatured = fields.isFeatured ?? false;
    this.isFavorite = fields.isFavorite ?? false;
  }

  copyWith(changes: { readonly isFavorite: boolean }): PropertyCardData {
    return new PropertyCardData({ ...this, isFavorite: changes.isFavorite });
  }

  static fromJson(json: JsonObject): PropertyCardData {
    const type = objectOrNone(json.type);
    const category = objectOrNone(json.category);
    const image = objectOrNone(json.image);
    // A list holds thousands of cards: each keeps the two addresses it draws, not all four.
    const picture = image === undefined ? undefined : PropertyImage.fromJson(image);
    return new PropertyCardData({
      id: checkedRequiredInteger(json.id, 'id'),
      name: checkedText(json.name, 'name'),
      slug: checkedText(json.slug, 'slug'),
      url: checkedText(json.url, 'url'),
      purpose: checkedText(json.purpose, 'purpose'),
      purposeLabel: checkedText(json.purpose_label, 'purpose_label'),
      price: MoneyView.fromJson(checkedObject(json.price, 'price')),
      location: checkedText(json.location, 'location'),
      typeName: type === undefined ? undefined : checkedText(type.name, 'name'),
      categoryName: category === undefined ? undefined : checkedText(category.name, 'name'),
      bedrooms: checkedInteger(json.bedrooms, 'bedrooms'),
      bathrooms: checkedInteger(json.bathrooms, 'bathrooms'),
      squareText: checkedText(json.square_text, 'square_text'),
      picture: picture?.preview,
      thumbnail: picture?.thumb,
      isFeatured: json.is_featured === true,
      isFavorite: json.is_favorite === true,
    });
  }
}

export interface PropertyAgentFields {
  readonly id: number;
  readonly name?: string;
  readonly username?: string | undefined;
  readonly avatar?: string | undefined;
  readonly propertiesCount?: number | undefined;
}

/** An agent as the dashboard and the agent directory list them. */
export class PropertyAgent {
  readonly id: number;
  readonly name: string;
  readonly username: string | undefined;
  readonly avatar: string | undefined;
  readonly propertiesCount: number | undefined;

  constructor(fields: PropertyAgentFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.propertiesCount = fields.propertiesCount;
  }

  static fromJson(json: JsonObject): PropertyAgent {
    return new PropertyAgent({
      id: checkedRequiredInteger(json.id, 'id'),
      name: checkedText(json.name, 'name'),
      username: checkedText(json.username, 'username'),
      avatar: checkedText(json.avatar, 'avatar'),
      propertiesCount: checkedInteger(json.properties_count, 'properties_count'),
    });
  }
}

export interface PropertyContactFields {
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
  readonly email?: string | undefined;
  readonly source?: string | undefined;
}

/** Who answers for a listing or an agent; "desk" as `source` means the website's own desk. */
export class PropertyContact {
  static readonly empty = new PropertyContact({});

  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly source: string | undefined;

  constructor(fields: PropertyContactFields) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.source = fields.source;
  }

  static fromJson(json: JsonObject | undefined): PropertyContact {
    if (json === undefined) return PropertyContact.empty;
    return new PropertyContact({
      name: checkedText(json.name, 'name'),
      phone: checkedText(json.phone, 'phone'),
      email: checkedText(json.email, 'email'),
      source: checkedText(json.source, 'source'),
    });
  }
}

export interface NamedRefFields {
  readonly id: number;
  readonly name?: string;
  readonly slug?: string | undefined;
}

/** One entry of a reference list: a category, location, feature, purpose or sort order. */
export class NamedRef {
  readonly id: number;
  readonly name: string;
  readonly slug: string | undefined;

  constructor(fields: NamedRefFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.slug = fields.slug;
  }

  static fromJson(json: JsonObject): NamedRef {
    return new NamedRef({
      id: checkedRequiredInteger(json.id, 'id'),
      name: checkedText(json.name, 'name'),
      slug: checkedText(json.slug, 'slug'),
    });
  }
}

/**
 * One entry of a home feed reference list. Purposes and sort orders come as
 * {"value", "label"} code entries; the others as {"id", "name", "slug"} with an
 * optional "properties_count" that joins the label once, here.
 */
function feedRef(json: JsonObject): NamedRef {
  if (Object.prototype.hasOwnProperty.call(json, 'value')) {
    return new NamedRef({
      id: 0,
      name: checkedText(json.label, 'label'),
      slug: checkedText(json.value, 'value'),
    });
  }
  const name = checkedText(json.name, 'name') ?? '';
  const count = json.properties_count;
  return new NamedRef({
    id: Math.trunc(checkedNumber(json.id, 'id') ?? 0) || 0,
    name: typeof count === 'number' ? `${name} (${count})` : name,
    slug: checkedText(json.slug, 'slug'),
  });
}

function refs(value: JsonValue | undefined): readonly NamedRef[] {
  return frozenList(value, feedRef);
}

export interface PageMetaFields {
  readonly currentPage?: number;
  readonly lastPage?: number;
  readonly total?: number;
}

/** The paging block of a list answer; pages count from 1. */
export class PageMeta {
  static readonly defaults = new PageMeta({});

  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;

  constructor(fields: PageMetaFields) {
    this.currentPage = fields.currentPage ?? 1;
    this.lastPage = fields.lastPage ?? 1;
    this.total = fields.total ?? 0;
  }

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson(json: JsonObject | undefined): PageMeta {
    if (json === undefined) return PageMeta.defaults;
    return new PageMeta({
      currentPage: checkedInteger(json.current_page, 'current_page'),
      lastPage: checkedInteger(json.last_page, 'last_page'),
      total: checkedInteger(json.total, 'total'),
    });
  }
}

/** One page of search results, in the website's order. */
export class PropertyPage {
  readonly items: readonly PropertyCardData[];
  readonly meta: PageMeta;

  constructor(items: readonly PropertyCardData[], meta: PageMeta) {
    this.items = Object.isFrozen(items) ? items : Object.freeze([...items]);
    this.meta = meta;
  }
}

export interface HomeFeedFields {
  readonly featured?: readonly PropertyCardData[];
  readonly latest?: readonly PropertyCardData[];
  readonly categories?: readonly NamedRef[];
  readonly locations?: readonly NamedRef[];
  readonly features?: readonly NamedRef[];
  readonly purposes?: readonly NamedRef[];
  readonly sorts?: readonly NamedRef[];
}

const none: readonly never[] = Object.freeze([]);

function frozen<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined) return none;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** What the dashboard and the filter sheet show. */
export class HomeFeed {
  readonly featured: readonly PropertyCardData[];
  readonly latest: readonly PropertyCardData[];
  readonly categories: readonly NamedRef[];
  readonly locations: readonly NamedRef[];
  readonly features: readonly NamedRef[];
  readonly purposes: readonly NamedRef[];
  readonly sorts: readonly NamedRef[];

  constructor(fields: HomeFeedFields) {
    this.featured = frozen(fields.featured);
    this.latest = frozen(fields.latest);
    this.categories = frozen(fields.categories);
    this.locations = frozen(fields.locations);
    this.features = frozen(fields.features);
    this.purposes = frozen(fields.purposes);
    this.sorts = frozen(fields.sorts);
  }

  static fromJson(json: JsonObject): HomeFeed {
    return new HomeFeed({
      featured: frozenList(json.featured, PropertyCardData.fromJson),
      latest: frozenList(json.latest, PropertyCardData.fromJson),
      categories: refs(json.categories),
      locations: refs(json.locations),
      features: refs(json.features),
      purposes: refs(json.purposes),
      sorts: refs(json.sorts),
    });
  }
}

export interface PropertyDetailFields {
  readonly card: PropertyCardData;
  readonly description?: string | undefined;
  readonly content?: string | undefined;
  readonly floors?: number | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly images?: readonly PropertyImage[];
  readonly features?: readonly NamedRef[];
  readonly agent?: PropertyAgent | undefined;
  readonly contact?: PropertyContact;
}

/** One listing as its own screen shows it; the card fields come from the same object. */
export class PropertyDetailData {
  readonly card: PropertyCardData;
  readonly description: string | undefined;
  readonly content: string | undefined;
  readonly floors: number | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly images: readonly PropertyImage[];
  readonly features: readonly NamedRef[];
  readonly agent: PropertyAgent | undefined;
  readonly contact: PropertyContact;

  constructor(fields: PropertyDetailFields) {
    this.card = fields.card;
    this.description = fields.description;
    this.content = fields.content;
    this.floors = fields.floors;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.images = fields.images === undefined ? noImages : frozen(fields.images);
    this.features = frozen(fields.features);
    this.agent = fields.agent;
    this.contact = fields.contact ?? PropertyContact.empty;
  }

  static fromJson(json: JsonObject): PropertyDetailData {
    const agent = objectOrNone(json.agent);
    return new PropertyDetailData({
      card: PropertyCardData.fromJson(json),
      description: checkedText(json.description, 'description'),
      content: checkedText(json.content, 'content'),
      floors: checkedInteger(json.floors, 'floors'),
      latitude: checkedNumber(json.latitude, 'latitude'),
      longitude: checkedNumber(json.longitude, 'longitude'),
      images: frozenList(json.images, PropertyImage.fromJson),
      features: frozenList(json.features, NamedRef.fromJson),
      agent: agent === undefined ? undefined : PropertyAgent.fromJson(agent),
      contact: PropertyContact.fromJson(checkedObject(json.contact, 'contact')),
    });
  }
}
