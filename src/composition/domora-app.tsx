import { useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { createAppObjects } from './app-wiring';
import { AppStart } from '../core/app-start';
import { handOverBootSplash } from '../platform/boot-splash';
import { OfflineFrame } from '../components/offline-banner';
import type { ConnectionStore } from '../core/connection';
import type { ApiClient } from '../core/network/api-client';
import { webLinking } from '../navigation/linking';
import { RootScreens } from './root-screens';
import type { AuthController } from '../features/auth/auth-controller';
import type { CurrencyStore } from '../features/currency/currency-store';
import { AppProviders, type NavigationSettings } from '../features/shell/app-providers';

/** The application root: app-wide objects, theme, safe areas and the page stack. */
export function DomoraApp({
  controller,
  client,
  currencyStore,
  connection,
  startedAt,
}: {
  controller: AuthController;
  client: ApiClient;
  currencyStore: CurrencyStore;
  connection: ConnectionStore;
  /** When the app began to start (`Date.now()` time); the splash's 8 seconds count from it. */
  startedAt?: number;
}) {
  const [objects] = useState(() =>
    createAppObjects(controller, client, currencyStore, connection).provide(
      AppStart,
      new AppStart(startedAt ?? Date.now()),
    ),
  );

  // The stored session is restored once, before the first frame reaches the screen.
  const restoreStarted = useRef(false);
  useLayoutEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void controller.restore();
  }, [controller]);

  return (
    <AppProviders objects={objects} initialMetrics={initialWindowMetrics} navigation={navigation}>
      <OfflineFrame>
        <RootScreens />
      </OfflineFrame>
    </AppProviders>
  );
}

const navigation: NavigationSettings = {
  documentTitle: { formatter: () => 'Domora' },
  // A first page other than the splash (a restored stack) takes over the page's splash too.
  onReady: handOverBootSplash,
  // Addresses and browser history in the web build; Android has its back key.
  linking: Platform.OS === 'web' ? webLinking : undefined,
};
