import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { ApiException } from '../core/network/api-exception';
import type { AuthRepository } from '../features/auth/auth-repository';

export const googleUnavailableMessage = 'Google login is not available.';

/**
 * Runs Google's account chooser for the website's server client id and yields the chosen
 * account's ID token; undefined when the member backs out.
 */
export async function obtainAndroidGoogleIdToken(
  repository: AuthRepository,
): Promise<string | undefined> {
  const config = await repository.googleConfig();
  if (!config.enabled || !config.clientId) throw new ApiException(googleUnavailableMessage);
  GoogleSignin.configure({
    webClientId: config.clientId,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') return undefined;
  return response.data.idToken ?? undefined;
}
