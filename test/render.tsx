// The one way tests draw the app's components and screens: inside the providers the app's
// root draws through, with stand-in pages for every route around the screen under test.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { BackHandler, Text } from 'react-native';

import { AppObjects } from '../src/core/app-objects';
import AppIconGlyphs from '../src/core/theme/app-icon-font';
import { AppProviders } from '../src/composition/app-providers';
import { Routes, type RootStackParamList, type RouteName } from '../src/navigation/routes';

// With the icon font known as loaded, icons draw at once and have nothing left to update after
// the test.
beforeAll(() => loadAsync(AppIconGlyphs.font));

/** A phone of 412 × 915 with a status bar, as the screens are laid out for. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Draws a component that needs the theme, the hosts or app objects, but no navigation. */
export function renderWithProviders(
  ui: ReactElement,
  { objects = new AppObjects(), ...options }: { objects?: AppObjects } & RenderOptions = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders objects={objects} initialMetrics={testMetrics}>
      {children}
    </AppProviders>
  );
  return render(ui, { ...options, wrapper });
}

export { settleDrawing } from './settle-drawing';

/** The text a stand-in page shows, so a test can find where navigation led. */
export function standInText(routeName: string): string {
  return `Stand-in page ${routeName}`;
}

function standIn(routeName: string): ComponentType {
  function StandIn() {
    return <Text>{standInText(routeName)}</Text>;
  }
  StandIn.displayName = `StandIn(${routeName})`;
  return StandIn;
}

export const SCREEN_UNDER_TEST = 'ScreenUnderTest';
export const OPENED_FROM = 'OpenedFrom';

/** The app's pages, and the two a test adds around the screen under test. */
type TestPages = RootStackParamList & {
  [SCREEN_UNDER_TEST]: object | undefined;
  [OPENED_FROM]: undefined;
};
type TestPage = keyof TestPages;

const Stack = createNativeStackNavigator<TestPages>();

export type RenderScreenOptions = {
  objects?: AppObjects;
  /** Real screens for routes the test wants to see drawn; every other route is a stand-in. */
  screens?: Partial<Readonly<Record<RouteName, ComponentType>>>;
  /** Route params of the screen under test. */
  params?: object;
  /** The page the screen was opened from; null makes the screen the first page. */
  openedFrom?: TestPage | null;
};

// What the container's ref can do that redraws the stack; a test doing it through the ref
// gets it drawn inside act, as a tap's navigation is.
const navigationActions: ReadonlySet<PropertyKey> = new Set([
  'navigate',
  'goBack',
  'dispatch',
  'reset',
  'resetRoot',
  'setParams',
]);

function actingNavigation<T extends object>(target: T): T {
  return new Proxy(target, {
    get(held, key) {
      const value: unknown = Reflect.get(held, key);
      if (key === 'current' && typeof value === 'object' && value !== null) {
        return actingNavigation(value);
      }
      if (typeof value !== 'function' || !navigationActions.has(key)) return value;
      return (...args: unknown[]) => {
        void act(() => {
          value.apply(held, args);
        });
      };
    },
  });
}

/**
 * Draws `screen` as a page of a native stack, opened from a stand-in page, with a stand-in
 * for every route of the app. The result adds `currentRoute()` (the name of the page now
 * shown), `currentParams()` and the navigation container's ref.
 */
export function renderScreen(
  screen: ReactElement,
  {
    objects = new AppObjects(),
    screens = {},
    params,
    openedFrom = OPENED_FROM,
  }: RenderScreenOptions = {},
) {
  const navigation = createNavigationContainerRef<TestPages>();
  const ScreenUnderTest = () => screen;
  const standIns = [...new Set<TestPage>([OPENED_FROM, ...Object.values(Routes)])].filter(
    (name) => !(name in screens),
  );
  const initialState = {
    index: openedFrom ? 1 : 0,
    routes: [...(openedFrom ? [{ name: openedFrom }] : []), { name: SCREEN_UNDER_TEST, params }],
  };
  const result = render(
    <AppProviders
      objects={objects}
      initialMetrics={testMetrics}
      navigation={{ ref: navigation, initialState }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {standIns.map((name) => (
          <Stack.Screen key={name} name={name} component={standIn(name)} />
        ))}
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as RouteName} component={component} />
        ))}
        <Stack.Screen name={SCREEN_UNDER_TEST} component={ScreenUnderTest} />
      </Stack.Navigator>
    </AppProviders>,
  );
  return {
    ...result,
    navigation: actingNavigation(navigation),
    currentRoute: (): string | undefined => navigation.current?.getCurrentRoute()?.name,
    currentParams: (): object | undefined => navigation.current?.getCurrentRoute()?.params,
  };
}

/**
 * Stands in for Android's back button: handlers registered from now on are kept, and
 * `press()` offers the press to the newest first, as the platform does.
 */
export function captureHardwareBack(): { press: () => boolean; restore: () => void } {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some((handler) => handler() === true),
    restore: () => spy.mockRestore(),
  };
}
