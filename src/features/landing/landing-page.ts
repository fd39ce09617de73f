import type { JsonObject } from '../../data/json-reading';
import { looseInteger, looseText, record, within } from '../../data/record-fields';

const landingFields = {
  heading: looseText('heading', ''),
  subheading: looseText('subheading'),
  body: looseText('body'),
  signupText: looseText('signup_text'),
  buyText: looseText('buy_text'),
  packageName: within('package', looseText('name')),
  packagePrice: within('package', within('price', looseText('formatted'))),
  packageCredits: within('package', looseInteger('credits')),
};

/** One promotional page of the website, with the credit package it offers, if any. */
export class LandingPage extends record(landingFields) {
  static fromJson(json: JsonObject): LandingPage {
    return LandingPage.read(json);
  }
}
