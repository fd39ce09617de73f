type Share = (data: ShareData) => Promise<void>;

const browser = globalThis as { navigator?: { share?: Share } };

/**
 * Lets each test give the page a navigator with `share` (or none), and puts the test
 * document's own navigator back after it.
 */
export function fakeBrowserShare(): (share?: Share) => void {
  let savedNavigator: typeof browser.navigator;
  beforeEach(() => {
    savedNavigator = browser.navigator;
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: savedNavigator, configurable: true });
  });
  return (share) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}
