import { Linking } from 'react-native';

import { isContactAddress, isWebAddress } from './link-kinds';

/**
 * Opens a "tel:" or "mailto:" address only when the device has an app for it; otherwise,
 * and for any other kind of address, nothing happens.
 */
export async function openIfSupported(address: string): Promise<void> {
  if (!isContactAddress(address)) return;
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // An address the device refuses is the same as one it cannot open.
  }
}

/**
 * Opens an "https:" address in the browser at once; whether it opened is of no consequence
 * to the caller. Any other address is refused: the result is false.
 */
export function openNow(address: string): boolean {
  if (!isWebAddress(address)) return false;
  Linking.openURL(address).catch(() => undefined);
  return true;
}
