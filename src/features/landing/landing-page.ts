/*
 * Turns the JSON of a promotional page into an immutable object with the nested package flattened
 * into three fields. Reading is forgiving: a part that is missing or of the wrong shape becomes
 * undefined instead of failing the whole page. The static reader gathers the values and hands them
 * to the constructor, which settles the one default.
 */
import {
  lenientOptionalInteger,
  objectIfPresent,
  textAsSent,
  type JsonObject,
} from '../../data/json-reading';

export interface LandingPageFields {
  readonly heading?: string;
  readonly subheading?: string | undefined;
  readonly body?: string | undefined;
  readonly signupText?: string | undefined;
  readonly buyText?: string | undefined;
  readonly packageName?: string | undefined;
  readonly packagePrice?: string | undefined;
  readonly packageCredits?: number | undefined;
}

/** One promotional page of the website, with the credit package it offers, if any. */
export class LandingPage {
  readonly heading: string;
  readonly subheading: string | undefined;
  readonly body: string | undefined;
  readonly signupText: string | undefined;
  readonly buyText: string | undefined;
  readonly packageName: string | undefined;
  readonly packagePrice: string | undefined;
  readonly packageCredits: number | undefined;

  constructor(fields: LandingPageFields) {
    // Heading alone gets a default, so it can be drawn without a check. The other fields stay
    // undefined when absent, which callers use to leave those parts out.
    this.heading = fields.heading ?? '';
    this.subheading = fields.subheading;
    this.body = fields.body;
    this.signupText = fields.signupText;
    this.buyText = fields.buyText;
    this.packageName = fields.packageName;
    this.packagePrice = fields.packagePrice;
    this.packageCredits = fields.packageCredits;
  }

  static fromJson(json: JsonObject): LandingPage {
    // The price sits inside the package, so it is looked up only once a package object was found.
    // With { name: 'G', price: '$5' } the name is kept, but the price is not an object and
    // packagePrice ends up undefined.
    const pack = objectIfPresent(json, 'package');
    const price = pack === undefined ? undefined : objectIfPresent(pack, 'price');
    return new LandingPage({
      heading: textAsSent(json, 'heading'),
      subheading: textAsSent(json, 'subheading'),
      body: textAsSent(json, 'body'),
      signupText: textAsSent(json, 'signup_text'),
      buyText: textAsSent(json, 'buy_text'),
      packageName: pack === undefined ? undefined : textAsSent(pack, 'name'),
      packagePrice: price === undefined ? undefined : textAsSent(price, 'formatted'),
      packageCredits: pack === undefined ? undefined : lenientOptionalInteger(pack, 'credits'),
    });
  }
}
