/*
 * Turns a member's raw JSON into a read-only object whose fields need no further type checks. The
 * static reader takes each key through the lenient helpers and hands the results to the
 * constructor, which fills in the defaults. The nested subscription is flattened into fields
 * beside the rest. Nothing is shared or updated in place: a changed member means a new instance.
 */
import {
  flag,
  lenientOptionalInteger,
  objectIfPresent,
  textAsSent,
  type JsonObject,
} from './json-reading';

/**
 * A caller names just the fields it has; an omitted one ends as undefined, '' or false in the
 * instance.
 */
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
  /**
   * Undefined means no readable figure, which differs from 0: creditFigures gives nothing when
   * both figures are undefined, but counts a single missing one as 0.
   */
  readonly freeCredit: number | undefined;
  readonly isInHouseAgent: boolean;
  /**
   * Comes from its own flag, not from the presence of a subscription. A record can name a plan
   * while this is false, and subscriptionLine then gives no line.
   */
  readonly isSubscriber: boolean;
  /** The subscription plan's name. */
  readonly plan: string | undefined;
  /** The subscription's billing interval. */
  readonly interval: string | undefined;
  readonly autoRenew: boolean;

  /**
   * The defaults replace a missing value only, so an empty text that was sent stays as it is.
   */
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

  /**
   * A value of an unexpected type does not fail the record: a number sent as a name becomes its
   * text, and credits of 7.5 read as undefined.
   */
  static fromJson(json: JsonObject): AccountSummary {
    // The plan fields count only when "subscription" is an object.
    const subscription = objectIfPresent(json, 'subscription');
    return new AccountSummary({
      name: textAsSent(json, 'name'),
      email: textAsSent(json, 'email'),
      firstName: textAsSent(json, 'first_name'),
      lastName: textAsSent(json, 'last_name'),
      phone: textAsSent(json, 'phone'),
      username: textAsSent(json, 'username'),
      avatar: textAsSent(json, 'avatar'),
      dob: textAsSent(json, 'dob'),
      gender: textAsSent(json, 'gender'),
      description: textAsSent(json, 'description'),
      credits: lenientOptionalInteger(json, 'credits'),
      freeCredit: lenientOptionalInteger(json, 'free_credit'),
      isInHouseAgent: flag(json, 'is_in_house_agent'),
      isSubscriber: flag(json, 'is_subscriber'),
      plan: subscription && textAsSent(subscription, 'plan'),
      interval: subscription && textAsSent(subscription, 'interval'),
      autoRenew: subscription !== undefined && flag(subscription, 'auto_renew'),
    });
  }
}
