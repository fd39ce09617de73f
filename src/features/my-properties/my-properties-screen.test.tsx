import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { renderScreen, settleDrawing } from '../../../test/render';
import { Routes } from '../../navigation/routes';
import { MyPropertiesScreen, noListingsMessage } from './my-properties-screen';
import { cannotAffordMessage } from './owned-listing-texts';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
});
afterEach(() => world.close());

const costLine = 'Listing cost: 1 credit. Free credits are used before premium credits.';

function showMyProperties() {
  return renderScreen(<MyPropertiesScreen />, { objects: world.objects });
}

async function loaded() {
  await waitFor(() => expect(world.workspace.properties.current.loading).toBe(false));
  await screen.findByText(costLine);
  await settleDrawing();
}

/** The card of the listing with this title. */
function card(title: string) {
  const heading = screen.getByRole('header', { name: title });
  const id = world.workspace.properties.current.data.items.find(
    (item) => item.card.name === title,
  )!.id;
  expect(heading).toBeOnTheScreen();
  return within(screen.getByTestId(`owned-card-${id}`));
}

const press = (scope: ReturnType<typeof card>, name: string) =>
  act(async () => fireEvent.press(scope.getByRole('button', { name })));

async function answerDialog(choice: 'Cancel' | 'Continue') {
  const button = await screen.findByRole('button', { name: choice });
  await act(async () => fireEvent.press(button));
}

it('shows the cost line and every listing with its status, expiry and auto-renew badges', async () => {
  showMyProperties();
  await loaded();
  expect(screen.getByRole('button', { name: 'Add property' })).toBeEnabled();
  expect(screen.queryByText(cannotAffordMessage)).toBeNull();

  const rows: [string, string, boolean, boolean][] = [
    ['Harbour view apartment', 'Published', true, true],
    ['Garden townhouse', 'Expired', true, false],
    ['Loft studio near the old market', 'Pending', true, false],
    ['Corner plot with planning consent', 'Rejected', false, false],
    ['Duplex awaiting photos', 'draft', false, false],
  ];
  for (const [title, status, expires, autoRenew] of rows) {
    const scope = card(title);
    expect(scope.getByText(status)).toBeOnTheScreen();
    expect(scope.queryAllByText(/^Expires /)).toHaveLength(expires ? 1 : 0);
    expect(scope.queryAllByText('Auto-renew on')).toHaveLength(autoRenew ? 1 : 0);
    expect(scope.queryAllByRole('button', { name: 'Renew' })).toHaveLength(
      status === 'Expired' ? 1 : 0,
    );
    expect(
      scope.getByRole('button', { name: autoRenew ? 'Turn off auto-renew' : 'Turn on auto-renew' }),
    ).toBeOnTheScreen();
  }
  // No picture, no price and no location: the placeholder, and neither line.
  const bare = card('Duplex awaiting photos');
  expect(bare.getByTestId('picture-placeholder')).toBeOnTheScreen();
  expect(bare.queryByText(/AED|USD|EUR/)).toBeNull();
  await world.idle();
});

it('blocks adding when the quote says the member cannot pay, and allows it before any quote', async () => {
  const hold = world.site.faults.delay('my-properties', 800);
  showMyProperties();
  // Before the first answer there is no quote: adding is allowed and nothing is said of cost.
  expect(screen.getByRole('button', { name: 'Add property' })).toBeEnabled();
  expect(await screen.findByTestId('property-card-skeleton')).toBeOnTheScreen();
  expect(screen.queryByText(/^Listing cost/)).toBeNull();
  await loaded();
  hold();

  world.site.faults.status('my-properties', 200, {
    data: { items: [], listing: { cost: 2, can_afford: false } },
  });
  await act(() => world.workspace.loadProperties());
  expect(
    screen.getByText('Listing cost: 2 credits. Free credits are used before premium credits.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add property' })).toBeDisabled();
  expect(screen.getByText(cannotAffordMessage)).toBeOnTheScreen();
  expect(screen.getByText(noListingsMessage)).toBeOnTheScreen();
  await world.idle();
});

