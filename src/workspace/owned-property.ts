import {
  isJsonObject,
  lenientInteger,
  type JsonObject,
  type JsonValue,
} from '../data/json-reading';
import {
  PropertyCardData,
  PropertyImage,
  type NamedRef,
  type PageMeta,
} from '../data/property-models';
import {
  derived,
  entriesOf,
  listOf,
  looseInteger,
  looseText,
  record,
  text,
  truth,
} from '../data/record-fields';

/** The id of a feature entry, when it is a JSON integer. */
function featureId(feature: JsonValue): number | undefined {
  if (!isJsonObject(feature)) return undefined;
  const id = feature.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

const ownedFields = {
  card: derived(PropertyCardData.fromJson),
  content: text('content'),
  description: text('description'),
  moderationStatus: looseText('moderation_status'),
  expireDate: looseText('expire_date'),
  autoRenew: truth('auto_renew'),
  canRenew: truth('can_renew'),
  images: listOf('images', PropertyImage.fromJson),
  featureIds: entriesOf('features', featureId),
};

/** One of the member's own listings, with what only its owner sees. */
export class OwnedProperty extends record(ownedFields) {
  get id(): number {
    return this.card.id;
  }

  static fromJson(json: JsonObject): OwnedProperty {
    return OwnedProperty.read(json);
  }
}

/** What publishing one listing costs and whether the member can pay it. */
export class ListingQuote {
  /**
   * One shared instance answers for all absent quotes; its fields are readonly, so callers have no
   * reason to copy it.
   */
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

const renewalFields = {
  eligible: truth('eligible'),
  cost: looseInteger('cost', 0),
  credits: looseInteger('credits'),
  freeCredit: looseInteger('free_credit'),
};

/** Whether an expired listing can be renewed, at what cost, against which balances. */
export class RenewalQuote extends record(renewalFields) {
  static fromJson(json: JsonObject): RenewalQuote {
    return RenewalQuote.read(json);
  }
}

/** The first page of the member's listings with the cost of adding one more. */
export interface OwnedPropertyPage {
  readonly items: readonly OwnedProperty[];
  readonly meta: PageMeta;
  /**
   * Comes from the same answer as the items; when the website sends none, this is the free quote.
   */
  readonly quote: ListingQuote;
}

/** The choices of the listing form. */
export interface ListingOptions {
  /**
   * The repository fills the three lists together or rejects, so an empty list here means that the
   * website offered no readable entries, not that a request failed.
   */
  readonly types: readonly NamedRef[];
  readonly categories: readonly NamedRef[];
  readonly features: readonly NamedRef[];
}
