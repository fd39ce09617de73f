import { useCallback, useEffect } from 'react';

import { useNotice } from '../../components/app-feedback';
import { useCalls } from '../../core/hooks/use-calls';
import { useLatest } from '../../core/hooks/use-latest';
import { openCheckoutTab, type CheckoutTabEnd } from '../../platform/checkout-tab';
import { isWebAddress } from '../../platform/link-kinds';

export const unopenedCheckoutNotice = 'The checkout page could not be opened.';

/** The checkout page the app may open: one the website sent, at an https address. */
export function openableCheckout(link: string | undefined): string | undefined {
  return link !== undefined && isWebAddress(link) ? link : undefined;
}

/**
 * Calls `onBack` when the checkout tab `tab` ends with the member back in the app, unless
 * the page has gone by then.
 */
export function useTabReturn(tab: Promise<CheckoutTabEnd> | undefined, onBack: () => void): void {
  const latest = useLatest(onBack);
  const latestTab = useLatest(tab);
  const call = useCalls();
  useEffect(() => {
    if (tab === undefined) return;
    void call(() => tab).then((outcome) => {
      // Only the tab opened last brings the page back.
      if (outcome.kind === 'done' && outcome.value === 'back' && latestTab.current === tab) {
        latest.current();
      }
    });
  }, [tab, latest, latestTab, call]);
}

/**
 * The page's own "Open checkout page": opens `link` in the tab over the app and calls
 * `onBack` when the member is back from it; a page that did not open says so.
 */
export function useCheckoutOpener(onBack: () => void): (link: string) => void {
  const call = useCalls();
  const latest = useLatest(onBack);
  const notice = useNotice();
  return useCallback(
    (link: string) => {
      void call(() => openCheckoutTab(link)).then((outcome) => {
        if (outcome.kind !== 'done') return;
        if (outcome.value === 'refused') notice(unopenedCheckoutNotice);
        if (outcome.value === 'back') latest.current();
      });
    },
    [call, latest, notice],
  );
}
