import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppObject } from '../../core/app-objects';
import { useRepository } from '../../core/hooks/use-repository';
import { Section } from '../../core/section';
import { useWatched } from '../../core/use-watched';
import { AuthController } from '../auth/auth-controller';
import { OfferRepository, type Offer } from './offer';

export type SignInOffer = {
  /** The offer to show now, if any. */
  readonly offer: Offer | undefined;
  /** Every way of closing the dialog ends here. */
  readonly close: () => void;
};

/**
 * The promotion offered at most once per sign-in, shortly after it, when the website says the
 * member is eligible. A session restored at start never sees it. A failed or unreadable answer
 * ends the check without a word, and the offer is not asked for again until the next sign-in.
 */
export function useSignInOffer(): SignInOffer {
  const auth = useAppObject(AuthController);
  const repository = useRepository(OfferRepository);
  // An answer counts only in the session it was asked in: a sign-out meanwhile drops it.
  const [offers] = useState(() => new Section<Offer | undefined>(undefined, { sessions: auth }));
  const { data: offer } = useWatched(offers);
  const askedFor = useRef(0);

  useEffect(() => {
    let frame: number | undefined;

    const check = () => {
      const count = auth.signInSerial;
      if (offers.current.data !== undefined || !auth.isSignedIn) return;
      if (count === 0 || count === askedFor.current) return;
      askedFor.current = count;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        // Quiet: a failed or unreadable answer (`FormatError`) ends the check without a word.
        void offers.load(() => repository.active(), { quiet: true });
      });
    };

    check();
    const stopWatching = auth.subscribe(check);
    return () => {
      stopWatching();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [auth, repository, offers]);

  // Only a shown offer closes; a reset with none would leave the ask under way behind.
  const close = useCallback(() => {
    if (offers.current.data !== undefined) offers.reset();
  }, [offers]);

  return { offer, close };
}
