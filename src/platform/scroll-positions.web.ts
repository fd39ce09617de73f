import type { KeptScrollPositions } from './scroll-positions';

export type { KeptScrollPositions } from './scroll-positions';

/**
 * Notes where the scrollers inside `view` (a view's element) stand before it is hidden: a
 * browser forgets the position of a scroller that is not displayed.
 */
export function keepScrollPositions(view: unknown): KeptScrollPositions | undefined {
  if (!(view instanceof HTMLElement)) return undefined;
  const kept = Array.from(view.querySelectorAll('*'))
    .filter((node) => node.scrollTop > 0 || node.scrollLeft > 0)
    .map((node) => ({ node, top: node.scrollTop, left: node.scrollLeft }));
  return {
    restore: () => {
      for (const { node, top, left } of kept) {
        if (!node.isConnected) continue;
        node.scrollTop = top;
        node.scrollLeft = left;
      }
    },
  };
}
