import type { ApiClient } from '../../core/network/api-client';
import { isJsonObject, textForm, type JsonObject } from '../../data/json-reading';
import {
  derived,
  looseText,
  nestedIfObject,
  record,
  type FieldsOf,
} from '../../data/record-fields';

const text = (json: JsonObject, key: string) => textForm(json[key]) ?? '';

const offerFields = {
  heading: looseText('heading', 'Offer'),
  /** Shown above the content; never empty. */
  expires: derived(
    (json: JsonObject) => textForm(json.expires),
    undefined,
    (expires) => (expires === '' ? undefined : expires),
  ),
  content: looseText('content', ''),
  subscription: nestedIfObject('subscription', (subscription) => ({
    name: text(subscription, 'name'),
    priceLine: `${text(subscription, 'price')} / ${text(subscription, 'interval')}`,
  })),
  creditPackage: nestedIfObject('package', (creditPackage) => ({
    line: `${text(creditPackage, 'name')} · ${text(creditPackage, 'price')}`,
  })),
};

/** The promotion offered after a sign-in, as "offers/active" describes it; values in text form. */
export class Offer extends record(offerFields) {
  constructor(fields: FieldsOf<typeof offerFields>) {
    super(fields);
    Object.freeze(this);
  }

  /** Reads the answer's "data"; none unless it is an object whose "eligible" is the JSON true. */
  static fromAnswer(answer: JsonObject): Offer | undefined {
    const data = answer['data'];
    if (!isJsonObject(data) || data['eligible'] !== true) return undefined;
    return Offer.fromJson(data);
  }

  static fromJson(data: JsonObject): Offer {
    return Object.freeze(Offer.read(data));
  }
}

/** The promotion endpoint. */
export class OfferRepository {
  constructor(private readonly client: ApiClient) {}

  /** The current promotion for the signed-in member, when the website offers them one. */
  async active(): Promise<Offer | undefined> {
    return Offer.fromAnswer(await this.client.get('offers/active'));
  }
}
