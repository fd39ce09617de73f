import { useEffect } from 'react';

import { useAppObjects } from '../core/app-objects';
import { AccountWorkspace } from '../workspace/account-workspace';
import { AuthController } from '../features/auth/auth-controller';
import { PropertyCatalog } from '../features/properties/property-catalog';

/**
 * While the caller is shown, a session that goes from signed in to signed out (sign-out,
 * closing the account, an expired session) takes the member's data with it: the catalog's
 * favourites and hearts, and the whole workspace. Stores not made yet hold nothing to clear.
 */
export function useSignOutClearing(): void {
  const objects = useAppObjects();
  useEffect(() => {
    const auth = objects.get(AuthController);
    let wasSignedIn = auth.isSignedIn;
    return auth.subscribe(() => {
      const signedIn = auth.isSignedIn;
      if (wasSignedIn && !signedIn) {
        if (objects.isCreated(PropertyCatalog)) objects.get(PropertyCatalog).clearPrivateState();
        if (objects.isCreated(AccountWorkspace)) objects.get(AccountWorkspace).clear();
      }
      wasSignedIn = signedIn;
    });
  }, [objects]);
}
