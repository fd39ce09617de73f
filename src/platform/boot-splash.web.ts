/**
 * Removes the splash the page draws before any script has come (public/index.html), once the
 * app draws the same frame over it.
 */
export function handOverBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
