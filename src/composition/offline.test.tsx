// The device going offline and coming back, over the local website: the banner says so, what
// is shown stays, and what failed for want of the connection loads again by itself.
import { act, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { startLocalSiteWorld, type LocalSiteWorld } from '../../test/local-site-world';
import { renderScreen, renderWithProviders } from '../../test/render';
import { offlineText, OfflineFrame } from '../components/offline-banner';
import { connectionFailureMessage } from '../core/network/api-client';
import { DashboardScreen } from '../features/home/dashboard-screen';

let world: LocalSiteWorld;
afterEach(() => world.close());

/** The next request to `path` gets no answer: the connection drops. */
function dropOnce(path: string): void {
  world.site.faults.add({ path, answer: { kind: 'drop' }, times: 1 });
}

async function goOffline(): Promise<void> {
  await act(async () => world.connectivity.set(false));
}

async function comeBack(): Promise<void> {
  await act(async () => world.connectivity.set(true));
}

describe('the stores', () => {
  beforeEach(async () => {
    world = await startLocalSiteWorld();
  });

  it.each<
    [string, string, (app: LocalSiteWorld) => Promise<void>, (app: LocalSiteWorld) => unknown]
  >([
    [
      'the feed',
      'home',
      (app) => app.catalog.loadHome(),
      (app) => app.catalog.feed.current.data.feed !== undefined,
    ],
    [
      'the search',
      'properties',
      (app) => app.catalog.search(),
      (app) => app.catalog.results.current.data.items.length > 0,
    ],
    [
      'the next page',
      'properties',
      async (app) => {
        await app.catalog.search();
        dropOnce('properties');
        await app.catalog.loadMore();
      },
      (app) => app.catalog.results.current.data.items.length === 24,
    ],
    [
      'the open listing',
      'properties/1',
      (app) => app.catalog.openDetail(1),
      (app) => app.catalog.listing.current.data.detail?.card.id === 1,
    ],
    [
      'the saved listings',
      'favorites',
      (app) => app.catalog.loadFavorites(),
      (app) => app.catalog.saved.current.data.items.length > 0,
    ],
    [
      'the balance',
      'credits',
      (app) => app.workspace.loadCredits(),
      (app) => app.workspace.credits.current.data !== undefined,
    ],
    [
      'the packages',
      'packages',
      (app) => app.workspace.loadPackages(),
      (app) => app.workspace.packages.current.data.length > 0,
    ],
  ])(
    'load %s again when the connection comes back after it failed for it',
    async (name, path, load, held) => {
      if (name !== 'the next page') dropOnce(path);
      await goOffline();
      await load(world);
      expect(held(world)).toBe(false);

      await comeBack();
      await world.idle();
      expect(held(world)).toBe(true);
    },
  );

  it('leaves a refusal with a status for the member to try again', async () => {
    world.site.faults.add({ path: 'credits', answer: { kind: 'status', status: 503 }, times: 1 });
    await world.workspace.loadCredits();
    await goOffline();
    await comeBack();
    await world.idle();
    expect(world.count('GET credits')).toBe(1);
    expect(world.workspace.credits.current.data).toBeUndefined();
  });

  it('asks nothing again for a member who signed out meanwhile', async () => {
    dropOnce('credits');
    await world.workspace.loadCredits();
    await goOffline();
    await act(() => world.auth.logout());
    world.workspace.clear();
    await comeBack();
    await world.idle();
    expect(world.count('GET credits')).toBe(1);
  });
});

describe('the screen', () => {
  beforeEach(async () => {
    world = await startLocalSiteWorld({ signedIn: false });
  });

  it('says the device is offline, and the dashboard’s feed loads when it is back', async () => {
    dropOnce('home');
    await goOffline();
    renderScreen(
      <OfflineFrame>
        <DashboardScreen
          onOpenExplore={jest.fn()}
          onOpenProperty={jest.fn()}
          onSignIn={jest.fn()}
        />
      </OfflineFrame>,
      { objects: world.objects },
    );
    expect(await screen.findByText(connectionFailureMessage)).toBeOnTheScreen();
    expect(screen.getByText(offlineText)).toBeOnTheScreen();

    await comeBack();
    await world.idle();
    expect(screen.queryByText(offlineText)).toBeNull();
    expect(screen.queryByText(connectionFailureMessage)).toBeNull();
    const first = world.catalog.feed.current.data.feed!.latest[0]!;
    expect(screen.getAllByText(first.name).length).toBeGreaterThan(0);
    expect(world.count('GET home')).toBe(2);
  });

  it('keeps the pages below the banner as they were while it comes and goes', async () => {
    let mounts = 0;
    function Page() {
      const mounted = useRef(false);
      if (!mounted.current) {
        mounted.current = true;
        mounts += 1;
      }
      return <Text>The page</Text>;
    }
    renderWithProviders(
      <OfflineFrame>
        <Page />
      </OfflineFrame>,
      { objects: world.objects },
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await goOffline();
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(offlineText, { exact: false });
    await comeBack();
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    expect(screen.getByText('The page')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });
});
