/** When the browser began to load the page, in `Date.now()` time. */
export function loadStartedAt(now: number = Date.now()): number {
  const at = typeof performance === 'undefined' ? Number.NaN : performance.timeOrigin;
  return Number.isFinite(at) && at <= now ? at : now;
}
