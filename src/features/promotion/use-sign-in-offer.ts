import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppObject } from '../../core/app-objects';
import { useCalls } from '../../core/hooks/use-calls';
import { useRepository } from '../../core/hooks/use-repository';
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
  const [offer, setOffer] = useState<Offer | undefined>();
  const askedFor = useRef(0);
  const shownFor = useRef(0);
  const showing = useRef(false);
  const openFor = useRef(0);

  const call = useCalls();

  useEffect(() => {
    let frame: number | undefined;

    const show = async (count: number) => {
      // A failed or unreadable answer (`FormatError`) ends the check without a word.
      const outcome = await call(() => repository.active());
      if (outcome.kind !== 'done' || outcome.value === undefined) return;
      // A sign-out or a newer sign-in meanwhile makes this answer someone else's.
      if (!auth.isSignedIn || auth.signInSerial !== count || shownFor.current === count) return;
      showing.current = true;
      openFor.current = count;
      setOffer(outcome.value);
    };

    const check = () => {
      const count = auth.signInSerial;
      if (showing.current || !auth.isSignedIn) return;
      if (count === 0 || count === askedFor.current || count === shownFor.current) return;
      askedFor.current = count;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        void show(count);
      });
    };

    check();
    const stopWatching = auth.subscribe(check);
    return () => {
      stopWatching();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [auth, repository, call]);

  const close = useCallback(() => {
    if (!showing.current) return;
    showing.current = false;
    shownFor.current = openFor.current;
    setOffer(undefined);
  }, []);

  return { offer, close };
}
