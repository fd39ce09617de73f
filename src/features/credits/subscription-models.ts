import {
  flag,
  isJsonObject,
  objectOrNone,
  objectsOf,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../data/json-reading';
import {
  derived,
  entriesOf,
  looseText,
  nestedIfObject,
  record,
  truth,
} from '../../data/record-fields';

// The website's plan answers are read leniently: a key of an unexpected kind shows as its
// text form or its default, never as a failed screen.

export type PlanInterval = 'monthly' | 'yearly';

export const planIntervals: readonly PlanInterval[] = ['monthly', 'yearly'];

/** A gateway the member can pay with, or one the website turned away with its reason. */
export type PlanGateway =
  | { readonly kind: 'payable'; readonly id: string | undefined; readonly label: string }
  | { readonly kind: 'unavailable'; readonly name: string; readonly reason: string };

function gatewayOf(entry: JsonValue): PlanGateway | undefined {
  if (!isJsonObject(entry)) return undefined;
  const id = textForm(entry.id);
  const name = textForm(entry.name);
  if (entry.available === true) return { kind: 'payable', id, label: name ?? id ?? '' };
  if (entry.available === false) {
    const reason = textForm(entry.reason);
    return {
      kind: 'unavailable',
      name: name ?? id ?? '',
      reason: reason === undefined || reason === '' ? 'Unavailable' : reason,
    };
  }
  return undefined;
}

const periodFields = {
  formatted: looseText('formatted', ''),
  credits: looseText('credits', '0'),
  bonusPercent: looseText('bonus_percent', '0'),
  yearlyDiscountPercent: looseText('yearly_discount_percent', '0'),
  features: entriesOf('features', textForm),
  gateways: entriesOf('gateways', gatewayOf),
};

/** One billing period of a plan: its price, credits, bonus, features and gateways. */
export class PlanPeriod extends record(periodFields) {
  static fromJson(json: JsonObject): PlanPeriod {
    return PlanPeriod.read(json);
  }
}

const planFields = {
  /** Only a JSON integer can be paid for; anything else leaves the plan without an id. */
  id: derived((json: JsonObject) => {
    const id = json.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  }),
  name: looseText('name', ''),
  monthly: nestedIfObject('monthly', PlanPeriod.fromJson),
  yearly: nestedIfObject('yearly', PlanPeriod.fromJson),
};

/** A recurring membership, offered per period. */
export class SubscriptionPlan extends record(planFields) {
  period(interval: PlanInterval): PlanPeriod | undefined {
    return interval === 'monthly' ? this.monthly : this.yearly;
  }

  static fromJson(json: JsonObject): SubscriptionPlan {
    return SubscriptionPlan.read(json);
  }

  static listFromJson(value: JsonValue | undefined): SubscriptionPlan[] {
    return objectsOf(value).map(SubscriptionPlan.fromJson);
  }
}

const currentFields = {
  plan: looseText('plan', ''),
  planId: derived((json: JsonObject) => {
    const planId = json.plan_id;
    return typeof planId === 'number' ? planId : undefined;
  }),
  interval: derived((json: JsonObject) => {
    const interval = json.interval;
    return typeof interval === 'string' ? interval : undefined;
  }),
  expiresAt: looseText('expires_at'),
  autoRenew: truth('auto_renew'),
};

/** The member's running subscription as the website reports it. */
export class CurrentSubscription extends record(currentFields) {
  static fromJson(json: JsonObject): CurrentSubscription {
    return CurrentSubscription.read(json);
  }
}

/** Whether the member subscribes, and to what; `subscription` is set only for a subscriber. */
export class SubscriptionInfo {
  constructor(readonly subscription: CurrentSubscription | undefined) {}

  static readonly none = new SubscriptionInfo(undefined);

  /** Reads the "data" of the subscription answer; anything but an object counts as empty. */
  static fromData(data: JsonValue | undefined): SubscriptionInfo {
    if (!isJsonObject(data) || !flag(data, 'subscriber')) return SubscriptionInfo.none;
    const subscription = objectOrNone(data.subscription);
    return subscription === undefined
      ? SubscriptionInfo.none
      : new SubscriptionInfo(CurrentSubscription.fromJson(subscription));
  }

  /** A purchase is confirmed only by a subscription to the same plan and the same period. */
  confirms(planId: number, interval: PlanInterval): boolean {
    return this.subscription?.planId === planId && this.subscription.interval === interval;
  }
}
