import { isJsonObject, type JsonObject, type JsonValue } from '../../core/network/json-value';
import { guestOwner, type ResumeStore } from '../../core/resume/resume-store';
import type { MemberSession } from '../../core/session';
import { checkedInteger, checkedText } from '../../data/json-reading';
import { Routes, type PlanInterval, type RootStackParamList } from '../../navigation/routes';
import type { AccountWorkspace } from '../../workspace/account-workspace';
import { CheckoutSession } from '../../workspace/credit-models';

export const checkoutKey = 'domora_checkout';

/**
 * A package checkout as kept until it reaches a result: what the status page needs to ask the
 * website again and to tell the credits arriving. The checkout page's address is left out.
 */
export type KeptPackageCheckout = {
  readonly kind: 'package';
  readonly packageId: number;
  readonly paymentId?: number | undefined;
  readonly chargeId?: string | undefined;
  readonly packageName?: string | undefined;
  readonly instructions?: string | undefined;
  readonly premiumBefore?: number | undefined;
  readonly credits: number;
};

export type KeptPlanCheckout = {
  readonly kind: 'plan';
  readonly planId: number;
  readonly interval: PlanInterval;
};

export type KeptCheckoutFields = KeptPackageCheckout | KeptPlanCheckout;

/** The status page a kept checkout opens, as a route and its params. */
export type CheckoutPage =
  | {
      readonly name: typeof Routes.paymentStatus;
      readonly params: RootStackParamList['PaymentStatus'];
    }
  | {
      readonly name: typeof Routes.subscriptionStatus;
      readonly params: RootStackParamList['SubscriptionStatus'];
    };

/**
 * The member's one checkout on its way, kept from its start until its status page states a
 * result, so that when the system ends the app meanwhile, as it may while the member pays in
 * a bank app, the next start opens its status page again. Each run's status page names the
 * checkout by its key of that run (`visit`).
 */
export class KeptCheckout {
  constructor(
    private readonly resume: ResumeStore,
    private readonly session: MemberSession,
  ) {}

  remember(visit: string, checkout: KeptCheckoutFields): void {
    const owner = this.session.owner;
    if (owner === undefined || owner === guestOwner) return;
    this.resume.write(checkoutKey, owner, { ...checkout, visit });
  }

  /** Forgets the kept checkout when it is the one of this run's `visit`: it has its result. */
  async forget(visit: string | undefined): Promise<void> {
    const owner = this.session.owner;
    if (visit === undefined || owner === undefined) return;
    const kept = await this.resume.read(checkoutKey, owner);
    if (isJsonObject(kept?.value) && kept.value.visit === visit) this.resume.remove(checkoutKey);
  }

  /**
   * At start, the member's kept checkout, taken into this run: its status page, opened with a
   * checkout of this run's workspace that knows what the first run knew.
   */
  async reopen(workspace: () => AccountWorkspace): Promise<CheckoutPage | undefined> {
    const owner = this.session.owner;
    if (owner === undefined || owner === guestOwner) return undefined;
    const kept = await this.resume.read(checkoutKey, owner);
    const checkout = kept === undefined ? undefined : readableCheckout(kept.value);
    if (checkout === undefined) {
      if (kept !== undefined) this.resume.remove(checkoutKey);
      return undefined;
    }
    if (checkout.kind === 'plan') {
      const visit = workspace().checkouts.keep({});
      this.remember(visit, checkout);
      const { planId, interval } = checkout;
      return { name: Routes.subscriptionStatus, params: { planId, interval, checkout: visit } };
    }
    const visit = workspace().checkouts.keep({
      answer: new CheckoutSession({
        id: checkout.paymentId,
        chargeId: checkout.chargeId,
        packageName: checkout.packageName,
        instructions: checkout.instructions,
      }),
      premiumBefore: checkout.premiumBefore,
      credits: checkout.credits,
    });
    this.remember(visit, checkout);
    const { paymentId } = checkout;
    return {
      name: Routes.paymentStatus,
      params: paymentId === undefined ? { checkout: visit } : { id: paymentId, checkout: visit },
    };
  }
}

function readableCheckout(value: JsonValue): KeptCheckoutFields | undefined {
  try {
    return checkoutFromJson(value);
  } catch {
    return undefined;
  }
}

export function checkoutFromJson(value: JsonValue): KeptCheckoutFields | undefined {
  if (!isJsonObject(value)) return undefined;
  const json: JsonObject = value;
  if (json.kind === 'plan') {
    const planId = checkedInteger(json.planId, 'planId');
    const interval = json.interval;
    if (planId === undefined || (interval !== 'monthly' && interval !== 'yearly')) return undefined;
    return { kind: 'plan', planId, interval };
  }
  const packageId = checkedInteger(json.packageId, 'packageId');
  if (json.kind !== 'package' || packageId === undefined) return undefined;
  return {
    kind: 'package',
    packageId,
    paymentId: checkedInteger(json.paymentId, 'paymentId'),
    chargeId: checkedText(json.chargeId, 'chargeId'),
    packageName: checkedText(json.packageName, 'packageName'),
    instructions: checkedText(json.instructions, 'instructions'),
    premiumBefore: checkedInteger(json.premiumBefore, 'premiumBefore'),
    credits: checkedInteger(json.credits, 'credits') ?? 0,
  };
}
