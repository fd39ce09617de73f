import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppObjects } from '../core/app-objects';
import { isJsonObject, type JsonValue } from '../core/network/json-value';
import { draftsKey, FormDrafts } from '../core/resume/form-drafts';
import { ResumeStore, type Owner } from '../core/resume/resume-store';
import {
  keptPage,
  keptStack,
  samePage,
  stackFromJson,
  type KeptStack,
} from '../navigation/kept-pages';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { AccountWorkspace } from '../workspace/account-workspace';
import { AuthController } from '../features/auth/auth-controller';
import { checkoutKey, KeptCheckout } from '../features/credits/kept-checkout';
import { PropertyCatalog, searchedFilters } from '../features/properties/property-catalog';
import { PropertySearchFilters } from '../features/properties/property-search-filters';

export const pagesKey = 'domora_pages';
export const searchKey = 'domora_search';
/** A stack kept longer ago than this is not taken up again: the start is a fresh one. */
export const recentPagesMs = 30 * 60_000;

const memberKeys = [pagesKey, searchKey, draftsKey, checkoutKey];

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** What the root's navigation container is given to keep and take up its stack. */
export type ResumedNavigation = {
  readonly ref: Navigation;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
};

/**
 * The app comes back as the member left it when the system ended it: once the session is
 * known at start, over the splash, the stack of pages kept for this very owner, when recent,
 * with Explore's search under it and the status page of a checkout on its way on top. From
 * then on the stack and the search are kept as they change. A sign-out forgets what the
 * member had kept, and another member's sign-in what anyone else had.
 */
export function useAppResume(objects: AppObjects, now: () => number = Date.now): ResumedNavigation {
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [ready, setReady] = useState(false);
  const resumed = useRef(false);

  const keepPages = useCallback(
    (state: NavigationState | undefined) => {
      const owner = objects.get(AuthController).owner;
      if (!resumed.current || owner === undefined || state === undefined) return;
      const resume = objects.get(ResumeStore);
      const stack = keptStack(state);
      if (stack === undefined || (stack.index === 0 && stack.routes[0]?.params === undefined)) {
        resume.remove(pagesKey);
      } else {
        resume.write(pagesKey, owner, stack as unknown as JsonValue);
      }
    },
    [objects],
  );

  useEffect(() => {
    if (!ready) return undefined;
    const auth = objects.get(AuthController);
    let started = false;
    let stopKeepingSearch = () => {};
    const attempt = () => {
      const owner = auth.owner;
      if (started || owner === undefined) return;
      started = true;
      void takeUp(objects, navigation, owner, now)
        .catch(() => undefined)
        .finally(() => {
          resumed.current = true;
          keepPages(navigation.getRootState());
          stopKeepingSearch = keepSearch(objects);
        });
    };
    const stopListening = auth.subscribe(attempt);
    attempt();
    return () => {
      stopListening();
      stopKeepingSearch();
    };
  }, [ready, objects, navigation, now, keepPages]);

  useEffect(() => forgetOnSessionChange(objects), [objects]);

  const onReady = useCallback(() => setReady(true), []);
  return { ref: navigation, onReady, onStateChange: keepPages };
}

/** Takes up what was kept for `owner`, unless the session changed meanwhile. */
async function takeUp(
  objects: AppObjects,
  navigation: Navigation,
  owner: Owner,
  now: () => number,
): Promise<void> {
  const resume = objects.get(ResumeStore);
  const auth = objects.get(AuthController);
  const [pages, search] = await Promise.all([
    resume.read(pagesKey, owner),
    resume.read(searchKey, owner),
  ]);
  if (auth.owner !== owner) return;
  if (search !== undefined) {
    const { value } = search;
    const filters = isJsonObject(value)
      ? readable(() => PropertySearchFilters.fromJson(value))
      : undefined;
    if (filters === undefined) resume.remove(searchKey);
    else objects.get(PropertyCatalog).resumeFilters(filters);
  }
  if (pages !== undefined && now() - pages.savedAt <= recentPagesMs) {
    const stack = stackFromJson(pages.value);
    if (stack === undefined) resume.remove(pagesKey);
    else if (opensWith(navigation.getRootState(), stack)) {
      navigation.resetRoot({
        index: stack.index,
        routes: stack.routes.map((page) => ({ ...page })),
      });
    }
  }
  const checkout = await objects.get(KeptCheckout).reopen(() => objects.get(AccountWorkspace));
  if (checkout === undefined || auth.owner !== owner) return;
  const top = currentTop(navigation.getRootState());
  navigation.dispatch(
    top?.name === checkout.name
      ? StackActions.replace(checkout.name, checkout.params)
      : StackActions.push(checkout.name, checkout.params),
  );
}

function currentTop(state: NavigationState | undefined) {
  return state === undefined ? undefined : state.routes[state.index];
}

/**
 * Whether the kept stack may replace the one the app opened with: the home frame alone, as
 * every start on the phone opens, or, in the web build, an address naming the kept top page.
 */
function opensWith(state: NavigationState | undefined, stack: KeptStack): boolean {
  if (state === undefined) return false;
  const top = currentTop(state);
  if (
    state.routes.length === 1 &&
    top?.name === Routes.home &&
    keptPage(top)?.params === undefined
  ) {
    return true;
  }
  return top !== undefined && samePage(keptPage(top), stack.routes[stack.index]);
}

/** Keeps Explore's search as the member changes it. */
function keepSearch(objects: AppObjects): () => void {
  const { results } = objects.get(PropertyCatalog);
  let kept = searchedFilters(results);
  return results.subscribe(() => {
    const filters = searchedFilters(results);
    const owner = objects.get(AuthController).owner;
    if (filters === kept || owner === undefined) return;
    kept = filters;
    const resume = objects.get(ResumeStore);
    if (filters.activeCount === 0 && filters.sortBy === PropertySearchFilters.defaults.sortBy) {
      resume.remove(searchKey);
    } else {
      resume.write(searchKey, owner, filters.toJson());
    }
  });
}

function forgetOnSessionChange(objects: AppObjects): () => void {
  const auth = objects.get(AuthController);
  const resume = objects.get(ResumeStore);
  let signIns = auth.signInSerial;
  let signOuts = auth.signOutSerial;
  return auth.subscribe(() => {
    if (auth.signOutSerial !== signOuts) {
      signOuts = auth.signOutSerial;
      objects.get(FormDrafts).dropAll();
      for (const key of memberKeys) resume.remove(key);
    }
    const owner = auth.owner;
    if (auth.signInSerial !== signIns && owner !== undefined) {
      signIns = auth.signInSerial;
      void resume.keepOnly(owner, memberKeys);
    }
  });
}

function readable<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
