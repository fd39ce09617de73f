import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer, listingJson } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { renderScreen, settleDrawing } from '../../../test/render';
import { PropertyCardData } from '../../data/property-models';
import { SavedTab, savedEmptyText, savedGuestText } from './saved-tab';

const newWorld = testWorlds();
let world: TestWorld;
const onOpenProperty = jest.fn();
const onSignIn = jest.fn();

beforeEach(async () => {
  world = await newWorld();
  jest.clearAllMocks();
});

function showSaved() {
  return renderScreen(<SavedTab onOpenProperty={onOpenProperty} onSignIn={onSignIn} />, {
    objects: world.objects,
  });
}

const settled = async () => {
  await waitFor(() => {
    expect(world.catalog.saved.current.data.loaded).toBe(true);
    expect(world.catalog.saved.current.loading).toBe(false);
  });
  await settleDrawing();
};

const refreshControl = () => screen.getByTestId('saved-list').props.refreshControl.props;
const pull = () => act(() => refreshControl().onRefresh());
const refreshing = () => refreshControl().refreshing as boolean;

it('asks a guest to sign in, without a title or a request', async () => {
  showSaved();
  expect(screen.getByText(savedGuestText)).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Saved' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(onSignIn).toHaveBeenCalledTimes(1);
  await world.idle();
  expect(world.count('GET favorites')).toBe(0);
});

describe('signed in', () => {
  beforeEach(() => world.signIn());

  it('loads once with a skeleton first, and not again when shown again', async () => {
    world.state.saved = new Set([3, 1]);
    const held = heldAnswer({
      status: 200,
      body: {
        data: [listingJson(3, { is_favorite: true }), listingJson(1, { is_favorite: true })],
      },
    });
    world.answer('GET favorites', held.route);
    const first = showSaved();
    await waitFor(() => expect(screen.getByTestId('property-card-skeleton')).toBeOnTheScreen());
    held.release();
    await screen.findByText('Listing 3');
    expect(screen.queryByTestId('property-card-skeleton')).toBeNull();
    expect(screen.queryByText(savedEmptyText)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Listing 1,/ }));
    expect(onOpenProperty).toHaveBeenCalledWith(1);

    first.unmount();
    showSaved();
    await screen.findByText('Listing 3');
    await world.idle();
    expect(world.count('GET favorites')).toBe(1);
  });

  it('shows the empty state for no saved listings', async () => {
    showSaved();
    await settled();
    expect(screen.getByRole('header', { name: 'Saved' })).toBeOnTheScreen();
    expect(screen.getByText(savedEmptyText)).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a website error',
      answer: { status: 500, body: { message: 'Favourites are resting.' } },
      says: 'Favourites are resting.',
    },
    {
      name: 'no network',
      answer: { status: 0 },
      says: "We couldn't connect to Domora. Please check your internet connection and try again.",
    },
    {
      name: 'a gateway page',
      answer: { status: 502, html: '<html>Bad gateway</html>' },
      says: 'Something went wrong. Please try again.',
    },
  ])(
    'after $name shows the error panel alone, does not retry by itself, and "Try again" does',
    async ({ answer, says }) => {
      world.answer('GET favorites', answer);
      const first = showSaved();
      await settled();
      expect(screen.getByText('Saved properties')).toBeOnTheScreen();
      expect(screen.getByText(says)).toBeOnTheScreen();
      expect(screen.queryByText(savedEmptyText)).toBeNull();

      first.unmount();
      showSaved();
      await world.idle();
      expect(world.count('GET favorites')).toBe(1);

      world.state.saved = new Set([2]);
      world.answer('GET favorites', {
        status: 200,
        body: { data: [listingJson(2, { is_favorite: true })] },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Listing 2');
      expect(screen.queryByText('Saved properties')).toBeNull();
    },
  );

  it('lists a listing saved elsewhere only after a pull, keeping the list meanwhile', async () => {
    world.state.saved = new Set([1]);
    showSaved();
    await screen.findByText('Listing 1');
    // Saved from another screen: the website knows, the list does not yet.
    await act(() => world.catalog.toggleFavorite(PropertyCardData.fromJson(listingJson(4))));
    expect(world.state.saved.has(4)).toBe(true);
    expect(screen.queryByText('Listing 4')).toBeNull();

    const held = heldAnswer({
      status: 200,
      body: {
        data: [listingJson(1, { is_favorite: true }), listingJson(4, { is_favorite: true })],
      },
    });
    world.answer('GET favorites', held.route);
    await pull();
    await waitFor(() => expect(world.count('GET favorites')).toBe(2));
    expect(refreshing()).toBe(true);
    expect(world.catalog.saved.current.loading).toBe(true);
    expect(screen.getByText('Listing 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('property-card-skeleton')).toBeNull();
    held.release();
    await screen.findByText('Listing 4');
    await waitFor(() => expect(refreshing()).toBe(false));
    // The list draws its new row in a batch after the pull has ended.
    await world.idle();
  });

  it('removes an un-saved listing; the last one leaves the title and the empty state', async () => {
    world.state.saved = new Set([1]);
    showSaved();
    await screen.findByText('Listing 1');
    fireEvent.press(screen.getByLabelText('Remove saved property'));
    await waitFor(() => expect(world.catalog.saved.current.data.items).toHaveLength(0));
    await waitFor(() => expect(screen.queryByText('Listing 1')).toBeNull());
    await settleDrawing();
    expect(world.state.saved.size).toBe(0);
    expect(screen.getByRole('header', { name: 'Saved' })).toBeOnTheScreen();
    expect(screen.getByText(savedEmptyText)).toBeOnTheScreen();
  });

  it('keeps the listing and says why when removing it fails', async () => {
    world.state.saved = new Set([1]);
    world.answer('DELETE properties/1/favorite', { status: 500, body: { message: 'Not now.' } });
    showSaved();
    await screen.findByText('Listing 1');
    fireEvent.press(screen.getByLabelText('Remove saved property'));
    expect(await screen.findByText('Not now.')).toBeOnTheScreen();
    expect(screen.getByText('Listing 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove saved property')).toBeOnTheScreen();
  });

  it('turns into the invitation at sign-out and loads the next member afresh', async () => {
    world.state.saved = new Set([1]);
    showSaved();
    await screen.findByText('Listing 1');
    await act(() => world.auth.logout());
    act(() => world.catalog.clearPrivateState());
    expect(screen.getByText(savedGuestText)).toBeOnTheScreen();

    world.state.saved = new Set([2]);
    await act(() => world.signIn());
    await screen.findByText('Listing 2');
    await settleDrawing();
    expect(screen.queryByText('Listing 1')).toBeNull();
    expect(world.count('GET favorites')).toBe(2);
  });
});