it('offers "Buy credits" beside the blocked "Add property", opening the packages once', async () => {
  const shown = showMyProperties();
  await loaded();
  // A member who can pay is not pointed at the packages.
  expect(screen.queryByRole('button', { name: 'Buy credits' })).toBeNull();

  world.site.faults.status('my-properties', 200, {
    data: { items: [], listing: { cost: 2, can_afford: false } },
  });
  await act(() => world.workspace.loadProperties());
  expect(screen.getByText(cannotAffordMessage)).toBeOnTheScreen();
  const buy = screen.getByRole('button', { name: 'Buy credits' });
  await act(async () => {
    fireEvent.press(buy);
    fireEvent.press(buy);
  });
  expect(shown.currentRoute()).toBe(Routes.packages);
  const routes = shown.navigation.current?.getRootState()?.routes ?? [];
  expect(routes.filter((page) => page.name === Routes.packages)).toHaveLength(1);
  await world.idle();
});

it('draws a listing with no picture, price, location or status, and an unknown status as sent', async () => {
  world.site.faults.status('my-properties', 200, {
    data: {
      items: [
        { id: 901, name: 'Bare listing' },
        { id: 902, name: 'Archived listing', moderation_status: 'archived', image: null },
      ],
      listing: { cost: 1, can_afford: true },
    },
  });
  showMyProperties();
  await loaded();
  const bare = within(screen.getByTestId('owned-card-901'));
  expect(bare.getByText('Listing')).toBeOnTheScreen();
  expect(bare.getByTestId('picture-placeholder')).toBeOnTheScreen();
  expect(bare.queryAllByText(/^Expires |Auto-renew on/)).toHaveLength(0);
  expect(within(screen.getByTestId('owned-card-902')).getByText('archived')).toBeOnTheScreen();
  await world.idle();
});

