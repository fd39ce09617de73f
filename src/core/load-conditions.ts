import type { PriceCurrency } from './price-currency';

/** What a store's answers depend on besides the session; each one never changes unless given. */
export interface LoadConditions {
  /** The currency the website prices answers in. */
  readonly currency?: PriceCurrency;
}
