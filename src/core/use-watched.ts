import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

type Holding<V> = Observable & { readonly current: V };

const currentOf = <V>(store: Holding<V>): V => store.current;

/**
 * What the caller draws of a store; it redraws only when that changes (compared with
 * Object.is). Without `read`, the store's `current` value, as a section gives it. `read` must
 * return a value the store holds (a record, a frozen section), never an object made per call:
 * that would count as a change at every read.
 */
export function useWatched<V>(store: Holding<V>): V;
export function useWatched<S extends Observable, V>(store: S, read: (store: S) => V): V;
export function useWatched<S extends Observable, V>(
  store: S,
  read: (store: S) => V = currentOf as unknown as (store: S) => V,
): V {
  const snapshot = useCallback(() => read(store), [store, read]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