it('shows a failed load with a retry, keeping the listings it had', async () => {
  showMyProperties();
  await loaded();
  const drop = world.site.faults.drop('my-properties');
  await act(() => world.workspace.loadProperties());
  expect(screen.getByText(/couldn't connect to Domora/)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Garden townhouse' })).toBeOnTheScreen();
  drop();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  await waitFor(() => expect(screen.queryByText(/couldn't connect to Domora/)).toBeNull());
  await world.idle();
});

it('renews an expired listing after confirming the quote, and the credits go down', async () => {
  showMyProperties();
  await loaded();
  await act(() => world.workspace.loadCredits());
  const before = world.workspace.credits.current.data!;
  const expired = card('Garden townhouse');

  await press(expired, 'Renew');
  expect(
    await screen.findByText(/^Renew for 1 credit\? You have \d+ free and \d+ premium credits\.$/),
  ).toBeOnTheScreen();
  await answerDialog('Cancel');
  const id = world.workspace.properties.current.data.items.find((item) => item.canRenew)!.id;
  expect(world.count(`POST my-properties/${id}/renew`)).toBe(0);

  await press(card('Garden townhouse'), 'Renew');
  await answerDialog('Continue');
  expect(await screen.findByText('Property renewed successfully.')).toBeOnTheScreen();
  const renewed = card('Garden townhouse');
  expect(renewed.getByText('Published')).toBeOnTheScreen();
  expect(renewed.queryByRole('button', { name: 'Renew' })).toBeNull();
  const after = world.workspace.credits.current.data!;
  expect(after.freeCredit + after.credits).toBe(before.freeCredit + before.credits - 1);
  expect(world.workspace.transactions.current.data.length).toBeGreaterThan(0);
  await world.idle();
});

it('says a listing is not eligible for renewal without a dialog', async () => {
  showMyProperties();
  await loaded();
  const id = world.workspace.properties.current.data.items.find((item) => item.canRenew)!.id;
  world.site.faults.status(`my-properties/${id}/renewal`, 200, {
    data: { eligible: false, cost: 1 },
  });
  await press(card('Garden townhouse'), 'Renew');
  expect(await screen.findByText('This property is not eligible for renewal.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  expect(world.count(`POST my-properties/${id}/renew`)).toBe(0);
  await world.idle();
});

it('switches auto-renew and the badge follows the website', async () => {
  showMyProperties();
  await loaded();
  await press(card('Loft studio near the old market'), 'Turn on auto-renew');
  expect(await screen.findByText('Auto-renew enabled.')).toBeOnTheScreen();
  const loft = card('Loft studio near the old market');
  expect(loft.getByText('Auto-renew on')).toBeOnTheScreen();
  expect(loft.getByRole('button', { name: 'Turn off auto-renew' })).toBeOnTheScreen();
  await world.idle();
});

it('shows the auto-renew the website answered when the list cannot be read again after it', async () => {
  showMyProperties();
  await loaded();
  world.site.faults.add({
    path: 'my-properties',
    method: 'GET',
    answer: { kind: 'status', status: 500, body: { message: 'Listings are down.' } },
    times: 1,
  });
  await press(card('Loft studio near the old market'), 'Turn on auto-renew');
  expect(await screen.findByText('Auto-renew enabled.')).toBeOnTheScreen();
  expect(screen.getByText('Listings are down.')).toBeOnTheScreen();
  const loft = card('Loft studio near the old market');
  expect(loft.getByText('Auto-renew on')).toBeOnTheScreen();
  expect(loft.getByRole('button', { name: 'Turn off auto-renew' })).toBeOnTheScreen();

  // Switched back from what the card shows, and the list read again as the website holds it.
  await press(loft, 'Turn off auto-renew');
  expect(await screen.findByText('Auto-renew disabled.')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Listings are down.')).toBeNull());
  const id = world.workspace.properties.current.data.items.find((item) =>
    item.card.name.startsWith('Loft'),
  )!.id;
  expect(world.bodiesSent(`PUT my-properties/${id}/auto-renew`)).toEqual([
    { auto_renew: true },
    { auto_renew: false },
  ]);
  expect(card('Loft studio near the old market').queryByText('Auto-renew on')).toBeNull();
  await world.idle();
});

it('deletes only after confirming, cancelling sends nothing', async () => {
  showMyProperties();
  await loaded();
  const id = world.workspace.properties.current.data.items.find(
    (item) => item.card.name === 'Garden townhouse',
  )!.id;

  await press(card('Garden townhouse'), 'Delete');
  expect(
    await screen.findByText('Delete Garden townhouse? This uses the same removal as the website.'),
  ).toBeOnTheScreen();
  await answerDialog('Cancel');
  expect(world.count(`DELETE my-properties/${id}`)).toBe(0);

  await press(card('Garden townhouse'), 'Delete');
  await answerDialog('Continue');
  expect(await screen.findByText('Property deleted successfully.')).toBeOnTheScreen();
  await waitFor(() =>
    expect(world.workspace.properties.current.data.items.map((item) => item.id)).not.toContain(id),
  );
  await settleDrawing();
  expect(screen.queryByRole('header', { name: 'Garden townhouse' })).toBeNull();
  expect(world.count(`DELETE my-properties/${id}`)).toBe(1);
  await world.idle();
});

it('reports a refused action as a notice and keeps the list', async () => {
  showMyProperties();
  await loaded();
  world.site.faults.status('my-properties/*/auto-renew', 422, { message: 'Not now.' });
  await press(card('Loft studio near the old market'), 'Turn on auto-renew');
  expect(await screen.findByText('Not now.')).toBeOnTheScreen();
  expect(card('Loft studio near the old market').queryByText('Auto-renew on')).toBeNull();
  await world.idle();
});

it('sends one request for a double tap on each action', async () => {
  showMyProperties();
  await loaded();
  const loft = world.workspace.properties.current.data.items.find((item) =>
    item.card.name.startsWith('Loft'),
  )!;
  const expired = world.workspace.properties.current.data.items.find((item) => item.canRenew)!;
  world.site.faults.delay('my-properties/*', 300);

  const tapTwice = async (title: string, name: string) => {
    const button = card(title).getByRole('button', { name });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
  };
  await tapTwice(loft.card.name, 'Turn on auto-renew');
  await tapTwice(expired.card.name, 'Renew');
  await answerDialog('Continue');
  await screen.findByText('Property renewed successfully.');
  await tapTwice(loft.card.name, 'Delete');
  await answerDialog('Continue');
  await screen.findByText('Property deleted successfully.');

  expect(world.count(`PUT my-properties/${loft.id}/auto-renew`)).toBe(1);
  expect(world.count(`GET my-properties/${expired.id}/renewal`)).toBe(1);
  expect(world.count(`POST my-properties/${expired.id}/renew`)).toBe(1);
  expect(world.count(`DELETE my-properties/${loft.id}`)).toBe(1);
  await world.idle();
});

it("runs one of a listing's acts at a time: a tap on another while a renewal is asked sends nothing", async () => {
  showMyProperties();
  await loaded();
  const expired = world.workspace.properties.current.data.items.find((item) => item.canRenew)!;
  const slow = world.site.faults.delay(`my-properties/${expired.id}/renewal`, 500);
  const scope = card(expired.card.name);
  await act(async () => {
    fireEvent.press(scope.getByRole('button', { name: 'Renew' }));
    fireEvent.press(scope.getByRole('button', { name: 'Turn on auto-renew' }));
    fireEvent.press(scope.getByRole('button', { name: 'Delete' }));
  });
  expect(await screen.findByText(/^Renew for 1 credit\?/)).toBeOnTheScreen();
  await answerDialog('Cancel');
  slow();
  await world.idle();
  expect(world.count(`PUT my-properties/${expired.id}/auto-renew`)).toBe(0);
  expect(world.count(`DELETE my-properties/${expired.id}`)).toBe(0);
  expect(screen.queryByText(/^Delete /)).toBeNull();
});

it('opens the public page, the form and the gallery of a listing, once per double tap', async () => {
  const shown = showMyProperties();
  await loaded();
  const harbour = world.workspace.properties.current.data.items.find((item) =>
    item.card.name.startsWith('Harbour'),
  )!;
  for (const [name, route] of [
    ['View', Routes.propertyDetail],
    ['Edit', Routes.propertyForm],
    ['Gallery', Routes.gallery],
  ] as const) {
    const button = card(harbour.card.name).getByRole('button', { name });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(shown.currentRoute()).toBe(route);
    const routes = shown.navigation.current?.getRootState()?.routes ?? [];
    expect(routes.filter((page) => page.name === route)).toHaveLength(1);
    expect(routes.at(-1)?.params).toEqual(
      route === Routes.propertyDetail ? { id: harbour.id } : { listingId: harbour.id },
    );
    await act(async () => shown.navigation.current!.goBack());
  }
  await waitFor(() => expect(world.catalog.listing.current.data.detail?.card.id).toBe(harbour.id));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add property' })));
  expect(shown.currentRoute()).toBe(Routes.propertyForm);
  expect(shown.navigation.current?.getRootState()?.routes.at(-1)?.params).toBeUndefined();
  await world.idle();
});

describe('a listing deleted in another tab', () => {
  /** The website deletes the listing, as another tab of the member's would. */
  function deleteElsewhere(title: string): void {
    const { listings } = world.site.state;
    listings.splice(
      listings.findIndex((listing) => listing.name === title),
      1,
    );
  }

  it.each(['Turn off auto-renew', 'Delete'])(
    'leaves the list once "%s" is refused as not found',
    async (action) => {
      showMyProperties();
      await loaded();
      const gone = card('Harbour view apartment');
      deleteElsewhere('Harbour view apartment');
      await press(gone, action);
      if (action === 'Delete') await answerDialog('Continue');

      expect(await screen.findByText('Property not found.')).toBeOnTheScreen();
      await waitFor(() =>
        expect(screen.queryByRole('header', { name: 'Harbour view apartment' })).toBeNull(),
      );
      expect(screen.getByRole('header', { name: 'Garden townhouse' })).toBeOnTheScreen();
      await world.idle();
    },
  );
});
