import { useEffect } from 'react';

import { useLatest } from '../../core/hooks/use-latest';
import type { CheckoutTabEnd } from '../../platform/checkout-tab';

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
