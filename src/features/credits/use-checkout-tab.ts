import { useCallback, useEffect } from 'react';

import { useNotice } from '../../components/app-feedback';
import { useLatest } from '../../core/hooks/use-latest';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { openCheckoutTab, type CheckoutTabEnd } from '../../platform/checkout-tab';
import { isWebAddress } from '../../platform/link-kinds';

export const unopenedCheckoutNotice = 'The checkout page could not be opened.';

/** A checkout page the app may offer to open: one the website sent, at an https address. */
export function offeredCheckout(link: string | undefined): string | undefined {
  return link !== undefined && isWebAddress(link) ? link : undefined;
}

/**
 * Calls `onBack` when the checkout tab `tab` ends with the member back in the app, unless
 * the page has gone by then.
 */
export function useTabReturn(tab: Promise<CheckoutTabEnd> | undefined, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (tab === undefined) return undefined;
    let shown = true;
    void tab.then((end) => {
      if (shown && end === 'back') latest.current();
    });
    return () => {
      shown = false;
    };
  }, [tab, latest]);
}

/**
 * The page's own "Open checkout page": opens `link` in the tab over the app and calls
 * `onBack` when the member is back from it; a page that did not open says so.
 */
export function useCheckoutOpener(onBack: () => void): (link: string) => void {
  const mounted = useMountedFlag();
  const latest = useLatest(onBack);
  const notice = useNotice();
  return useCallback(
    (link: string) => {
      void openCheckoutTab(link).then((end) => {
        if (!mounted.current) return;
        if (end === 'refused') notice(unopenedCheckoutNotice);
        if (end === 'back') latest.current();
      });
    },
    [mounted, latest, notice],
  );
}
