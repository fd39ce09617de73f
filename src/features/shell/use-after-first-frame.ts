import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, after the screen's first frame has been drawn, so a load never
 * holds up the first picture of the screen. Nothing runs when the screen is gone by then.
 */
export function useAfterFirstFrame(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** A flag that tells an answer arriving later whether its screen is still shown. */
export function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
