import { NavigationContainer } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DialogHost, NoticeHost } from '../components/app-feedback';
import { paperIconSettings } from '../components/app-icon';
import { AppObjects, AppObjectsProvider } from '../core/app-objects';
import { AppThemeProvider } from '../core/theme/app-theme-provider';

/** The navigation container's props, for the pages `P` of its stack. */
export type NavigationSettings<P extends object = ReactNavigation.RootParamList> = Omit<
  ComponentProps<typeof NavigationContainer<P>>,
  'children'
>;

/**
 * Everything a screen draws inside: safe areas, the theme once the fonts allow, the app-wide
 * objects, the notice and dialog hosts and, given `navigation`, the navigation
 * container. The root and the tests' render helper both draw through this one component.
 */
export function AppProviders<P extends object = ReactNavigation.RootParamList>({
  objects,
  initialMetrics,
  navigation,
  children,
}: {
  objects: AppObjects;
  /** The screen's frame and insets, known before the device reports them. */
  initialMetrics: Metrics | null;
  /** The navigation container's settings; without them there is no container. */
  navigation?: NavigationSettings<P>;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppThemeProvider settings={paperIconSettings}>
        <AppObjectsProvider objects={objects}>
          <NoticeHost>
            <DialogHost>
              {navigation ? (
                <NavigationContainer<P> {...navigation}>{children}</NavigationContainer>
              ) : (
                children
              )}
            </DialogHost>
          </NoticeHost>
        </AppObjectsProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
