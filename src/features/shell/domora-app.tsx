import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, NoticeHost } from '../../components/app-feedback';
import { AppObjects, AppObjectsProvider } from '../../core/app-objects';
import { ApiClient } from '../../core/network/api-client';
import { AppThemeProvider } from '../../core/theme/app-theme-provider';
import { RootScreens } from '../../navigation/root-screens';
import { AccountWorkspace } from '../account/account-workspace';
import { AuthController } from '../auth/auth-controller';
import { CurrencyStore } from '../currency/currency-store';
import { FilterSheetHost } from '../properties/filter-sheet';
import { PropertyCatalog } from '../properties/property-catalog';
import { PropertyRepository } from '../properties/property-repository';

/**
 * The app-wide objects. The catalog and the workspace are made at their first look-up,
 * over the one shared client; the currency store is the one the client reads its headers from.
 */
export function createAppObjects(
  controller: AuthController,
  client: ApiClient,
  currencyStore: CurrencyStore,
): AppObjects {
  return new AppObjects()
    .provide(AuthController, controller)
    .provide(ApiClient, client)
    .provide(CurrencyStore, currencyStore)
    .provideLazy(PropertyCatalog, () => new PropertyCatalog(new PropertyRepository(client)))
    .provideLazy(AccountWorkspace, () => new AccountWorkspace(client));
}

/** The application root: app-wide objects, theme, safe areas and the page stack. */
export function DomoraApp({
  controller,
  client,
  currencyStore,
}: {
  controller: AuthController;
  client: ApiClient;
  currencyStore: CurrencyStore;
}) {
  const [objects] = useState(() => createAppObjects(controller, client, currencyStore));

  // The stored session is restored once, before the first frame reaches the screen.
  const restoreStarted = useRef(false);
  useLayoutEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void controller.restore();
  }, [controller]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeProvider>
        <AppObjectsProvider objects={objects}>
          <NoticeHost>
            <DialogHost>
              <FilterSheetHost>
                <AppNavigator />
              </FilterSheetHost>
            </DialogHost>
          </NoticeHost>
        </AppObjectsProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function AppNavigator() {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Domora' }}>
      <RootScreens />
    </NavigationContainer>
  );
}
