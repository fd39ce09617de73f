/**
 * Calls `handler` when the Escape key is pressed, until the returned function is called.
 * Phones have no such key: their back key reaches the page stack directly.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
