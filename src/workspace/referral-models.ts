import { checkedRequiredInteger, type JsonObject } from '../data/json-reading';
import { listOf, looseInteger, looseText, record } from '../data/record-fields';

const commissionFields = {
  amount: looseText('amount'),
  percent: looseText('percent'),
  createdAt: looseText('created_at'),
};

/** One commission earned on a purchase by someone the member referred. */
export class ReferralCommissionRow extends record(commissionFields) {
  static fromJson(json: JsonObject): ReferralCommissionRow {
    // Every row must carry a real id, even though the app does not keep it.
    checkedRequiredInteger(json.id, 'id');
    return ReferralCommissionRow.read(json);
  }
}

const withdrawalFields = {
  amount: looseText('amount'),
  status: looseText('status'),
  createdAt: looseText('created_at'),
};

/** One payout the member asked for. */
export class WithdrawalRow extends record(withdrawalFields) {
  static fromJson(json: JsonObject): WithdrawalRow {
    checkedRequiredInteger(json.id, 'id');
    return WithdrawalRow.read(json);
  }
}

const summaryFields = {
  code: looseText('code', ''),
  url: looseText('url', ''),
  referrals: looseInteger('referrals', 0),
  balance: looseText('balance', '0'),
  available: looseText('available', '0'),
  commissions: listOf('commissions', ReferralCommissionRow.fromJson),
  withdrawals: listOf('withdrawals', WithdrawalRow.fromJson),
};

/** The member's referral code, link, wallet and history; money stays as the website wrote it. */
export class ReferralSummary extends record(summaryFields) {
  static fromJson(json: JsonObject): ReferralSummary {
    return ReferralSummary.read(json);
  }
}
