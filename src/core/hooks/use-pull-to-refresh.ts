import { useCallback, useRef, useState } from 'react';

import { useLatest } from './use-latest';
import { useMountedFlag } from './use-mounted-flag';

export type PullToRefresh = {
  /** The pull indicator shows while the load runs. */
  readonly refreshing: boolean;
  /** Starts `load`; a pull while one runs is ignored. */
  readonly refresh: () => void;
};

/**
 * A screen's pull-to-refresh: the indicator stays until `load` has ended, however it ended.
 * Stores record their own failures; a load that rejects all the same is not swallowed.
 */
export function usePullToRefresh(load: () => Promise<unknown>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMountedFlag();
  const latest = useLatest(load);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void latest.current().finally(() => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, [latest, mounted]);

  return { refreshing, refresh };
}
