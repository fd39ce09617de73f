// Choosing a tab replaces the address in the browser's history, so Back from a tab would leave
// the app. Leaving Home keeps an entry of Home below the tab's: Back from a tab returns to it,
// as on the phone, and choosing Home again goes back to it too.
let backHome: (() => void) | undefined;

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
    const home = backHome;
    if (home === undefined || !atHome()) return;
    backHome = undefined;
    event.stopImmediatePropagation();
    home();
  },
  true,
);

export const tabHistory = {
  leaveHome(showHome: () => void): void {
    if (backHome === undefined) {
      window.history.pushState(window.history.state, '', window.location.href);
    }
    backHome = showHome;
  },
  returnHome(): boolean {
    if (backHome === undefined) return false;
    window.history.back();
    return true;
  },
};
