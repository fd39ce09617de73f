import { GoogleSignInUnavailableError } from './platform-errors';
import type { GoogleSignInConfig } from './google-id-token';

// The browser build has no native Google sign-in: it says so as when the website turns Google
// off, in the sign-in page's banner.
export async function obtainAndroidGoogleIdToken(
  _loadConfig: () => Promise<GoogleSignInConfig>,
): Promise<string | undefined> {
  throw new GoogleSignInUnavailableError();
}
