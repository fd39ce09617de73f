import { act, useState } from 'react';

import { byRole, pressKey, renderInPage } from '../../../test/dom-render';
import { AppTextButton } from '../../components/app-buttons';
import { onEscapeKey } from '../../platform/escape-key';
import { Offer } from './offer';
import { OfferDialog } from './offer-dialog';

const welcome = new Offer({
  heading: 'Welcome offer',
  content: 'Your first month at half price.',
  subscription: { name: 'Professional', priceLine: '$10 / month' },
  creditPackage: { line: 'Starter · $5' },
});

/** A page behind the offer: a button that opens it, and one the keyboard must not reach. */
function PageWithOffer() {
  const [offer, setOffer] = useState<Offer | undefined>();
  return (
    <>
      <AppTextButton label="Sign in" onPress={() => setOffer(welcome)} />
      <AppTextButton label="Behind the offer" onPress={() => undefined} />
      <OfferDialog
        offer={offer}
        onClose={() => setOffer(undefined)}
        onSubscribe={() => undefined}
        onBuyCredits={() => undefined}
      />
    </>
  );
}

async function openOffer(): Promise<HTMLElement> {
  renderInPage(<PageWithOffer />);
  const opener = byRole('button', 'Sign in');
  await act(async () => {
    opener.focus();
    opener.click();
  });
  return opener;
}

const focused = () => document.activeElement?.getAttribute('aria-label');
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/** Dialogs a screen reader can reach: a closing one has left the tree while it fades. */
const reachableDialogs = () =>
  Array.from(document.querySelectorAll('[role="dialog"]')).filter(
    (element) => element.closest('[aria-hidden="true"]') === null,
  );

describe('the offer after sign-in in the web build', () => {
  it('is a modal dialog named by its heading, with focus inside', async () => {
    await openOffer();
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    const named = document.getElementById(dialog()?.getAttribute('aria-labelledby') ?? '');
    expect(named?.textContent).toBe('Welcome offer');
    expect(dialog()?.contains(document.activeElement)).toBe(true);
  });

  it('keeps Tab inside, never reaching the page behind it', async () => {
    await openOffer();
    const reached = new Set<string | null | undefined>();
    for (let step = 0; step < 6; step += 1) {
      pressKey('Tab');
      reached.add(focused());
    }
    expect([...reached].sort()).toEqual(['Buy Credits', 'Close', 'Subscribe Now']);
  });

  it('closes on Escape, leaving the page its own Escape, and gives focus back', async () => {
    const pageEscape = jest.fn();
    const stop = onEscapeKey(pageEscape);
    try {
      const opener = await openOffer();
      await act(async () => pressKey('Escape'));
      expect(pageEscape).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(opener);
      expect(reachableDialogs()).toEqual([]);
    } finally {
      stop();
    }
  });
});
