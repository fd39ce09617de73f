import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { Routes, type RootStackParamList, type RouteName } from './routes';

/** The page stack, typed: each route is opened with its own params. */
export type Pages<R extends RouteName = RouteName> = NativeStackNavigationProp<
  RootStackParamList,
  R
>;

/**
 * The stack the calling screen is on. `push` opens a new page even of a kind already open,
 * which is how every page of the app is opened; `goBack` closes the page. Given its route,
 * a page may also change its own params (`setParams`).
 */
export function usePages<R extends RouteName = RouteName>(): Pages<R> {
  return useNavigation<Pages<R>>();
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

const signInPages: ReadonlySet<string> = new Set([
  Routes.login,
  Routes.register,
  Routes.forgot,
  Routes.reset,
]);

/**
 * Closes the calling page and the sign-in pages right below it (login, registration, password
 * recovery), back to the page the guest set out from: what a completed sign-in does.
 */
export function closeSignInPages(pages: Pages): void {
  const { routes, index } = pages.getState();
  let first = index;
  while (first > 0 && signInPages.has(routes[first - 1]!.name)) first -= 1;
  if (first > 0) pages.pop(index - first + 1);
  else pages.reset({ index: 0, routes: [{ name: Routes.home }] });
}
