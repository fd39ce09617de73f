import { useCallback } from 'react';

import { ApiException } from '../network/api-exception';
import { useMountedFlag } from './use-mounted-flag';

/** How one call of a screen ended, for the screen to carry on from. */
export type ActionOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: ApiException }
  /** Not run because one was already running, or the answer came after the screen went. */
  | { readonly kind: 'dropped' };

export type Call = <T>(call: () => Promise<T>) => Promise<ActionOutcome<T>>;

const dropped = { kind: 'dropped' } as const;

/**
 * Runs a screen's calls that may go side by side, as the heart of every card on a list: each
 * ends `done` with its value or `failed` with its website failure (`ApiException`), and every
 * other error is passed on. When the screen has gone by the time the answer comes, the outcome
 * is `dropped`, so the caller neither notifies nor navigates. `useAction` is the one for a
 * button: one run at a time, with its busy flag and error.
 */
export function useCalls(): Call {
  const mounted = useMountedFlag();
  return useCallback(
    async <T>(call: () => Promise<T>): Promise<ActionOutcome<T>> => {
      try {
        const value = await call();
        return mounted.current ? { kind: 'done', value } : dropped;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        return mounted.current ? { kind: 'failed', error } : dropped;
      }
    },
    [mounted],
  );
}
