import { flag, lenientInteger, objectOrNone, textForm, type JsonObject } from './json-reading';

export interface AccountSummaryFields {
  readonly name?: string;
  readonly email?: string;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly phone?: string | undefined;
  readonly username?: string | undefined;
  readonly avatar?: string | undefined;
  readonly dob?: string | undefined;
  readonly gender?: string | undefined;
  readonly description?: string | undefined;
  readonly credits?: number | undefined;
  readonly freeCredit?: number | undefined;
  readonly isInHouseAgent?: boolean;
  readonly isSubscriber?: boolean;
  readonly plan?: string | undefined;
  readonly interval?: string | undefined;
  readonly autoRenew?: boolean;
}

/** The signed-in member as "me" describes them. */
export class AccountSummary {
  readonly name: string;
  readonly email: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phone: string | undefined;
  readonly username: string | undefined;
  readonly avatar: string | undefined;
  readonly dob: string | undefined;
  readonly gender: string | undefined;
  readonly description: string | undefined;
  /** The premium credit balance. */
  readonly credits: number | undefined;
  readonly freeCredit: number | undefined;
  readonly isInHouseAgent: boolean;
  readonly isSubscriber: boolean;
  /** The subscription plan's name. */
  readonly plan: string | undefined;
  /** The subscription's billing interval. */
  readonly interval: string | undefined;
  readonly autoRenew: boolean;

  constructor(fields: AccountSummaryFields) {
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.dob = fields.dob;
    this.gender = fields.gender;
    this.description = fields.description;
    this.credits = fields.credits;
    this.freeCredit = fields.freeCredit;
    this.isInHouseAgent = fields.isInHouseAgent ?? false;
    this.isSubscriber = fields.isSubscriber ?? false;
    this.plan = fields.plan;
    this.interval = fields.interval;
    this.autoRenew = fields.autoRenew ?? false;
  }

  static fromJson(json: JsonObject): AccountSummary {
    // The plan fields count only when "subscription" is an object.
    const subscription = objectOrNone(json.subscription);
    return new AccountSummary({
      name: textForm(json.name),
      email: textForm(json.email),
      firstName: textForm(json.first_name),
      lastName: textForm(json.last_name),
      phone: textForm(json.phone),
      username: textForm(json.username),
      avatar: textForm(json.avatar),
      dob: textForm(json.dob),
      gender: textForm(json.gender),
      description: textForm(json.description),
      credits: lenientInteger(json.credits),
      freeCredit: lenientInteger(json.free_credit),
      isInHouseAgent: flag(json, 'is_in_house_agent'),
      isSubscriber: flag(json, 'is_subscriber'),
      plan: subscription && textForm(subscription.plan),
      interval: subscription && textForm(subscription.interval),
      autoRenew: subscription !== undefined && flag(subscription, 'auto_renew'),
    });
  }
}
