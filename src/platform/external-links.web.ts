import { isContactAddress, isWebAddress } from './link-kinds';

/**
 * Hands a "tel:" or "mailto:" address to the browser through a link of its own, so the
 * app's page never navigates to it (a page sent to "tel:" stops taking pointer events).
 */
export async function openIfSupported(address: string): Promise<void> {
  if (!isContactAddress(address) || typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** Opens an "https:" address in a new tab that cannot reach back into the app. */
export function openNow(address: string): boolean {
  if (!isWebAddress(address) || typeof window === 'undefined') return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
