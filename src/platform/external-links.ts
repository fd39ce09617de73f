import { Linking } from 'react-native';

/**
 * Opens a "tel:" or "mailto:" address only when the device has an app for it; otherwise
 * nothing happens.
 */
export async function openIfSupported(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // An address the device refuses is the same as one it cannot open.
  }
}

/** Opens a web address at once; whether it opened is of no consequence to the caller. */
export function openNow(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}
