import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { onReturnToApp } from './app-return';
import { isWebAddress } from './link-kinds';

/**
 * How a checkout page the app opened ended for the app: `back` once the member closed the
 * tab over the app (or came back to the app from it), `apart` when it opened in a tab of its
 * own whose closing the app does not see, `refused` when it did not open.
 */
export type CheckoutTabEnd = 'back' | 'apart' | 'refused';

/**
 * Opens an "https:" checkout page in a browser tab over the app. Android's tab answers as
 * soon as it shows and lives in a task of its own, so its end is the app's next return; it
 * stays in the recent apps, so a member who goes to a bank app to approve the payment finds
 * it again. Any other address is refused.
 */
export async function openCheckoutTab(address: string): Promise<CheckoutTabEnd> {
  if (!isWebAddress(address)) return 'refused';
  let stop: () => void = () => undefined;
  // Listening starts before the tab shows, so the return that ends it cannot be missed.
  const back = new Promise<void>((resolve) => {
    stop = onReturnToApp(resolve);
  });
  try {
    const shown = await openBrowserAsync(address, { showInRecents: true });
    if (shown.type === WebBrowserResultType.OPENED) await back;
    return 'back';
  } catch {
    // No browser on the device can show the page.
    return 'refused';
  } finally {
    stop();
  }
}
