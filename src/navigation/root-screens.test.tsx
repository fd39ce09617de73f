/*
 * Mounts the real `RootScreens` in a container whose initial state already holds the route, so no
 * navigation is needed to reach the page. Each case then looks for the placeholder's sentence and
 * texts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { placeholderText } from './placeholder-page';
import { RootScreens } from './root-screens';
import { Routes, type RootStackParamList, type RouteName } from './routes';

/**
 * A union of one tuple per route, so params that do not belong to the name beside them do not
 * compile.
 */
type Opening = { [R in RouteName]: [R, RootStackParamList[R], string, string] }[RouteName];

// Pages not built yet, opened straight from an address-like state with their params.
const openings: Opening[] = [[Routes.profile, undefined, 'Profile', 'Profile']];

describe('RootScreens', () => {
  it.each(openings)('registers %s with its params', async (name, params, title, shown) => {
    renderWithProviders(
      <NavigationContainer initialState={{ index: 0, routes: [{ name, params }] }}>
        <RootScreens />
      </NavigationContainer>,
    );
    expect(await screen.findByText(placeholderText(title))).toBeOnTheScreen();
    // A string matches the whole text, so "Profile" does not also find the placeholder sentence.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
