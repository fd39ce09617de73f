import 'react-native-gesture-handler/jestSetup';

import { getStateFromPath } from '@react-navigation/native';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAppPage } from '../../test/app-page';
import { renderScreen } from '../../test/render';
import { testWorlds } from '../../test/world';
import {
  addressedPage,
  unknownAddressText,
  unknownAddressTitle,
} from '../navigation/addressed-page';
import { webLinking } from '../navigation/linking';
import { Routes } from '../navigation/routes';

const newWorld = testWorlds();

// Addresses typed, pasted or cut short, whose record id is no whole number from 1.
const addresses: [string, string][] = [
  ['/listing/abc', 'listing'],
  ['/listing/1.5', 'listing'],
  ['/listing/-1', 'listing'],
  ['/listing/0', 'listing'],
  ['/listing/%3Cb%3Ex%3C%2Fb%3E', 'listing'],
  [`/listing/${'9'.repeat(400)}`, 'listing'],
  ['/listing/abc/pictures/0', 'listing'],
  ['/credits/packages/abc', 'credit package'],
  ['/payment?id=abc', 'payment'],
  ['/my-listings/1.5/photos', 'listing of yours'],
  ['/my-listings/form?listingId=abc', 'listing of yours'],
  ['/subscription/status?planId=abc&interval=monthly', 'subscription plan'],
];

describe('an address naming no record', () => {
  it.each(addresses)('%s says so and asks nothing of it', async (path, names) => {
    const world = await newWorld({ signedIn: true });
    const page = getStateFromPath(path, webLinking.config)!.routes.at(-1)!;
    renderAppPage(page, world.objects);

    expect(await screen.findByText(unknownAddressText(names))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: unknownAddressTitle })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();
    await world.idle();
    // The session restored and the Help page below are all the website heard of.
    expect(world.requests().filter((asked) => !['GET me', 'GET contact'].includes(asked))).toEqual(
      [],
    );
  });

  it('leads on to Home', () => {
    const Page = addressedPage(() => <Text>A listing</Text>, {
      title: 'Property',
      ids: ['id'],
      names: 'listing',
    });
    const { currentRoute } = renderScreen(<Page />, { params: { id: Number.NaN } });
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(currentRoute()).toBe(Routes.home);
  });

  it('draws the page for an id', () => {
    const Page = addressedPage(() => <Text>A listing</Text>, {
      title: 'Property',
      ids: ['id'],
      names: 'listing',
    });
    renderScreen(<Page />, { params: { id: 12 } });
    expect(screen.getByText('A listing')).toBeOnTheScreen();
  });
});
