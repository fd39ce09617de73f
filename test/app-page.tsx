// Opens one of the app's own pages, drawn by the app's own stack, above the Help page: no
// splash runs below it, and Back leads to Help.
import { NavigationContainer, type InitialState } from '@react-navigation/native';

import type { AppObjects } from '../src/core/app-objects';
import { RootScreens } from '../src/composition/root-screens';
import { Routes } from '../src/navigation/routes';
import { renderWithProviders } from './render';

export type AppPage = InitialState['routes'][number];

export function renderAppPage(page: AppPage, objects: AppObjects) {
  return renderWithProviders(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: Routes.contact }, page] }}>
      <RootScreens />
    </NavigationContainer>,
    { objects },
  );
}
