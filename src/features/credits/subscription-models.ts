import {
  flag,
  isJsonObject,
  objectOrNone,
  objectsOf,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../data/json-reading';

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

function listValue(value: JsonValue | undefined): readonly JsonValue[] {
  return Array.isArray(value) ? value : [];
}

export interface PlanPeriodFields {
  readonly formatted?: string;
  readonly credits?: string;
  readonly bonusPercent?: string;
  readonly yearlyDiscountPercent?: string;
  readonly features?: readonly string[];
  readonly gateways?: readonly PlanGateway[];
}

/** One billing period of a plan: its price, credits, bonus, features and gateways. */
export class PlanPeriod {
  readonly formatted: string;
  readonly credits: string;
  readonly bonusPercent: string;
  readonly yearlyDiscountPercent: string;
  readonly features: readonly string[];
  readonly gateways: readonly PlanGateway[];

  constructor(fields: PlanPeriodFields) {
    this.formatted = fields.formatted ?? '';
    this.credits = fields.credits ?? '0';
    this.bonusPercent = fields.bonusPercent ?? '0';
    this.yearlyDiscountPercent = fields.yearlyDiscountPercent ?? '0';
    this.features = Object.freeze([...(fields.features ?? [])]);
    this.gateways = Object.freeze([...(fields.gateways ?? [])]);
  }

  static fromJson(json: JsonObject): PlanPeriod {
    return new PlanPeriod({
      formatted: textForm(json.formatted),
      credits: textForm(json.credits),
      bonusPercent: textForm(json.bonus_percent),
      yearlyDiscountPercent: textForm(json.yearly_discount_percent),
      features: listValue(json.features).flatMap((item) => {
        const text = textForm(item);
        return text === undefined ? [] : [text];
      }),
      gateways: listValue(json.gateways).flatMap((entry) => {
        const gateway = gatewayOf(entry);
        return gateway === undefined ? [] : [gateway];
      }),
    });
  }
}

export interface SubscriptionPlanFields {
  readonly id?: number | undefined;
  readonly name?: string;
  readonly monthly?: PlanPeriod | undefined;
  readonly yearly?: PlanPeriod | undefined;
}

/** A recurring membership, offered per period. */
export class SubscriptionPlan {
  /** Only a JSON integer can be paid for; anything else leaves the plan without an id. */
  readonly id: number | undefined;
  readonly name: string;
  readonly monthly: PlanPeriod | undefined;
  readonly yearly: PlanPeriod | undefined;

  constructor(fields: SubscriptionPlanFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.monthly = fields.monthly;
    this.yearly = fields.yearly;
  }

  period(interval: PlanInterval): PlanPeriod | undefined {
    return interval === 'monthly' ? this.monthly : this.yearly;
  }

  static fromJson(json: JsonObject): SubscriptionPlan {
    const period = (key: PlanInterval) => {
      const value = objectOrNone(json[key]);
      return value === undefined ? undefined : PlanPeriod.fromJson(value);
    };
    const id = json.id;
    return new SubscriptionPlan({
      id: typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined,
      name: textForm(json.name),
      monthly: period('monthly'),
      yearly: period('yearly'),
    });
  }

  static listFromJson(value: JsonValue | undefined): SubscriptionPlan[] {
    return objectsOf(value).map(SubscriptionPlan.fromJson);
  }
}

export interface CurrentSubscriptionFields {
  readonly plan?: string;
  readonly planId?: number | undefined;
  readonly interval?: string | undefined;
  readonly expiresAt?: string | undefined;
  readonly autoRenew?: boolean;
}

/** The member's running subscription as the website reports it. */
export class CurrentSubscription {
  readonly plan: string;
  readonly planId: number | undefined;
  readonly interval: string | undefined;
  readonly expiresAt: string | undefined;
  readonly autoRenew: boolean;

  constructor(fields: CurrentSubscriptionFields) {
    this.plan = fields.plan ?? '';
    this.planId = fields.planId;
    this.interval = fields.interval;
    this.expiresAt = fields.expiresAt;
    this.autoRenew = fields.autoRenew ?? false;
  }

  static fromJson(json: JsonObject): CurrentSubscription {
    const planId = json.plan_id;
    const interval = json.interval;
    return new CurrentSubscription({
      plan: textForm(json.plan),
      planId: typeof planId === 'number' ? planId : undefined,
      interval: typeof interval === 'string' ? interval : undefined,
      expiresAt: textForm(json.expires_at),
      autoRenew: flag(json, 'auto_renew'),
    });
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
