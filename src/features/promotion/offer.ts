import type { ApiClient } from '../../core/network/api-client';
import { isJsonObject, objectOrNone, textForm, type JsonObject } from '../../data/json-reading';

export interface OfferFields {
  readonly heading?: string;
  readonly expires?: string | undefined;
  readonly content?: string;
  readonly subscription?: { readonly name: string; readonly priceLine: string } | undefined;
  readonly creditPackage?: { readonly line: string } | undefined;
}

const text = (json: JsonObject, key: string) => textForm(json[key]) ?? '';

/** The promotion offered after a sign-in, as "offers/active" describes it; values in text form. */
export class Offer {
  readonly heading: string;
  /** Shown above the content; never empty. */
  readonly expires: string | undefined;
  readonly content: string;
  readonly subscription: { readonly name: string; readonly priceLine: string } | undefined;
  readonly creditPackage: { readonly line: string } | undefined;

  constructor(fields: OfferFields) {
    this.heading = fields.heading ?? 'Offer';
    this.expires = fields.expires === '' ? undefined : fields.expires;
    this.content = fields.content ?? '';
    this.subscription = fields.subscription;
    this.creditPackage = fields.creditPackage;
    Object.freeze(this);
  }

  /** Reads the answer's "data"; none unless it is an object whose "eligible" is the JSON true. */
  static fromAnswer(answer: JsonObject): Offer | undefined {
    const data = answer['data'];
    if (!isJsonObject(data) || data['eligible'] !== true) return undefined;
    return Offer.fromJson(data);
  }

  static fromJson(data: JsonObject): Offer {
    const subscription = objectOrNone(data.subscription);
    const creditPackage = objectOrNone(data.package);
    return new Offer({
      heading: textForm(data.heading),
      expires: textForm(data.expires),
      content: textForm(data.content),
      subscription:
        subscription === undefined
          ? undefined
          : {
              name: text(subscription, 'name'),
              priceLine: `${text(subscription, 'price')} / ${text(subscription, 'interval')}`,
            },
      creditPackage:
        creditPackage === undefined
          ? undefined
          : { line: `${text(creditPackage, 'name')} · ${text(creditPackage, 'price')}` },
    });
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
