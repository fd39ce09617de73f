import { useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { createAppObjects, forgottenAtEnd } from './app-wiring';
import { useAppResume, type ResumedNavigation } from './use-app-resume';
import { AppStart } from '../core/app-start';
import { handOverBootSplash } from '../platform/boot-splash';
import { OfflineFrame } from '../components/offline-banner';
import type { ConnectionStore } from '../core/connection';
import type { ApiClient } from '../core/network/api-client';
import type { ResumeStore } from '../core/resume/resume-store';
import { webLinking } from '../navigation/linking';
import { RootScreens } from './root-screens';
import type { AuthController } from '../features/auth/auth-controller';
import type { CurrencyStore } from '../features/currency/currency-store';
import { AppProviders, type NavigationSettings } from './app-providers';

/** The application root: app-wide objects, theme, safe areas and the page stack. */
export function DomoraApp({
  controller,
  client,
  currencyStore,
  connection,
  resume,
  startedAt,
}: {
  controller: AuthController;
  client: ApiClient;
  currencyStore: CurrencyStore;
  connection: ConnectionStore;
  /** What the app keeps for its next start; a run of its own unless told. */
  resume?: ResumeStore;
  /** When the app began to start (`Date.now()` time); the splash's 8 seconds count from it. */
  startedAt?: number;
}) {
  const [objects] = useState(() =>
    createAppObjects(
      controller,
      client,
      currencyStore,
      connection,
      resume ?? forgottenAtEnd(),
    ).provide(AppStart, new AppStart(startedAt ?? Date.now())),
  );
  const resumed = useAppResume(objects);

  // The stored session is restored once, before the first frame reaches the screen.
  const restoreStarted = useRef(false);
  useLayoutEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void controller.restore();
  }, [controller]);

  return (
    <AppProviders
      objects={objects}
      initialMetrics={initialWindowMetrics}
      navigation={{ ...navigation, ...resumed, onReady: () => readied(resumed) }}
    >
      <OfflineFrame>
        <RootScreens />
      </OfflineFrame>
    </AppProviders>
  );
}

// A first page other than the splash (an address's own) takes over the page's splash too.
function readied(resumed: ResumedNavigation): void {
  handOverBootSplash();
  resumed.onReady();
}

const navigation: NavigationSettings = {
  documentTitle: { formatter: () => 'Domora' },
  // Addresses and browser history in the web build; Android has its back key.
  linking: Platform.OS === 'web' ? webLinking : undefined,
};
