import type { CheckoutTabEnd } from '../platform/checkout-tab';
import type { CheckoutSession } from './credit-models';

/** What the app knows of one checkout it started this session. */
export interface CheckoutVisit {
  /** The website's answer to a package checkout; none for a plan's. */
  readonly answer?: CheckoutSession | undefined;
  /** The website's checkout page for it, when the website sent one. */
  readonly link?: string | undefined;
  /** Ends as the checkout page the app opened ends; none when the app opened no page. */
  readonly tab?: Promise<CheckoutTabEnd> | undefined;
  /** The premium credits as the checkout started, when the website said. */
  readonly premiumBefore?: number | undefined;
  /** The premium credits the package bought adds. */
  readonly credits?: number | undefined;
}

/**
 * The checkouts of this session, each under the key its status page is opened with. They live
 * only in memory: a key from an address the app did not hand out finds nothing.
 */
export class CheckoutVisits {
  private readonly visits = new Map<string, CheckoutVisit>();
  // Keys differ from those of an earlier run, whose addresses may linger in the history.
  private readonly run = Date.now().toString(36);
  private count = 0;

  keep(visit: CheckoutVisit): string {
    this.count += 1;
    const key = `${this.run}-${this.count}`;
    this.visits.set(key, Object.freeze({ ...visit }));
    return key;
  }

  find(key: string | undefined): CheckoutVisit | undefined {
    return key === undefined ? undefined : this.visits.get(key);
  }

  clear(): void {
    this.visits.clear();
  }
}
