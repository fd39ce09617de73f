import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the member comes back to the app after leaving it (for the
 * browser, say). Returns the way to stop listening.
 */
export function onReturnToApp(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const away = previous !== 'active';
    previous = next;
    if (next === 'active' && away) listener();
  });
  return () => subscription.remove();
}
