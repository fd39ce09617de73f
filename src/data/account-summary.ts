import { looseInteger, looseText, record, truth, within } from './record-fields';
import type { JsonObject } from './json-reading';

const accountFields = {
  name: looseText('name', ''),
  email: looseText('email', ''),
  firstName: looseText('first_name'),
  lastName: looseText('last_name'),
  phone: looseText('phone'),
  username: looseText('username'),
  avatar: looseText('avatar'),
  dob: looseText('dob'),
  gender: looseText('gender'),
  description: looseText('description'),
  /** The premium credit balance. */
  credits: looseInteger('credits'),
  freeCredit: looseInteger('free_credit'),
  isInHouseAgent: truth('is_in_house_agent'),
  isSubscriber: truth('is_subscriber'),
  // The plan fields count only when "subscription" is an object.
  /** The subscription plan's name. */
  plan: within('subscription', looseText('plan')),
  /** The subscription's billing interval. */
  interval: within('subscription', looseText('interval')),
  autoRenew: within('subscription', truth('auto_renew')),
};

/** The signed-in member as "me" describes them. */
export class AccountSummary extends record(accountFields) {
  static fromJson(json: JsonObject): AccountSummary {
    return AccountSummary.read(json);
  }
}
