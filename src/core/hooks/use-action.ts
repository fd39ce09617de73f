import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiException } from '../network/api-exception';
import { useMountedFlag } from './use-mounted-flag';

/** How one run of an action ended, for the screen to carry on from. */
export type ActionOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: ApiException }
  /** Not run because one was already running, or the answer came after the screen went. */
  | { readonly kind: 'dropped' };

export type Action = {
  /** A run is under way; the screen's button shows its spinner. */
  readonly busy: boolean;
  /** The message of the last failed run, until the next run or `clearError`. */
  readonly error: string | undefined;
  /** The website's text per field of the last failed run. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /**
   * Runs one website call. While a run is under way another is dropped, not queued. A website
   * failure (`ApiException`) becomes `error` and `fieldErrors`; every other error is passed on.
   * When the screen has gone by the time the answer comes, nothing changes and the outcome is
   * `dropped`, so the caller neither redraws, nor notifies, nor navigates.
   */
  readonly run: <T>(call: () => Promise<T>) => Promise<ActionOutcome<T>>;
  readonly clearError: () => void;
};

const noFieldErrors: Readonly<Record<string, string>> = Object.freeze({});
const dropped = { kind: 'dropped' } as const;

/** One action of a screen (a form's save, a button's request) with its busy flag and error. */
export function useAction(): Action {
  const mounted = useMountedFlag();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiException | undefined>();

  const run = useCallback(
    async <T>(call: () => Promise<T>): Promise<ActionOutcome<T>> => {
      if (running.current) return dropped;
      running.current = true;
      setBusy(true);
      setFailure(undefined);
      try {
        const value = await call();
        return mounted.current ? { kind: 'done', value } : dropped;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!mounted.current) return dropped;
        setFailure(error);
        return { kind: 'failed', error };
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  const clearError = useCallback(() => setFailure(undefined), []);

  return useMemo(
    () => ({
      busy,
      error: failure?.message,
      fieldErrors: failure?.fields ?? noFieldErrors,
      run,
      clearError,
    }),
    [busy, failure, run, clearError],
  );
}
