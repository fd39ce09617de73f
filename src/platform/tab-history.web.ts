// Choosing a tab replaces the address in the browser's history, so Back from a tab would leave
// the app. Leaving Home keeps an entry of Home below the tab's: Back from a tab returns to it,
// as on the phone, and choosing Home again goes back to it too.

/** Home's entry is right below the current one, which the navigation marks with `id`. */
let below: { id: unknown; showHome: () => void } | undefined;
/** A step back to Home's entry is on its way; a second one would leave the app. */
let returning: (() => void) | undefined;

const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

/** Home's own address: the app's root, naming no tab. */
function atHome(): boolean {
  const { pathname, search } = window.location;
  return pathname === '/' && !new URLSearchParams(search).has('tab');
}

// Heard before the navigation's own listener, which is added once the app is drawn: the frame
// changes its tab itself, so it stays as it is instead of being drawn afresh.
window.addEventListener(
  'popstate',
  (event) => {
    const arrived =
      returning ?? (below !== undefined && entryId() === below.id ? below : undefined);
    const showHome = typeof arrived === 'function' ? arrived : arrived?.showHome;
    returning = undefined;
    if (showHome === undefined || !atHome()) return;
    below = undefined;
    event.stopImmediatePropagation();
    showHome();
  },
  true,
);

export const tabHistory = {
  // Called while Home's entry is the current one: it is kept, and the tab's goes above it.
  leaveHome(showHome: () => void): void {
    window.history.pushState(window.history.state, '', window.location.href);
    below = { id: entryId(), showHome };
  },
  returnHome(): boolean {
    if (returning !== undefined) return true;
    // The entry below is Home's only while the tab's own entry is the current one.
    if (below === undefined || entryId() !== below.id) {
      below = undefined;
      return false;
    }
    returning = below.showHome;
    below = undefined;
    window.history.back();
    return true;
  },
};
