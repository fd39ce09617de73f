// Choosing a tab replaces the address in the browser's history, so Back from a tab would leave
// the app. Leaving Home keeps an entry of Home below the tab's: Back from a tab goes to Home
// first, as on the phone, and choosing Home again goes back to that entry.
let homeBelow = false;
let watching = false;

/** Home's own address: the app's root, naming no tab. */
function atHome(): boolean {
  const { pathname, search } = window.location;
  return pathname === '/' && !new URLSearchParams(search).has('tab');
}

export const tabHistory = {
  leaveHome(): void {
    if (!watching) {
      watching = true;
      // Back to Home's entry, however it was reached, leaves none below.
      window.addEventListener('popstate', () => {
        if (atHome()) homeBelow = false;
      });
    }
    if (homeBelow) return;
    window.history.pushState(window.history.state, '', window.location.href);
    homeBelow = true;
  },
  returnHome(): boolean {
    if (!homeBelow) return false;
    window.history.back();
    return true;
  },
};
