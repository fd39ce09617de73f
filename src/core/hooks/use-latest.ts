import { useEffect, useRef } from 'react';

/**
 * A box holding the value of the latest draw, so a callback that must stay the same from draw
 * to draw (a list item's handler, a timer) still calls what the screen holds now.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
