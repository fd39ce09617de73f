import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getPendingResultAsync } from 'expo-image-picker';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  OTHER_MEMBERS,
} from '../../local-site/state/seed';
import { drawScene } from '../../local-site/images';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../test/local-site-world';
import { draftRestoredNotice } from '../components/discard-guard';
import { checkoutKey, checkoutTakenUpMs } from '../features/credits/kept-checkout';
import type { JsonValue } from '../core/network/json-value';
import type { KeptPage } from '../navigation/kept-pages';
import { Routes } from '../navigation/routes';
import { DomoraApp } from './domora-app';
import { pagesKey, recentPagesMs, searchKey } from './use-app-resume';

// The native provider waits for the device to report its safe areas; the library's stand-in
// reports a phone's at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The system's photo picker and the browser tab are the device's; everything else is real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
jest.mock('../platform/readable-file', () => jest.requireActual('../../test/node-readable-file'));
const pendingPick = jest.mocked(getPendingResultAsync);
const openBrowser = jest.mocked(openBrowserAsync);

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
  pendingPick.mockReset().mockResolvedValue(null);
  openBrowser.mockReset().mockResolvedValue({ type: WebBrowserResultType.OPENED });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

/** The app as the device starts it: the root over the app's parts. */
function start(app: LocalSiteWorld) {
  return render(<DomoraApp {...app.root} />);
}

/** The device holds the pages an earlier run of `owner` was on, as that run kept them. */
async function leftOn(app: LocalSiteWorld, owner: string, pages: KeptPage[], agoMs = 0) {
  const value = { index: pages.length, routes: [{ name: Routes.home }, ...pages] };
  await app.tokens.write(
    pagesKey,
    JSON.stringify({ owner, savedAt: Date.now() - agoMs, value: value as unknown as JsonValue }),
  );
}

const demoOwner = () => world.auth.owner!;
/** What the device keeps besides the sign-in, as text. */
const keptBesideToken = () =>
  JSON.stringify(
    Object.entries(world.tokens.snapshot()).filter(([key]) => key !== 'domora_access_token'),
  );
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The member opens a new listing's form from My properties. */
async function openListingForm() {
  await screen.findByRole('button', { name: 'Add property' });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add property' })).toBeEnabled());
  await press('Add property');
  await screen.findByRole('button', { name: 'Create property' });
}

