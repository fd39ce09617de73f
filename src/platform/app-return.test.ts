import { AppState, type AppStateStatus } from 'react-native';

import { onReturnToApp } from './app-return';

/** Stands in for the system's app state events: `move` is the app changing state. */
function appStates(start: AppStateStatus) {
  let handler: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  // This is the state the first change is compared with: started from `background`, a single
  // `active` already counts as a return.
  Object.defineProperty(AppState, 'currentState', { value: start, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _event: string,
    next: (state: AppStateStatus) => void,
  ) => {
    handler = next;
    return { remove };
  }) as unknown as typeof AppState.addEventListener);
  return { move: (...states: AppStateStatus[]) => states.forEach((s) => handler(s)), remove };
}

// This undoes the spy but not the defined `currentState`, which each test sets again through
// `appStates`.
afterEach(() => jest.restoreAllMocks());

describe('onReturnToApp on Android', () => {
  // In the `inactive` case, the first two moves do not end in `active`, and the third does while
  // the state before it was `background`, so one return is reported.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the browser', 'active', ['background', 'active'], 1],
    ['twice', 'active', ['background', 'active', 'background', 'active'], 2],
    ['through inactive', 'active', ['inactive', 'background', 'active'], 1],
    ['started in the background', 'background', ['active'], 1],
    ['never left', 'active', ['active'], 0],
    ['still away', 'active', ['background'], 0],
  ])('reports a return %s', (_name, start, states, returns) => {
    const { move } = appStates(start);
    const listener = jest.fn();
    onReturnToApp(listener);
    move(...states);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('stops listening when told', () => {
    const { move, remove } = appStates('active');
    const listener = jest.fn();
    onReturnToApp(listener)();
    expect(remove).toHaveBeenCalledTimes(1);
    move('background');
    expect(listener).not.toHaveBeenCalled();
  });
});
