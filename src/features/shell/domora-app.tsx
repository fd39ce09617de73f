import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, NoticeHost } from '../../components/app-feedback';
import { AppObjects, AppObjectsProvider, useAppObject } from '../../core/app-objects';
import { ApiClient } from '../../core/network/api-client';
import { AppThemeProvider } from '../../core/theme/app-theme-provider';
import { useObservableValue } from '../../core/use-observable';
import { AccountWorkspace } from '../account/account-workspace';
import { AuthController, AuthPhase } from '../auth/auth-controller';
import { LoginScreen } from '../auth/login-screen';
import { ForgotPasswordScreen, ResetPasswordScreen } from '../auth/password-screens';
import { RegisterScreen } from '../auth/register-screen';
import { CurrencyStore } from '../currency/currency-store';
import { FilterSheetHost } from '../properties/filter-sheet';
import { PropertyCatalog } from '../properties/property-catalog';
import { PropertyDetailScreen } from '../properties/property-detail-screen';
import { PropertyRepository } from '../properties/property-repository';
import { SplashScreen } from '../splash/splash-screen';
import { AppRoutes } from './app-routes';
import { HomeShell } from './home-shell';
import { ShellRoutes } from './shell-routes';
import { AgentProfileStandIn, PackagesStandIn, SubscriptionStandIn } from './stand-ins';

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

const Stack = createNativeStackNavigator<ParamListBase>();

function AppNavigator() {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Domora' }}>
      <Stack.Navigator initialRouteName={AppRoutes.home} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={AppRoutes.home} component={HomeSelection} />
        <Stack.Screen name={AppRoutes.login} component={LoginScreen} />
        <Stack.Screen name={AppRoutes.register} component={RegisterScreen} />
        <Stack.Screen name={AppRoutes.forgot} component={ForgotPasswordScreen} />
        <Stack.Screen name={AppRoutes.reset} component={ResetPasswordScreen} />
        <Stack.Screen name={ShellRoutes.propertyDetail} component={PropertyDetailPage} />
        <Stack.Screen name={ShellRoutes.subscription} component={SubscriptionStandIn} />
        <Stack.Screen name={ShellRoutes.packages} component={PackagesStandIn} />
        <Stack.Screen name={ShellRoutes.agentProfile} component={AgentProfileStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const selectPhase = (controller: AuthController) => controller.phase;

/**
 * The splash until it has run its full length and the session is known, then the shell for
 * the rest of the run: the phase goes back to checking only inside the one restore.
 */
export function HomeSelection() {
  const controller = useAppObject(AuthController);
  const phase = useObservableValue(controller, selectPhase);
  const [splashFinished, setSplashFinished] = useState(false);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();

  const finishSplash = useCallback(() => setSplashFinished(true), []);
  const onSignIn = useCallback(() => navigation.push(AppRoutes.login), [navigation]);

  if (splashFinished && phase !== AuthPhase.checking) return <HomeShell onSignIn={onSignIn} />;
  return <SplashScreen totalMs={8000} iconSpanMs={7000} onFinished={finishSplash} />;
}

/** A listing opened from the shell: a guest's save sends them to sign in. */
function PropertyDetailPage() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const onSignIn = useCallback(() => navigation.push(AppRoutes.login), [navigation]);
  return <PropertyDetailScreen onSignIn={onSignIn} />;
}
