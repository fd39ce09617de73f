import type { ApiClient } from '../core/network/api-client';
import {
  objectsOf,
  objectOrNone,
  requiredList,
  requiredObject,
  type JsonObject,
} from '../data/json-reading';
import { PageMeta } from '../data/property-models';
import {
  CheckoutSession,
  CreditBalance,
  CreditPackage,
  LedgerEntry,
  type LedgerPage,
} from './credit-models';

/** The member's listing credits: balance, packages, checkout, payments and the ledger. */
export class CreditRepository {
  constructor(private readonly client: ApiClient) {}

  async balance(): Promise<CreditBalance> {
    const answer = await this.client.get('credits');
    return CreditBalance.fromJson(requiredObject(answer, 'data'));
  }

  /** The packages on sale; an answer without their list fails, so what is held stays. */
  async packages(): Promise<CreditPackage[]> {
    const answer = await this.client.get('packages');
    return requiredList(answer, 'data', CreditPackage.fromJson);
  }

  /** Payment methods stay as the website sends them; the checkout screen reads what it needs. */
  async paymentMethods(): Promise<JsonObject[]> {
    const answer = await this.client.get('payment-methods');
    return objectsOf(answer.data);
  }

  async checkout(packageId: number, paymentMethod?: string): Promise<CheckoutSession> {
    const body = paymentMethod === undefined ? {} : { payment_method: paymentMethod };
    const answer = await this.client.post(`packages/${packageId}/checkout`, body);
    return CheckoutSession.fromPayload(answer);
  }

  async paymentStatus(paymentId: number): Promise<CheckoutSession> {
    const answer = await this.client.get(`payments/${paymentId}`);
    return CheckoutSession.fromPayload(answer);
  }

  /** The first page of the credit ledger. */
  async transactions(): Promise<LedgerPage> {
    const answer = await this.client.get('transactions', { page: '1', per_page: '15' });
    const data = requiredObject(answer, 'data');
    return {
      items: objectsOf(data.items, LedgerEntry.fromJson),
      meta: PageMeta.fromJson(objectOrNone(data.meta)),
    };
  }
}
