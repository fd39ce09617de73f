/*
 * Checks that the browser source reports its current state on subscribing, then follows window
 * events until unwatched.
 */
import { deviceConnectivity } from './connectivity';

afterEach(() => jest.restoreAllMocks());

it.each([true, false])('tells at once that the browser is online: %s, then each change', (now) => {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(now);
  const heard: boolean[] = [];
  const unwatch = deviceConnectivity.watch((online) => heard.push(online));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  unwatch();
  window.dispatchEvent(new Event('offline'));
  // The offline event sent after unwatch adds no fourth entry.
  expect(heard).toEqual([now, false, true]);
});
