// Android's app state for tests: the app going to the background and coming back, heard by
// every listener the app has registered, as the platform delivers it.
import { AppState, type AppStateStatus } from 'react-native';

export type AppStates = {
  /** The app changes state, in turn, to each of `states`. */
  move: (...states: AppStateStatus[]) => void;
  /** How many listeners are registered now. */
  listening: () => number;
};

/** Takes over AppState's listeners for this test; jest.restoreAllMocks() gives them back. */
export function standInAppStates(start: AppStateStatus = 'active'): AppStates {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let current = start;
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _event: string,
    listener: (state: AppStateStatus) => void,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
  return {
    move: (...states) => {
      for (const state of states) {
        current = state;
        for (const listener of [...listeners]) listener(state);
      }
    },
    listening: () => listeners.size,
  };
}
