import * as jsonReading from './json-reading';
import type { JsonObject } from './json-reading';
import {
  derived,
  type FieldsOf,
  integer,
  listOf,
  nested,
  nestedIfObject,
  number,
  record,
  requiredInteger,
  text,
  truth,
} from './record-fields';

// Held once here: where modules are CommonJS, a call through an imported name passes two
// getters, a cost paid per field of every listing read.
const { checkedNumber, checkedText, objectOrNone } = jsonReading;

/** The first non-empty of a picture's medium, thumb and original addresses. */
function preferredAddress(
  medium: string | undefined,
  thumb: string | undefined,
  original: string | undefined,
): string | undefined {
  return medium || thumb || original || undefined;
}

const imageFields = {
  original: text('original', ''),
  thumb: text('thumb', ''),
  medium: text('medium', ''),
  path: text('path'),
};
export type PropertyImageFields = FieldsOf<typeof imageFields>;

/** One picture of a listing at three sizes. */
export class PropertyImage extends record(imageFields) {
  /** The address drawn on cards and gallery pages: the first non-empty of medium, thumb, original. */
  get preview(): string | undefined {
    return preferredAddress(this.medium, this.thumb, this.original);
  }

  /** The address drawn full screen. */
  get full(): string | undefined {
    return this.original || this.preview;
  }

  static fromJson(json: JsonObject): PropertyImage {
    return PropertyImage.read(json);
  }
}

/**
 * The picture's preview address read as `PropertyImage` reads it (every address checked, in its
 * order), without making the picture: a list reads one per listing.
 */
function previewOf(image: JsonObject): string | undefined {
  const original = checkedText(image.original, 'original');
  const thumb = checkedText(image.thumb, 'thumb');
  const medium = checkedText(image.medium, 'medium');
  checkedText(image.path, 'path');
  return preferredAddress(medium, thumb, original);
}

const moneyFields = {
  amount: number('amount'),
  currency: text('currency'),
  formatted: text('formatted', ''),
};
export type MoneyViewFields = FieldsOf<typeof moneyFields>;

/** A price as the website formats it; screens show `formatted` and never format `amount`. */
export class MoneyView extends record(moneyFields) {
  static readonly empty = new MoneyView({});

  static fromJson(json: JsonObject | undefined): MoneyView {
    if (json === undefined) return MoneyView.empty;
    return MoneyView.read(json);
  }
}

/** The name of the object at `key`, when there is one. */
function nameOf(key: string) {
  return derived((json: JsonObject) => {
    const named = objectOrNone(json[key]);
    return named === undefined ? undefined : checkedText(named.name, 'name');
  });
}

const cardFields = {
  // Read first: a list holds thousands of cards, each keeps the two addresses it draws, not all four.
  /** The picture's address drawn on cards and atop the listing's page. */
  picture: derived((json: JsonObject) => {
    const image = objectOrNone(json.image);
    return image === undefined ? undefined : previewOf(image);
  }),
  /** The picture's smallest address, drawn on the member's own listings. */
  thumbnail: derived((json: JsonObject) => {
    const image = objectOrNone(json.image);
    return image === undefined ? undefined : (checkedText(image.thumb, 'thumb') ?? '');
  }),
  id: requiredInteger('id'),
  name: text('name', 'Property'),
  slug: text('slug'),
  url: text('url'),
  purpose: text('purpose'),
  purposeLabel: text('purpose_label'),
  price: nested('price', MoneyView.fromJson, MoneyView.empty),
  location: text('location'),
  typeName: nameOf('type'),
  categoryName: nameOf('category'),
  bedrooms: integer('bedrooms'),
  bathrooms: integer('bathrooms'),
  squareText: text('square_text'),
  isFeatured: truth('is_featured'),
  isFavorite: truth('is_favorite'),
};
export type PropertyCardFields = FieldsOf<typeof cardFields>;

/** One listing as cards and lists show it. */
export class PropertyCardData extends record(cardFields) {
  copyWith(changes: { readonly isFavorite: boolean }): PropertyCardData {
    return new PropertyCardData({ ...this, isFavorite: changes.isFavorite });
  }

  static fromJson(json: JsonObject): PropertyCardData {
    return PropertyCardData.read(json);
  }
}

const agentFields = {
  id: requiredInteger('id'),
  name: text('name', ''),
  username: text('username'),
  avatar: text('avatar'),
  propertiesCount: integer('properties_count'),
};
export type PropertyAgentFields = FieldsOf<typeof agentFields>;

/** An agent as the dashboard and the agent directory list them. */
export class PropertyAgent extends record(agentFields) {
  static fromJson(json: JsonObject): PropertyAgent {
    return PropertyAgent.read(json);
  }
}

const contactFields = {
  name: text('name'),
  phone: text('phone'),
  email: text('email'),
  source: text('source'),
};
export type PropertyContactFields = FieldsOf<typeof contactFields>;

/** Who answers for a listing or an agent; "desk" as `source` means the website's own desk. */
export class PropertyContact extends record(contactFields) {
  static readonly empty = new PropertyContact({});

  static fromJson(json: JsonObject | undefined): PropertyContact {
    if (json === undefined) return PropertyContact.empty;
    return PropertyContact.read(json);
  }
}

const refFields = {
  id: requiredInteger('id'),
  name: text('name', ''),
  slug: text('slug'),
};
export type NamedRefFields = FieldsOf<typeof refFields>;

/** One entry of a reference list: a category, location, feature, purpose or sort order. */
export class NamedRef extends record(refFields) {
  static fromJson(json: JsonObject): NamedRef {
    return NamedRef.read(json);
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

const pageFields = {
  currentPage: integer('current_page', 1),
  lastPage: integer('last_page', 1),
  total: integer('total', 0),
};
export type PageMetaFields = FieldsOf<typeof pageFields>;

/** The paging block of a list answer; pages count from 1. */
export class PageMeta extends record(pageFields) {
  static readonly defaults = new PageMeta({});

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson(json: JsonObject | undefined): PageMeta {
    if (json === undefined) return PageMeta.defaults;
    return PageMeta.read(json);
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

const feedFields = {
  featured: listOf('featured', PropertyCardData.fromJson),
  latest: listOf('latest', PropertyCardData.fromJson),
  categories: listOf('categories', feedRef),
  locations: listOf('locations', feedRef),
  features: listOf('features', feedRef),
  purposes: listOf('purposes', feedRef),
  sorts: listOf('sorts', feedRef),
};
export type HomeFeedFields = FieldsOf<typeof feedFields>;

/** What the dashboard and the filter sheet show. */
export class HomeFeed extends record(feedFields) {
  static fromJson(json: JsonObject): HomeFeed {
    return HomeFeed.read(json);
  }
}

const detailFields = {
  card: derived((json: JsonObject) => PropertyCardData.fromJson(json)),
  description: text('description'),
  content: text('content'),
  floors: integer('floors'),
  latitude: number('latitude'),
  longitude: number('longitude'),
  images: listOf('images', PropertyImage.fromJson),
  features: listOf('features', NamedRef.fromJson),
  agent: nestedIfObject('agent', PropertyAgent.fromJson),
  contact: nested('contact', PropertyContact.fromJson, PropertyContact.empty),
};
export type PropertyDetailFields = FieldsOf<typeof detailFields>;

/** One listing as its own screen shows it; the card fields come from the same object. */
export class PropertyDetailData extends record(detailFields) {
  static fromJson(json: JsonObject): PropertyDetailData {
    return PropertyDetailData.read(json);
  }
}
