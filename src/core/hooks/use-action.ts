import { useCallback, useMemo, useRef, useState } from 'react';

import type { ApiException } from '../network/api-exception';
import { useCalls, type ActionOutcome } from './use-calls';

export type { ActionOutcome } from './use-calls';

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
  const calls = useCalls();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiException | undefined>();

  const run = useCallback(
    async <T>(call: () => Promise<T>): Promise<ActionOutcome<T>> => {
      if (running.current) return dropped;
      running.current = true;
      setBusy(true);
      setFailure(undefined);
      let outcome: ActionOutcome<T> | undefined;
      try {
        outcome = await calls(call);
        if (outcome.kind === 'failed') setFailure(outcome.error);
        return outcome;
      } finally {
        running.current = false;
        // A screen that has gone keeps its state as it was.
        if (outcome?.kind !== 'dropped') setBusy(false);
      }
    },
    [calls],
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
