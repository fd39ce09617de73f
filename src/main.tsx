import { registerRootComponent } from 'expo';

import { wireApp } from './composition/app-wiring';
import { AppConfig } from './core/config/app-config';
import type { ApiClient } from './core/network/api-client';
import type { GoogleIdTokenSource } from './features/auth/auth-controller';
import { AuthRepository } from './features/auth/auth-repository';
import { DomoraApp } from './composition/domora-app';
import { deviceConnectivity } from './platform/connectivity';
import { obtainAndroidGoogleIdToken } from './platform/google-id-token';
import { httpClient } from './platform/http-client';
import { guestResumeKeyValue } from './platform/guest-resume-key-value';
import { loadStartedAt } from './platform/load-start';
import { preferenceKeyValue } from './platform/preference-key-value';
import { secureKeyValue } from './platform/secure-key-value';
import { appendFilePart } from './platform/upload-part';

/** Google sign-in on the device, asking the website for its configuration through `client`. */
export function deviceGoogleIdToken(client: ApiClient): GoogleIdTokenSource {
  return () => obtainAndroidGoogleIdToken(() => new AuthRepository(client).googleConfig());
}

/** The entry routine: checks the configuration, wires the app and shows the root. */
export function main(): void {
  const startedAt = loadStartedAt();
  // The toolkit is bound to the platform by Expo's runtime, loaded with the imports above.
  AppConfig.assertProductionUrl();
  const { controller, client, currencyStore, connection, resume } = wireApp({
    apiBaseUrl: AppConfig.apiBaseUrl,
    keyValueStore: secureKeyValue,
    preferenceStore: preferenceKeyValue,
    guestResumeStore: guestResumeKeyValue,
    httpClient,
    appendFilePart,
    googleIdToken: deviceGoogleIdToken,
    connectivity: deviceConnectivity,
  });
  registerRootComponent(function Root() {
    return (
      <DomoraApp
        controller={controller}
        client={client}
        currencyStore={currencyStore}
        connection={connection}
        resume={resume}
        startedAt={startedAt}
      />
    );
  });
}
