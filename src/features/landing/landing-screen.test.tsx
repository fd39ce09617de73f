/*
 * Drives the promotional page, and briefly the notifications screen, against a local site that
 * records what it is asked. The world starts signed out before each test and is closed afterwards,
 * so a test that needs a member signs in partway through. Faults added to the site replace its
 * normal answers, which is how sparse and unreadable pages are produced. Most outcomes are judged
 * by visible text, by the current route and by the list of requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { renderScreen } from '../../../test/render';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { Routes } from '../../navigation/routes';
import { NotificationsScreen, notificationsText } from '../notifications/notifications-screen';
import { unreadableOfferText } from './landing-repository';
import { LandingScreen } from './landing-screen';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld({ signedIn: false });
});
afterEach(async () => {
  await world.close();
});

/**
 * The default slug is one the local site knows; other slugs are passed to test a page it lacks.
 */
function showLanding(slug = 'landingpage') {
  return renderScreen(<LandingScreen />, {
    objects: world.objects,
    params: { slug },
  });
}

describe('LandingScreen', () => {
  it("shows the page's texts and package, and leads a guest to sign up or sign in", async () => {
    const { currentRoute, navigation } = showLanding();
    const heading = 'List your property this spring';
    // The bar's title and the heading.
    expect(await screen.findAllByText(heading)).toHaveLength(2);
    for (const text of [
      'Three months of visibility for the price of one',
      'Growth',
      '15 credits',
      '$49.00',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The pattern is anchored at its end only, so the body may hold any text before this sentence.
    expect(
      screen.getByText(/Every listing is reviewed within one working day\.$/),
    ).toBeOnTheScreen();
    expect(world.asked).toEqual(['GET landing/landingpage']);
    fireEvent.press(screen.getByRole('button', { name: 'Create a free account' }));
    expect(currentRoute()).toBe(Routes.register);
    // Going back returns to the offer, so the second button can be tried without loading the
    // screen anew in the test.
    act(() => navigation.current?.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(currentRoute()).toBe(Routes.login);
  });

  it('follows the session: a member sees the buy button alone', async () => {
    const { currentRoute } = showLanding();
    // Waiting for the guest's button first makes sure the page is already drawn when the session
    // changes, so the test covers a live switch and not just a first render as a member.
    await screen.findByRole('button', { name: 'Create a free account' });
    await act(() => world.signIn());
    fireEvent.press(await screen.findByRole('button', { name: 'Get the Growth pack' }));
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create a free account' })).toBeNull();
    expect(currentRoute()).toBe(Routes.packages);
  });

  it('falls back to its own labels and leaves out a package without a name', async () => {
    // Status 200 with a sparse body: the empty sign-up text must give way to the built-in label,
    // and the package has a price but no name.
    world.site.faults.status('landing/*', 200, {
      data: { signup_text: '', package: { credits: 2.5, price: { formatted: '$1' } } },
    });
    showLanding();
    expect(await screen.findByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
    // The price is drawn inside the package card, which depends on the name, so it must vanish
    // with it.
    expect(screen.queryByText('$1')).toBeNull();
    // Without a heading the bar's title is empty once the page is in.
    expect(screen.queryByText('Domora')).toBeNull();
  });

  // The first row has no body, so the site's own answer for an unknown slug is used. The second
  // sends a list where an object is required.
  it.each([
    ['an unknown slug', 'no-such-offer', undefined, 'Page not found.'],
    ['an unreadable answer', 'landingpage', { data: [] }, unreadableOfferText],
  ])('shows %s as "Offer" with "Try again"', async (_name, slug, body, message) => {
    // The fault is used up after one answer, so the retry below is not met by it again.
    if (body)
      world.site.faults.add({
        path: 'landing/*',
        answer: { kind: 'status', status: 200, body },
        times: 1,
      });
    showLanding(slug);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Offer')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One request from opening and one from the retry make two.
    await waitFor(() => expect(world.asked).toHaveLength(2));
  });
});

describe('NotificationsScreen', () => {
  it('says notifications are not here yet, asking nothing of the website', async () => {
    renderScreen(<NotificationsScreen />, { objects: world.objects });
    expect(await screen.findByText(notificationsText)).toBeOnTheScreen();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(world.asked).toEqual([]);
  });
});
