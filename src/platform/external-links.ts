import { Linking } from 'react-native';

import { isContactAddress, isWebAddress } from './link-kinds';

/**
 * Opens a "tel:" or "mailto:" address in the device's phone or mail app; when the device has
 * none, nothing happens. Any other kind of address is refused.
 */
export async function openIfSupported(address: string): Promise<void> {
  if (!isContactAddress(address)) return;
  // Asked straight away: from Android 11 on, canOpenURL answers false for these schemes unless
  // the manifest lists them among its queries, though an app to open them is there.
  try {
    await Linking.openURL(address);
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
