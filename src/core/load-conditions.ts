import type { ConnectionStore } from './connection';
import type { PriceCurrency } from './price-currency';

/** What a store's answers depend on besides the session; each one never changes unless given. */
export interface LoadConditions {
  /** The currency the website prices answers in. */
  readonly currency?: PriceCurrency;
  /** Whether the device is online; a load that got no answer runs again when it comes back. */
  readonly connection?: ConnectionStore;
}
