import { useEffect, useRef } from 'react';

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
