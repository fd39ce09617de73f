/*
 * Checks the address config against literal addresses, where the expected stack is written out by
 * hand. Most cases read an address into the pages it opens, bottom first; the last test goes the
 * other way, from a stack to its address. Home under each page comes from the config's
 * `initialRouteName`, not from the address.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';
import { Routes } from './routes';

const config = webLinking.config!;

/** The pages an address opens, bottom first, with their params. */
function pagesAt(path: string) {
  const state = getStateFromPath(path, config);
  return state?.routes.map((route) => [route.name, route.params]);
}

describe('web addresses', () => {
  // `nowhere` matches no tab key, so its parser gives undefined and home still opens. In the
  // subscription address `planId` has a parser and becomes the number 3, while `interval` has none
  // and stays text.
  it.each([
    ['/', [[Routes.home, undefined]]],
    ['/?tab=saved', [[Routes.home, { tab: 'saved' }]]],
    ['/?tab=nowhere', [[Routes.home, { tab: undefined }]]],
    [
      '/login',
      [
        [Routes.home, undefined],
        [Routes.login, undefined],
      ],
    ],
    [
      '/register',
      [
        [Routes.home, undefined],
        [Routes.register, undefined],
      ],
    ],
    [
      '/listing/12',
      [
        [Routes.home, undefined],
        [Routes.propertyDetail, { id: 12 }],
      ],
    ],
    [
      '/listing/12/pictures/2',
      [
        [Routes.home, undefined],
        [Routes.propertyPictures, { id: 12, index: 2 }],
      ],
    ],
    [
      '/agents/lena.agent',
      [
        [Routes.home, undefined],
        [Routes.agentProfile, { username: 'lena.agent' }],
      ],
    ],
    [
      '/subscription/status?planId=3&interval=yearly',
      [
        [Routes.home, undefined],
        [Routes.subscriptionStatus, { planId: 3, interval: 'yearly' }],
      ],
    ],
  ])('%s opens its page above the home frame', (path, pages) => {
    expect(pagesAt(path)).toEqual(pages);
  });

  it('gives a pushed page back its own address', () => {
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: Routes.home, params: { tab: 'explore' } },
          { name: Routes.propertyDetail, params: { id: 7 } },
        ],
      },
      config,
    );
    // Only the page at `index` is written, so home's `explore` tab leaves no trace in the address.
    expect(path).toBe('/listing/7');
  });
});
