import { act } from '@testing-library/react-native';

/** Longer than the lists' 50 ms batch of cell updates and a 16 ms animation frame. */
export const DRAWING_PAUSE_MS = 60;

/**
 * Runs inside act the drawing the lists still have scheduled once a wait has seen its state:
 * FlashList's layout passes and FlatList's cell update, which it batches for 50 ms.
 */
export function settleDrawing(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, DRAWING_PAUSE_MS)));
}
