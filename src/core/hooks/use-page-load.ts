import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useProvidedAppObject } from '../app-objects';
import { ApiException } from '../network/api-exception';
import { PriceCurrency } from '../price-currency';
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

export type PageLoadOptions = {
  /** The text shown for a website failure; its own message unless told. */
  readonly failureText?: (error: ApiException) => string;
};

const ownMessage = (error: ApiException) => error.message;

/**
 * The one record a page shows, loaded after its first frame and again on `load`. Only the
 * latest load's answer counts, and none once the page has gone. A website failure becomes
 * `error`; every other error is passed on. A change of currency loads it again, so what an
 * answer asked in the old currency held is never shown beside the new prices.
 */
export function usePageLoad<T>(
  fetch: () => Promise<T>,
  options: PageLoadOptions = {},
): PageLoad<T> {
  const mounted = useMountedFlag();
  const latestFetch = useLatest(fetch);
  const failureText = useLatest(options.failureText ?? ownMessage);
  const runs = useRef(0);
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    runs.current += 1;
    const run = runs.current;
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await latestFetch.current();
      if (mounted.current && run === runs.current) setData(() => loaded);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current && run === runs.current) setError(failureText.current(failure));
    } finally {
      if (mounted.current && run === runs.current) setLoading(false);
    }
  }, [mounted, latestFetch, failureText]);
  useAfterFirstFrame(() => void load());

  const currency = useProvidedAppObject(PriceCurrency);
  useEffect(() => currency?.subscribe(() => void load()), [currency, load]);

  return useMemo(() => ({ data, loading, error, load }), [data, loading, error, load]);
}
