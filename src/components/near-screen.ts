// The browser's own watch of what nears the screen; only the web build's picture box uses it.
/**
 * How far ahead a picture counts as near: one length of the screen, and of each list it
 * scrolls in, in every direction. A rail moved at a finger's pace asks a card and a half ahead.
 */
const AHEAD = '100%';

type NearWatch = IntersectionObserverInit & {
  /** How far the part of each scrolling list its target lies in reaches beyond what shows. */
  scrollMargin: string;
};

const watch: NearWatch = { rootMargin: AHEAD, scrollMargin: AHEAD };
const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const near = waiting.get(entry.target);
      stopWatching(entry.target);
      near?.();
    }
  }, watch);
  return observer;
}

function stopWatching(element: Element): void {
  waiting.delete(element);
  observer?.unobserve(element);
}

/**
 * Runs `near` once, the first time `element` comes near the screen: within a screen of the
 * visible part of every list it lies in. An element out of the drawn page (under a hidden
 * ancestor) is near once it is drawn there. Where the browser cannot tell, it is near at once.
 * Gives what stops the watch.
 */
export function whenNearScreen(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  waiting.set(element, near);
  sharedObserver().observe(element);
  return () => stopWatching(element);
}