describe('the system ends the app and the member starts it again', () => {
  it('finds the half-filled listing form as left, told so, and can still discard it', async () => {
    await leftOn(world, demoOwner(), [{ name: Routes.myProperties }]);
    const first = world.restart();
    const run = start(first);
    await openListingForm();
    fireEvent.changeText(field('Title'), 'Sea view flat');
    fireEvent.changeText(field('Price'), '420000');
    await first.idle();
    run.unmount();

    const second = first.restart();
    const again = start(second);
    expect(await screen.findByText(draftRestoredNotice)).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Create property' });
    expect([valueOf('Title'), valueOf('Price')]).toEqual(['Sea view flat', '420000']);

    await press('Back');
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    await press('Discard');
    await openListingForm();
    expect(valueOf('Title')).toBe('');
    await second.idle();
    again.unmount();
    expect(keptBesideToken()).not.toContain('Sea view flat');
  });

  it("shows another member who signs in neither the first one's draft nor pages", async () => {
    await leftOn(world, demoOwner(), [{ name: Routes.myProperties }]);
    const first = world.restart();
    const run = start(first);
    await openListingForm();
    fireEvent.changeText(field('Title'), 'Sea view flat');
    await first.idle();
    run.unmount();

    // From here the app starts at Home, under its splash, whose frames the test holds.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    // The first member's session ends while the app is gone; the next one signs in.
    world.site.state.revokeAllTokens(world.site.state.memberByEmail(DEFAULT_DEMO_EMAIL)!);
    const second = first.restart();
    const guestRun = start(second);
    await waitFor(() => expect(second.auth.owner).toBeDefined());
    await act(() => second.auth.login(OTHER_MEMBERS.fresh, DEFAULT_DEMO_PASSWORD));
    await second.idle();
    guestRun.unmount();
    expect(keptBesideToken()).not.toContain('Sea view flat');

    const third = second.restart();
    start(third);
    await waitFor(() => expect(third.auth.isSignedIn).toBe(true));
    await third.idle();
    expect(screen.queryByRole('button', { name: 'Add property' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create property' })).toBeNull();
    expect(await screen.findByText('Buy, sell or rent properties')).toBeOnTheScreen();
  });

  it('uploads the photos the picker chose while the app was gone, with the gallery as left', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pending-'));
    const photo = join(folder, 'photo.png');
    await writeFile(photo, drawScene(7, 'thumb'));
    await world.workspace.loadProperties();
    const listing = world.workspace.properties.current.data.items[0]!;
    await leftOn(world, demoOwner(), [
      { name: Routes.myProperties },
      { name: Routes.gallery, params: { listingId: listing.id } },
    ]);
    const picked = { canceled: false, assets: [{ uri: `file://${photo}`, width: 40, height: 30 }] };
    pendingPick.mockResolvedValue(
      picked as unknown as Awaited<ReturnType<typeof getPendingResultAsync>>,
    );

    const app = world.restart();
    start(app);
    expect(await screen.findByText('Images uploaded.')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^gallery-image-/)).toHaveLength(listing.images.length + 1);
    expect(app.requests.filter((sent) => sent.startsWith('POST'))).toHaveLength(1);
    await app.idle();
    await rm(folder, { recursive: true, force: true });
  });

  it('opens the status page of a card checkout that was on its way, and asks again', async () => {
    await leftOn(world, demoOwner(), [
      { name: Routes.packages },
      { name: Routes.packagePurchase, params: { packageId: 1 } },
    ]);
    const first = world.restart();
    const run = start(first);
    await screen.findByRole('button', { name: 'Card' });
    await press('Card');
    expect(await screen.findByText('Not seen yet')).toBeOnTheScreen();
    await first.idle();
    run.unmount();
    // Long enough in the bank app that the pages are too old to take up; the payment is not.
    await world.tokens.remove(pagesKey);
    world.site.state.settlePayment(world.site.state.payments.at(-1)!.id, 'completed');

    const second = first.restart();
    start(second);
    expect(await screen.findByText('Credits received')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The website added 5 premium credits to your balance since this checkout started.',
      ),
    ).toBeOnTheScreen();
    await second.idle();
    expect(keptBesideToken()).not.toContain('premiumBefore');
  });

  it.each([
    ['began more than a day ago', Date.now() - checkoutTakenUpMs - 60_000],
    ['was kept without its start', undefined],
  ])('starts at Home when the checkout on its way %s, and forgets it', async (_, startedAt) => {
    const checkout = { kind: 'package', packageId: 1, credits: 5, visit: 'earlier', startedAt };
    await world.tokens.write(
      checkoutKey,
      JSON.stringify({ owner: demoOwner(), savedAt: Date.now(), value: checkout }),
    );
    // Home shows under its splash, whose frames the test holds.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const next = world.restart();
    start(next);
    await waitFor(() => expect(next.auth.isSignedIn).toBe(true));
    await next.idle();
    expect(await screen.findByText('Buy, sell or rent properties')).toBeOnTheScreen();
    expect(screen.queryByText('Payment')).toBeNull();
    expect(keptBesideToken()).not.toContain('packageId');
  });

  it("gives a guest Explore's search back under the listing left open", async () => {
    await world.auth.logout();
    await world.catalog.search();
    const listing = world.catalog.results.current.data.items[0]!;
    const value = {
      index: 1,
      routes: [
        { name: Routes.home, params: { tab: 'explore' } },
        { name: Routes.propertyDetail, params: { id: listing.id } },
      ],
    };
    const search = { keyword: 'villa', sortBy: 'date_desc' };
    for (const [key, kept] of [
      [pagesKey, value],
      [searchKey, search],
    ] as const) {
      await world.tokens.write(
        key,
        JSON.stringify({ owner: 'guest', savedAt: Date.now(), value: kept }),
      );
    }
    const app = world.restart();
    start(app);
    expect((await screen.findAllByRole('header', { name: listing.name })).length).toBeGreaterThan(
      0,
    );
    await press('Back');
    expect(await screen.findByText('1 filter applied')).toBeOnTheScreen();
    await app.idle();
    expect(app.asked.filter((sent) => sent.startsWith('GET properties?'))).toEqual([
      expect.stringContaining('keyword=villa'),
    ]);
  });

  it('starts at Home when the pages were left long ago', async () => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    await leftOn(world, demoOwner(), [{ name: Routes.myProperties }], recentPagesMs + 60_000);
    const app = world.restart();
    start(app);
    await waitFor(() => expect(app.auth.isSignedIn).toBe(true));
    await app.idle();
    expect(await screen.findByText('Buy, sell or rent properties')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'My properties' })).toBeNull();
  });
});
