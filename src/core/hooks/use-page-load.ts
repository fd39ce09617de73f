import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useProvidedAppObject } from '../app-objects';
import { ConnectionStore } from '../connection';
import type { KeptEntry } from '../kept-by-id';
import { ApiException } from '../network/api-exception';
import { unanswered } from '../network/unanswered';
import { PriceCurrency } from '../price-currency';
import { MemberSession } from '../session';
import { useAfterFirstFrame } from './use-after-first-frame';
import { useLatest } from './use-latest';
import { useMountedFlag } from './use-mounted-flag';

export type PageLoad<T> = {
  /** The last loaded value; a failed reload keeps it. */
  readonly data: T | undefined;
  readonly loading: boolean;
  /** The text of the last failure, until the next load starts. */
  readonly error: string | undefined;
  /** Loads again, as "Try again" or a pull does. */
  readonly load: () => Promise<void>;
};

export type PageLoadOptions<T = unknown> = {
  /** The text shown for a website failure; its own message unless told. */
  readonly failureText?: (error: ApiException) => string;
  /**
   * What is loaded is the signed-in member's own: it is asked for only while a member is
   * signed in, and belongs to the session it was asked in. A sign-out or another sign-in drops
   * it, and any answer still to come, before the next session asks again.
   */
  readonly member?: boolean;
  /**
   * Where the record is kept for the session: a page opened again draws at once what it
   * showed a moment ago, and asks again behind it.
   */
  readonly kept?: KeptEntry<T>;
};

// Where no session is provided, the session never changes.
const noSubscription = () => () => undefined;

const ownMessage = (error: ApiException) => error.message;

/**
 * The one record a page shows, loaded after its first frame and again on `load`. Only the
 * latest load's answer counts, and none once the page has gone. A website failure becomes
 * `error`; every other error is passed on. A change of currency loads it again, so what an
 * answer asked in the old currency held is never shown beside the new prices; a load that got
 * no answer runs again when the connection comes back.
 */
export function usePageLoad<T>(
  fetch: () => Promise<T>,
  options: PageLoadOptions<T> = {},
): PageLoad<T> {
  const mounted = useMountedFlag();
  const latestFetch = useLatest(fetch);
  const failureText = useLatest(options.failureText ?? ownMessage);
  const kept = useLatest(options.kept);
  const runs = useRef(0);
  const failedUnanswered = useRef(false);
  const sessions = useProvidedAppObject(MemberSession);
  const member = options.member === true;
  const sessionNow = useCallback(() => (member ? (sessions?.session ?? 0) : 0), [member, sessions]);
  const session = useSyncExternalStore(sessions?.subscribe ?? noSubscription, sessionNow);
  // Each value is kept with the session it was asked in and shown only in that one.
  const [held, setHeld] = useState<{ value: T; session: number } | undefined>(() => {
    const value = options.kept?.read();
    return value === undefined ? undefined : { value, session };
  });
  const [loading, setLoading] = useState(() => !member || session !== 0);
  const [failure, setFailure] = useState<{ text: string; session: number } | undefined>();

  const load = useCallback(async () => {
    runs.current += 1;
    const run = runs.current;
    const asked = sessionNow();
    // A member's page has nothing to ask for a guest.
    if (member && asked === 0) {
      setLoading(false);
      return;
    }
    const current = () => mounted.current && run === runs.current && sessionNow() === asked;
    setLoading(true);
    setFailure(undefined);
    const keep = kept.current?.keeper();
    try {
      const loaded = await latestFetch.current();
      keep?.(loaded);
      if (current()) {
        failedUnanswered.current = false;
        setHeld({ value: loaded, session: asked });
      }
    } catch (error) {
      if (current()) failedUnanswered.current = error instanceof ApiException && unanswered(error);
      if (!(error instanceof ApiException)) throw error;
      if (current()) setFailure({ text: failureText.current(error), session: asked });
    } finally {
      if (current()) setLoading(false);
    }
  }, [mounted, latestFetch, failureText, kept, member, sessionNow]);
  useAfterFirstFrame(() => void load());

  // Another session asks afresh; the answers of the one before no longer count.
  const shownSession = useRef(session);
  useEffect(() => {
    if (shownSession.current === session) return;
    shownSession.current = session;
    void load();
  }, [session, load]);
  const data = held?.session === session ? held.value : undefined;
  const error = failure?.session === session ? failure.text : undefined;

  const currency = useProvidedAppObject(PriceCurrency);
  useEffect(() => currency?.subscribe(() => void load()), [currency, load]);
  const connection = useProvidedAppObject(ConnectionStore);
  useEffect(
    () =>
      connection?.whenBack(() => {
        if (failedUnanswered.current) void load();
      }),
    [connection, load],
  );

  return useMemo(() => ({ data, loading, error, load }), [data, loading, error, load]);
}
