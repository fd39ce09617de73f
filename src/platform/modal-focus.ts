/**
 * Keeps the keyboard inside a modal box while it shows, until the returned function is called.
 * Phones have no such keyboard: the toolkit's modal already holds TalkBack inside it and the
 * back key dismisses it.
 */
export function holdFocusIn(_box: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}
