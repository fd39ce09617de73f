type StartupTiming = { startTime?: number };

/**
 * When the app began to start, in `Date.now()` time: the process start React Native reports,
 * or this module's first read where it reports none.
 */
export function loadStartedAt(now: number = Date.now()): number {
  const timing = (performance as Performance & { rnStartupTiming?: StartupTiming }).rnStartupTiming;
  const started = timing?.startTime;
  if (typeof started !== 'number' || !(started > 0)) return now;
  const at = performance.timeOrigin + started;
  // A clock that reads later than now, or hours back, is not this start's.
  return at <= now && now - at < 60_000 ? at : now;
}
