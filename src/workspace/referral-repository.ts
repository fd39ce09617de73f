import type { ApiClient } from '../core/network/api-client';
import { requiredObject, textForm, type JsonObject } from '../data/json-reading';
import { ReferralSummary } from './referral-models';

export class ReferralRepository {
  constructor(private readonly client: ApiClient) {}

  async summary(): Promise<ReferralSummary> {
    const answer = await this.client.get('referral');
    return ReferralSummary.fromJson(requiredObject(answer, 'data'));
  }

  /** Sends the withdrawal form as built; returns the text to show. */
  async withdraw(fields: JsonObject): Promise<string> {
    const answer = await this.client.post('referral/withdraw', fields);
    return textForm(answer.message) ?? 'Your withdrawal request is pending review.';
  }
}
