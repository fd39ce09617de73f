import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { testWorlds } from '../../test/world';
import { RootScreens } from './root-screens';
import { Routes, type RootStackParamList, type RouteName } from '../navigation/routes';

type Opening = { [R in RouteName]: [R, RootStackParamList[R], string] }[RouteName];

const newWorld = testWorlds();

// Pages opened straight from an address-like state, as a guest: each draws its own screen.
const openings: Opening[] = [
  [Routes.profile, undefined, 'Sign in to view your profile.'],
  [Routes.password, undefined, 'Change password'],
  [Routes.deleteAccount, undefined, 'Sign in to see this page.'],
  [Routes.currency, undefined, 'Currency'],
];

describe('RootScreens', () => {
  // A route left out of the stack opens nothing: in the browser its address falls back to Home.
  it('registers every route of Routes', async () => {
    const world = await newWorld();
    await world.auth.restore();
    const navigation = createNavigationContainerRef<RootStackParamList>();
    renderWithProviders(
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 0, routes: [{ name: Routes.currency }] }}
      >
        <RootScreens />
      </NavigationContainer>,
      { objects: world.objects },
    );
    expect((await screen.findAllByText('Currency')).length).toBeGreaterThan(0);
    expect([...(navigation.getRootState()?.routeNames ?? [])].sort()).toEqual(
      Object.values(Routes).sort(),
    );
  });

  it.each(openings)('registers %s', async (name, params, shown) => {
    const world = await newWorld();
    await world.auth.restore();
    renderWithProviders(
      <NavigationContainer initialState={{ index: 0, routes: [{ name, params }] }}>
        <RootScreens />
      </NavigationContainer>,
      { objects: world.objects },
    );
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
  });
});
