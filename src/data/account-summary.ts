import {
  flag,
  lenientOptionalInteger,
  objectIfPresent,
  textAsSent,
  type JsonObject,
} from './json-reading';

/** The signed-in member as "me" describes them. */
export class AccountSummary {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly phone: string | undefined,
    readonly username: string | undefined,
    readonly avatar: string | undefined,
    readonly dob: string | undefined,
    readonly gender: string | undefined,
    readonly description: string | undefined,
    readonly credits: number | undefined,
    readonly freeCredit: number | undefined,
    readonly isInHouseAgent: boolean,
    readonly isSubscriber: boolean,
    readonly plan: string | undefined,
    readonly interval: string | undefined,
    readonly autoRenew: boolean,
  ) {}

  static fromJson(json: JsonObject): AccountSummary {
    const subscription = objectIfPresent(json, 'subscription');
    return new AccountSummary(
      textAsSent(json, 'name') ?? '',
      textAsSent(json, 'email') ?? '',
      textAsSent(json, 'first_name'),
      textAsSent(json, 'last_name'),
      textAsSent(json, 'phone'),
      textAsSent(json, 'username'),
      textAsSent(json, 'avatar'),
      textAsSent(json, 'dob'),
      textAsSent(json, 'gender'),
      textAsSent(json, 'description'),
      lenientOptionalInteger(json, 'credits'),
      lenientOptionalInteger(json, 'free_credit'),
      flag(json, 'is_in_house_agent'),
      flag(json, 'is_subscriber'),
      subscription ? textAsSent(subscription, 'plan') : undefined,
      subscription ? textAsSent(subscription, 'interval') : undefined,
      subscription ? flag(subscription, 'auto_renew') : false,
    );
  }
}
