import { isContactAddress, isWebAddress } from './link-kinds';

/**
 * Hands a "tel:" or "mailto:" address to the browser in a window of its own, so the app's
 * page never navigates to it: a page sent to "tel:", by its address or by a link in it,
 * takes no more pointer events while the browser asks which app should call.
 */
export async function openIfSupported(address: string): Promise<void> {
  if (!isContactAddress(address) || typeof window === 'undefined') return;
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Opens an "https:" address in a new tab that cannot reach back into the app. */
export function openNow(address: string): boolean {
  if (!isWebAddress(address) || typeof window === 'undefined') return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
