import type { AuthRepository } from '../features/auth/auth-repository';

export const googleUnavailableMessage = 'Google login is not available.';

// The browser build has no native Google sign-in, so it fails as when the website turns Google off.
export async function obtainAndroidGoogleIdToken(
  _repository: AuthRepository,
): Promise<string | undefined> {
  throw new Error(googleUnavailableMessage);
}
