import 'react-native-gesture-handler/jestSetup';

import { getStateFromPath } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { heldAnswer, listingJson } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { guestRefusedMessage } from '../../core/network/api-client';
import { webLinking } from '../../navigation/linking';
import { Routes } from '../../navigation/routes';
import { PropertyDetailPage } from './property-pages';
import { PropertyPicturesPage } from './property-pictures-page';

// The titles of every failure panel drawn, frame by frame: a page may not say a listing is
// unavailable even for the one frame before it has asked for it.
const panelsDrawn: string[] = [];
jest.mock('../../components/app-feedback', () => {
  const actual = jest.requireActual<typeof import('../../components/app-feedback')>(
    '../../components/app-feedback',
  );
  return {
    ...actual,
    FailurePanel: (props: Parameters<typeof actual.FailurePanel>[0]) => {
      panelsDrawn.push(props.title);
      return actual.FailurePanel(props);
    },
    MessagePanel: (props: Parameters<typeof actual.MessagePanel>[0]) => {
      panelsDrawn.push(props.title);
      return actual.MessagePanel(props);
    },
  };
});

const newWorld = testWorlds();
let world: TestWorld;
beforeEach(async () => {
  world = await newWorld();
  panelsDrawn.length = 0;
});

const picture = (n: number) => ({ original: `https://img.test/${n}/original.png` });
const listing = listingJson(9, { name: 'Garden townhouse', images: [1, 2, 3].map(picture) });

/** Opens `page` as the app's first page, from its address, with nothing in the catalog. */
function openFromAddress(page: 'detail' | 'pictures', params: object) {
  return renderScreen(page === 'detail' ? <PropertyDetailPage /> : <PropertyPicturesPage />, {
    objects: world.objects,
    params,
    openedFrom: null,
  });
}

describe('a listing page opened from its address', () => {
  it('asks for the listing once, with the skeleton until it comes and never "unavailable"', async () => {
    const held = heldAnswer({ body: { data: listing } });
    world.answer('GET properties/9', held.route);
    openFromAddress('detail', { id: 9 });
    expect(await screen.findByTestId('property-card-skeleton')).toBeOnTheScreen();
    held.release();
    // The bar's title and the listing's own heading.
    expect(await screen.findAllByRole('header', { name: 'Garden townhouse' })).toHaveLength(2);
    await world.idle();
    expect(panelsDrawn).toEqual([]);
    expect(world.count('GET properties/9')).toBe(1);
  });

  it('shows the pictures from the one asked for', async () => {
    world.answer('GET properties/9', { body: { data: listing } });
    openFromAddress('pictures', { id: 9, index: 1 });
    expect(await screen.findByTestId('full-image-counter')).toHaveTextContent('2 / 3');
    await world.idle();
    expect(world.count('GET properties/9')).toBe(1);
  });

  it.each([
    { page: 'detail' as const, params: { id: 9 } },
    { page: 'pictures' as const, params: { id: 9, index: 0 } },
  ])('of $page says when the website does not know the listing', async ({ page, params }) => {
    world.answer('GET properties/9', { status: 404, body: { message: 'Not found.' } });
    openFromAddress(page, params);
    expect(await screen.findByText('This property is not available.')).toBeOnTheScreen();
    expect(screen.getByText('Property unavailable')).toBeOnTheScreen();
    await world.idle();
  });

  it("of a guest refused with a 401 says the website refused, not the framework's bare word", async () => {
    world.answer('GET properties/9', { status: 401, body: { message: 'Unauthenticated.' } });
    openFromAddress('detail', { id: 9 });
    expect(await screen.findByText(guestRefusedMessage)).toBeOnTheScreen();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    await world.idle();
  });
});

/** The params the web build opens `address` with. */
function paramsOf(address: string): object {
  const page = getStateFromPath(address, webLinking.config)?.routes.at(-1);
  expect(page?.name).toBe(Routes.propertyPictures);
  return page!.params!;
}

describe('the pictures page opened from an address', () => {
  it.each([
    ['/listing/9/pictures/-1', '1 / 3'],
    ['/listing/9/pictures/first', '1 / 3'],
    ['/listing/9/pictures/3', '3 / 3'],
    ['/listing/9/pictures/99999999999999999999', '3 / 3'],
  ])('%s shows picture %s', async (address, counter) => {
    world.answer('GET properties/9', { body: { data: listing } });
    openFromAddress('pictures', paramsOf(address));
    expect(await screen.findByTestId('full-image-counter')).toHaveTextContent(counter);
    await world.idle();
  });

  it('of a listing without pictures shows the listing', async () => {
    world.answer('GET properties/9', { body: { data: { ...listing, images: [] } } });
    const view = openFromAddress('pictures', paramsOf('/listing/9/pictures/0'));
    expect(await screen.findByText('Stand-in page PropertyDetail')).toBeOnTheScreen();
    expect(view.currentParams()).toEqual({ id: 9 });
    expect(screen.queryByTestId('full-image-pager')).toBeNull();
    await world.idle();
  });
});

describe('a listing shown a moment ago', () => {
  /**
   * Listing 9, then listing 4 opened over it and `meanwhile` done, then back to 9 with the
   * answer to its next request held.
   */
  async function backToNine(meanwhile: () => Promise<unknown> = async () => {}) {
    world.state.listings.push(listingJson(4));
    world.answer('GET properties/9', (request) => ({
      body: { data: { ...listing, is_favorite: request.headers.authorization !== undefined } },
    }));
    const view = renderScreen(<PropertyDetailPage />, {
      objects: world.objects,
      params: { id: 9 },
      openedFrom: null,
      screens: { [Routes.propertyDetail]: PropertyDetailPage },
    });
    expect(await screen.findAllByRole('header', { name: 'Garden townhouse' })).toHaveLength(2);
    view.navigation.navigate(Routes.propertyDetail, { id: 4 });
    expect(await screen.findAllByRole('header', { name: 'Listing 4' })).toHaveLength(2);
    await act(meanwhile);
    await world.idle();
    const next = heldAnswer({
      body: { data: { ...listing, name: 'Garden townhouse, renovated' } },
    });
    world.answer('GET properties/9', next.route);
    act(() => view.navigation.goBack());
    return next;
  }

  it('shows at once when the member goes back to it, and takes the new answer after', async () => {
    const refresh = await backToNine();
    expect(screen.getAllByRole('header', { name: 'Garden townhouse' })).toHaveLength(2);
    expect(screen.queryByTestId('property-card-skeleton')).toBeNull();
    refresh.release();
    expect(
      await screen.findAllByRole('header', { name: 'Garden townhouse, renovated' }),
    ).toHaveLength(2);
    await world.idle();
    expect(world.count('GET properties/9')).toBe(2);
    expect(panelsDrawn).toEqual([]);
  });

  it.each([
    ['the member signs out', () => world.auth.logout()],
    ['the currency changes', () => world.currencyStore.saveManual('EUR')],
  ])('is asked for afresh once %s', async (_, change) => {
    world = await newWorld({ signedIn: true });
    const answer = await backToNine(change);
    expect(screen.getByTestId('property-card-skeleton')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Saved' })).toBeNull();
    answer.release();
    expect(
      await screen.findAllByRole('header', { name: 'Garden townhouse, renovated' }),
    ).toHaveLength(2);
  });
});
