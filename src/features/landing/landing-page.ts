import { lenientInteger, objectOrNone, textForm, type JsonObject } from '../../data/json-reading';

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
    const pack = objectOrNone(json.package);
    const price = pack === undefined ? undefined : objectOrNone(pack.price);
    return new LandingPage({
      heading: textForm(json.heading),
      subheading: textForm(json.subheading),
      body: textForm(json.body),
      signupText: textForm(json.signup_text),
      buyText: textForm(json.buy_text),
      packageName: pack === undefined ? undefined : textForm(pack.name),
      packagePrice: price === undefined ? undefined : textForm(price.formatted),
      packageCredits: pack === undefined ? undefined : lenientInteger(pack.credits),
    });
  }
}
