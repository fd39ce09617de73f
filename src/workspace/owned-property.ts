import {
  flag,
  lenientInteger,
  objectsOf,
  checkedText,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../data/json-reading';
import {
  PropertyCardData,
  PropertyImage,
  type NamedRef,
  type PageMeta,
} from '../data/property-models';

export interface OwnedPropertyFields {
  readonly card: PropertyCardData;
  readonly content?: string | undefined;
  readonly description?: string | undefined;
  readonly moderationStatus?: string | undefined;
  readonly expireDate?: string | undefined;
  readonly autoRenew?: boolean;
  readonly canRenew?: boolean;
  readonly images?: readonly PropertyImage[];
  readonly featureIds?: readonly number[];
}

/** One of the member's own listings, with what only its owner sees. */
export class OwnedProperty {
  readonly card: PropertyCardData;
  readonly content: string | undefined;
  readonly description: string | undefined;
  readonly moderationStatus: string | undefined;
  readonly expireDate: string | undefined;
  readonly autoRenew: boolean;
  readonly canRenew: boolean;
  readonly images: readonly PropertyImage[];
  readonly featureIds: readonly number[];

  constructor(fields: OwnedPropertyFields) {
    this.card = fields.card;
    this.content = fields.content;
    this.description = fields.description;
    this.moderationStatus = fields.moderationStatus;
    this.expireDate = fields.expireDate;
    this.autoRenew = fields.autoRenew ?? false;
    this.canRenew = fields.canRenew ?? false;
    this.images = Object.freeze([...(fields.images ?? [])]);
    this.featureIds = Object.freeze([...(fields.featureIds ?? [])]);
  }

  get id(): number {
    return this.card.id;
  }

  static fromJson(json: JsonObject): OwnedProperty {
    return new OwnedProperty({
      card: PropertyCardData.fromJson(json),
      content: checkedText(json.content, 'content'),
      description: checkedText(json.description, 'description'),
      moderationStatus: textForm(json.moderation_status),
      expireDate: textForm(json.expire_date),
      autoRenew: flag(json, 'auto_renew'),
      canRenew: flag(json, 'can_renew'),
      images: objectsOf(json.images, PropertyImage.fromJson),
      featureIds: objectsOf(json.features)
        .map((feature) => feature.id)
        .filter((id: JsonValue | undefined): id is number => Number.isInteger(id)),
    });
  }
}

/** What publishing one listing costs and whether the member can pay it. */
export class ListingQuote {
  static readonly free = new ListingQuote(0, true);

  constructor(
    readonly cost: number,
    readonly canAfford: boolean,
  ) {}

  /** An absent quote reads as free and affordable. */
  static fromJson(json: JsonObject | undefined): ListingQuote {
    if (json === undefined) return ListingQuote.free;
    // Only an explicit "no" from the website blocks publishing.
    return new ListingQuote(lenientInteger(json.cost) ?? 0, json.can_afford !== false);
  }
}

export interface RenewalQuoteFields {
  readonly eligible?: boolean;
  readonly cost?: number;
  readonly credits?: number | undefined;
  readonly freeCredit?: number | undefined;
}

/** Whether an expired listing can be renewed, at what cost, against which balances. */
export class RenewalQuote {
  readonly eligible: boolean;
  readonly cost: number;
  readonly credits: number | undefined;
  readonly freeCredit: number | undefined;

  constructor(fields: RenewalQuoteFields) {
    this.eligible = fields.eligible ?? false;
    this.cost = fields.cost ?? 0;
    this.credits = fields.credits;
    this.freeCredit = fields.freeCredit;
  }

  static fromJson(json: JsonObject): RenewalQuote {
    return new RenewalQuote({
      eligible: flag(json, 'eligible'),
      cost: lenientInteger(json.cost) ?? 0,
      credits: lenientInteger(json.credits),
      freeCredit: lenientInteger(json.free_credit),
    });
  }
}

/** The first page of the member's listings with the cost of adding one more. */
export interface OwnedPropertyPage {
  readonly items: readonly OwnedProperty[];
  readonly meta: PageMeta;
  readonly quote: ListingQuote;
}

/** The choices of the listing form. */
export interface ListingOptions {
  readonly types: readonly NamedRef[];
  readonly categories: readonly NamedRef[];
  readonly features: readonly NamedRef[];
}
