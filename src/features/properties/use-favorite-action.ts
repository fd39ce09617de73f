import { useCallback } from 'react';

import { useNotice } from '../../components/app-feedback';
import { useAppObject } from '../../core/app-objects';
import { useCalls } from '../../core/hooks/use-calls';
import { useLatest } from '../../core/hooks/use-latest';
import { AuthController } from '../auth/auth-controller';
import { favoriteFailureText } from './favorite-failure';
import { PropertyCatalog } from './property-catalog';
import type { PropertyCardData } from '../../data/property-models';

/**
 * The heart of a listing, wherever it shows: a guest is sent to sign in; a member's change is
 * applied by the catalog to every copy of the listing, and a refused one leaves the heart as
 * it was and says why in a notice. The action stays the same from draw to draw, so only the
 * cards of a changed listing redraw. Its promise ends when the change has.
 */
export function useFavoriteAction(onSignIn: () => void): (card: PropertyCardData) => Promise<void> {
  const catalog = useAppObject(PropertyCatalog);
  const auth = useAppObject(AuthController);
  const signIn = useLatest(onSignIn);
  const showNotice = useNotice();
  // Hearts of several cards may change side by side: none waits for another.
  const call = useCalls();
  return useCallback(
    async (card: PropertyCardData) => {
      if (!auth.isSignedIn) {
        signIn.current();
        return;
      }
      const outcome = await call(() => catalog.toggleFavorite(card));
      if (outcome.kind === 'failed') showNotice(favoriteFailureText(outcome.error));
    },
    [auth, catalog, signIn, showNotice, call],
  );
}
