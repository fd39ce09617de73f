import type { ApiClient } from '../../core/network/api-client';
import { isJsonObject, textForm } from '../../data/json-reading';
import { SubscriptionInfo, SubscriptionPlan, type PlanInterval } from './subscription-models';

/** Subscription plans, the member's current subscription, plan checkout and auto-renew. */
export class SubscriptionRepository {
  constructor(private readonly client: ApiClient) {}

  async plans(): Promise<SubscriptionPlan[]> {
    const answer = await this.client.get('subscription-plans');
    return SubscriptionPlan.listFromJson(answer.data);
  }

  async current(): Promise<SubscriptionInfo> {
    const answer = await this.client.get('subscription');
    return SubscriptionInfo.fromData(answer.data);
  }

  /** Starts a plan checkout; the answer's checkout page, when it names one. */
  async checkout(
    planId: number,
    interval: PlanInterval,
    gatewayId: string,
  ): Promise<string | undefined> {
    const answer = await this.client.post(`subscription-plans/${planId}/checkout`, {
      interval,
      payment_method: gatewayId,
    });
    const url = isJsonObject(answer.data) ? textForm(answer.data.checkout_url) : undefined;
    return url === '' ? undefined : url;
  }

  async setAutoRenew(enabled: boolean): Promise<void> {
    await this.client.post('subscription/auto-renew', { auto_renew: enabled });
  }
}
