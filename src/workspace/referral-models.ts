import {
  lenientInteger,
  objectsOf,
  checkedRequiredInteger,
  textForm,
  type JsonObject,
} from '../data/json-reading';

export interface ReferralCommissionRowFields {
  readonly amount?: string | undefined;
  readonly percent?: string | undefined;
  readonly createdAt?: string | undefined;
}

/** One commission earned on a purchase by someone the member referred. */
export class ReferralCommissionRow {
  readonly amount: string | undefined;
  readonly percent: string | undefined;
  readonly createdAt: string | undefined;

  constructor(fields: ReferralCommissionRowFields) {
    this.amount = fields.amount;
    this.percent = fields.percent;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): ReferralCommissionRow {
    // Every row must carry a real id, even though the app does not keep it.
    checkedRequiredInteger(json.id, 'id');
    return new ReferralCommissionRow({
      amount: textForm(json.amount),
      percent: textForm(json.percent),
      createdAt: textForm(json.created_at),
    });
  }
}

export interface WithdrawalRowFields {
  readonly amount?: string | undefined;
  readonly status?: string | undefined;
  readonly createdAt?: string | undefined;
}

/** One payout the member asked for. */
export class WithdrawalRow {
  readonly amount: string | undefined;
  readonly status: string | undefined;
  readonly createdAt: string | undefined;

  constructor(fields: WithdrawalRowFields) {
    this.amount = fields.amount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): WithdrawalRow {
    checkedRequiredInteger(json.id, 'id');
    return new WithdrawalRow({
      amount: textForm(json.amount),
      status: textForm(json.status),
      createdAt: textForm(json.created_at),
    });
  }
}

export interface ReferralSummaryFields {
  readonly code?: string;
  readonly url?: string;
  readonly referrals?: number;
  readonly balance?: string;
  readonly available?: string;
  readonly commissions?: readonly ReferralCommissionRow[];
  readonly withdrawals?: readonly WithdrawalRow[];
}

/** The member's referral code, link, wallet and history; money stays as the website wrote it. */
export class ReferralSummary {
  readonly code: string;
  readonly url: string;
  readonly referrals: number;
  readonly balance: string;
  readonly available: string;
  readonly commissions: readonly ReferralCommissionRow[];
  readonly withdrawals: readonly WithdrawalRow[];

  constructor(fields: ReferralSummaryFields) {
    this.code = fields.code ?? '';
    this.url = fields.url ?? '';
    this.referrals = fields.referrals ?? 0;
    this.balance = fields.balance ?? '0';
    this.available = fields.available ?? '0';
    this.commissions = Object.freeze([...(fields.commissions ?? [])]);
    this.withdrawals = Object.freeze([...(fields.withdrawals ?? [])]);
  }

  static fromJson(json: JsonObject): ReferralSummary {
    return new ReferralSummary({
      code: textForm(json.code),
      url: textForm(json.url),
      referrals: lenientInteger(json.referrals) ?? 0,
      balance: textForm(json.balance),
      available: textForm(json.available),
      commissions: objectsOf(json.commissions, ReferralCommissionRow.fromJson),
      withdrawals: objectsOf(json.withdrawals, WithdrawalRow.fromJson),
    });
  }
}
