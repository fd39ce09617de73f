import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { Routes, type RootStackParamList, type RouteName } from './routes';

/** The page stack, typed: each route is opened with its own params. */
export type Pages = NativeStackNavigationProp<RootStackParamList>;

/** The props React Navigation gives a page registered for `R`. */
export type PageProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * The stack the calling screen is on. `push` opens a new page even of a kind already open,
 * which is how every page of the app is opened; `goBack` closes the page.
 */
export function usePages(): Pages {
  return useNavigation<Pages>();
}

/** The params the calling page was opened with, for the route `R` it is registered as. */
export function usePageParams<R extends RouteName>(): Readonly<RootStackParamList[R]> {
  // A route whose params are required is always opened with them, as the param list demands.
  return useRoute<RouteProp<RootStackParamList, R>>().params as Readonly<RootStackParamList[R]>;
}

/** Opens the login page over the current one: what a guest's member-only action does. */
export function useOpenLogin(): () => void {
  const pages = usePages();
  return useCallback(() => pages.push(Routes.login), [pages]);
}
