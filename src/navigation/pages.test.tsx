/*
 * Checks where a completed sign-in leaves the member. Each case builds a stack with the calling
 * page on top, presses a button that runs `closeSignInPages`, and reads the route then showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, SCREEN_UNDER_TEST } from '../../test/render';
import { AppTextButton } from '../components/app-buttons';
import { closeSignInPages, usePages } from './pages';
import { Routes, type RouteName } from './routes';

function SignedIn() {
  const pages = usePages();
  return <AppTextButton label="Signed in" onPress={() => closeSignInPages(pages)} />;
}

describe('closeSignInPages', () => {
  it.each<[string, RouteName[], RouteName]>([
    [
      'a listing, through the login page',
      [Routes.home, Routes.propertyDetail, Routes.login],
      Routes.propertyDetail,
    ],
    [
      'the offers page, through registration',
      [Routes.home, Routes.landing, Routes.register],
      Routes.landing,
    ],
    [
      'home, through login and registration',
      [Routes.home, Routes.login, Routes.register],
      Routes.home,
    ],
    ['home, when the login page was the first page', [Routes.login], Routes.home],
  ])('returns to %s', (_name, below, landing) => {
    const view = renderScreen(<SignedIn />, { openedFrom: null });
    // The calling page goes on top, so its index equals `below.length`. With Home, PropertyDetail
    // and Login below, it is at 3; the walk down stops at 2, above PropertyDetail, and two pages
    // are popped. With Login alone the walk reaches 0, so the stack is reset to Home.
    act(() =>
      view.navigation.current?.resetRoot({
        index: below.length,
        routes: [...below.map((name) => ({ name })), { name: SCREEN_UNDER_TEST }],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Signed in' }));
    expect(view.currentRoute()).toBe(landing);
  });
});
