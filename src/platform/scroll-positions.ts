/** Where the scrollers inside a view stood, to put them back there. */
export interface KeptScrollPositions {
  restore(): void;
}

/**
 * Notes where the scrollers inside `view` stand before it is hidden. A phone keeps a hidden
 * scroller's position itself, so there is nothing to note.
 */
export function keepScrollPositions(_view: unknown): KeptScrollPositions | undefined {
  return undefined;
}
