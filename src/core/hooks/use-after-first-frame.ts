import { useEffect } from 'react';

import { useLatest } from './use-latest';

/**
 * Runs `action` after the screen's first frame has been drawn, so a load never holds up the
 * first picture of the screen. With `when`, it runs after the first frame drawn with `when`
 * true, and again each time `when` turns true once more. Nothing runs when the screen is gone
 * by then.
 */
export function useAfterFirstFrame(action: () => void, { when = true }: { when?: boolean } = {}) {
  const latest = useLatest(action);
  useEffect(() => {
    if (!when) return undefined;
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, [when, latest]);
}
