import type { CheckoutTabEnd } from './checkout-tab';
import { openNow } from './external-links';

/**
 * Opens an "https:" checkout page in a new tab that cannot reach back into the app; the
 * app learns of the member's return from its own tab being shown again, not from this one.
 */
export async function openCheckoutTab(address: string): Promise<CheckoutTabEnd> {
  return openNow(address) ? 'apart' : 'refused';
}
