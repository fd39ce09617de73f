/**
 * The browser's history under the home frame's tabs. A phone has none: its Back key reaches
 * the frame, which returns to Home first by itself.
 */
export const tabHistory = {
  /** A tab other than Home is about to be chosen from Home; `showHome` shows Home again. */
  leaveHome(_showHome: () => void): void {},
  /** Home is chosen again: true when the history went back to it, so nothing else is to do. */
  returnHome(): boolean {
    return false;
  },
};
