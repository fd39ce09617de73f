import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Redraws the caller on every notification of the store and returns the store. */
export function useObservable<T extends Observable>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/**
 * Redraws the caller only when the selected value changes (compared with Object.is),
 * so a list item can follow just its own slice of a store. The selector must return a
 * value the store holds (a record, a frozen section), never an object made per call:
 * that would count as a change at every read.
 */
export function useObservableValue<T extends Observable, V>(store: T, select: (store: T) => V): V {
  const snapshot = useCallback(() => select(store), [store, select]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
