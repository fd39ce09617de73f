import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleSignInUnavailableError } from './platform-errors';

/** What the website says about Google sign-in. */
export interface GoogleSignInConfig {
  readonly clientId: string | undefined;
  readonly enabled: boolean;
}

/**
 * Runs Google's account chooser for the website's server client id, read by `loadConfig`, and
 * yields the chosen account's ID token; undefined when the member backs out.
 */
export async function obtainAndroidGoogleIdToken(
  loadConfig: () => Promise<GoogleSignInConfig>,
): Promise<string | undefined> {
  const config = await loadConfig();
  if (!config.enabled || !config.clientId) throw new GoogleSignInUnavailableError();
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
