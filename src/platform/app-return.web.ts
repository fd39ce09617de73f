/**
 * Calls `listener` each time the member comes back to the app's tab or window after
 * leaving it (for the checkout tab, say). Hiding and blurring usually come together, as
 * do showing and focusing, so one return is reported once.
 */
export function onReturnToApp(listener: () => void): () => void {
  let away = document.visibilityState === 'hidden';
  const leave = () => {
    away = true;
  };
  const come = () => {
    if (!away || document.visibilityState === 'hidden') return;
    away = false;
    listener();
  };
  const visibility = () => (document.visibilityState === 'hidden' ? leave() : come());
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', come);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', come);
  };
}
