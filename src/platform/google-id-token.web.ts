import { ApiException } from '../core/network/api-exception';
import type { AuthRepository } from '../features/auth/auth-repository';

export const googleUnavailableMessage = 'Google login is not available.';

// The browser build has no native Google sign-in: it says so as when the website turns Google
// off, in the sign-in page's banner.
export async function obtainAndroidGoogleIdToken(
  _repository: AuthRepository,
): Promise<string | undefined> {
  throw new ApiException(googleUnavailableMessage);
}
