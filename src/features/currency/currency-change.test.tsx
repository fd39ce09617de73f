// A change of currency over the local website, which prices every answer in the currency the
// request names: what the stores and the pages hold follows it, and nothing asked in the old
// currency lands after it.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { AppObjectsProvider } from '../../core/app-objects';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { SubscriptionRepository } from '../credits/subscription-repository';
import type { PropertyCardData } from '../../data/property-models';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
});
afterEach(() => world.close());

/** The currencies a list of listings is priced in, each once. */
function currenciesOf(cards: readonly PropertyCardData[]): (string | undefined)[] {
  return [...new Set(cards.map((card) => card.price.currency))];
}

/** The page of each search the website received, in order. */
function pagesAsked(): string[] {
  return world.asked
    .filter((asked) => asked.startsWith('GET properties?'))
    .map((asked) => new URLSearchParams(asked.slice(asked.indexOf('?'))).get('page') ?? '');
}

/** The member's choice, stored as the currency screen stores it. */
async function choose(code: string): Promise<void> {
  await world.currencyStore.saveManual(code);
}

describe('the results', () => {
  it.each([
    ['after the first page came', false],
    ['while the first page is on its way', true],
  ])(
    'chosen %s, leaves the results in the new one alone, the next page included',
    async (_, whileLoading) => {
      const release = whileLoading ? world.hold('GET properties') : () => undefined;
      const searching = world.catalog.search();
      await waitFor(() => expect(world.count('GET properties')).toBe(1));
      if (!whileLoading) await searching;

      await choose('EUR');
      release();
      await searching;
      await world.idle();
      await world.catalog.loadMore();

      expect(world.catalog.results.current.data.items).toHaveLength(24);
      expect(currenciesOf(world.catalog.results.current.data.items)).toEqual(['EUR']);
      expect(pagesAsked()).toEqual(['1', '1', '2']);
    },
  );
});

it('asks again for everything priced the stores hold, the same search from page 1', async () => {
  const { catalog, workspace } = world;
  const filters = catalog.results.current.data.filters.copyWith({ sortBy: 'price_asc' });
  await Promise.all([
    catalog.loadHome(),
    catalog.search({ next: filters }),
    catalog.loadFavorites(),
    workspace.loadPackages(),
    workspace.loadReferral(),
  ]);
  await catalog.loadMore();
  const opened = catalog.results.current.data.items[0]!.id;
  await catalog.openDetail(opened);
  const searched = world.asked.filter((asked) => asked.startsWith('GET properties?'))[0];

  await choose('EUR');
  // What was shown stays until the new prices come.
  expect(catalog.results.current.data.items).toHaveLength(24);
  expect(catalog.listing.current.data.detail?.card.id).toBe(opened);
  expect(catalog.listing.current.loading).toBe(false);
  await world.idle();

  const feed = catalog.feed.current.data.feed!;
  expect(currenciesOf([...feed.featured, ...feed.latest])).toEqual(['EUR']);
  expect(currenciesOf(catalog.results.current.data.items)).toEqual(['EUR']);
  expect(catalog.results.current.data.items).toHaveLength(12);
  expect(world.asked.filter((asked) => asked.startsWith('GET properties?')).at(-1)).toBe(searched);
  expect(catalog.results.current.data.filters).toBe(filters);
  expect(catalog.listing.current.data.detail?.card.price.currency).toBe('EUR');
  expect(currenciesOf(catalog.saved.current.data.items)).toEqual(['EUR']);
  expect([...new Set(workspace.packages.current.data.map((item) => item.price.currency))]).toEqual([
    'EUR',
  ]);
  expect(workspace.referral.current.data?.balance).toMatch(/^€/);
});

it('asks for nothing again when the currency chosen is the one in use', async () => {
  await choose('EUR');
  await world.catalog.loadHome();
  await choose(' eur ');
  await world.idle();
  expect(world.count('GET home')).toBe(1);
});

describe('an answer asked in the old currency that comes after the change', () => {
  it.each<
    [string, string, (app: LocalSiteWorld) => Promise<void>, (app: LocalSiteWorld) => unknown]
  >([
    [
      'the home feed',
      'GET home',
      (app) => app.catalog.loadHome(),
      (app) => currenciesOf(app.catalog.feed.current.data.feed?.latest ?? []),
    ],
    [
      'the open listing',
      'GET properties/1',
      (app) => app.catalog.openDetail(1),
      (app) => [app.catalog.listing.current.data.detail?.card.price.currency],
    ],
    [
      'the saved listings',
      'GET favorites',
      (app) => app.catalog.loadFavorites(),
      (app) => currenciesOf(app.catalog.saved.current.data.items),
    ],
    [
      'the packages',
      'GET packages',
      (app) => app.workspace.loadPackages(),
      (app) => [...new Set(app.workspace.packages.current.data.map((item) => item.price.currency))],
    ],
    [
      'the referral earnings',
      'GET referral',
      (app) => app.workspace.loadReferral(),
      (app) => [app.workspace.referral.current.data?.balance.charAt(0)],
    ],
  ])('%s: dropped, and asked for again in the new currency', async (_, route, load, currencies) => {
    const release = world.hold(route);
    const loading = load(world);
    await waitFor(() => expect(world.count(route)).toBe(1));
    await choose('EUR');
    release();
    await loading;
    await world.idle();
    expect(currencies(world)).toEqual([route === 'GET referral' ? '€' : 'EUR']);
    expect(world.count(route)).toBe(2);
    expect(world.catalog.feed.current.loading || world.catalog.listing.current.loading).toBe(false);
    expect(world.catalog.saved.current.loading || world.workspace.packages.current.loading).toBe(
      false,
    );
  });
});

it('loads a page again in the new currency and drops its answer in the old one', async () => {
  const repository = new SubscriptionRepository(world.client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppObjectsProvider objects={world.objects}>{children}</AppObjectsProvider>
  );
  const { result } = renderHook(() => usePageLoad(() => repository.plans()), { wrapper });
  await waitFor(() => expect(result.current.data).toBeDefined());
  const release = world.hold('GET subscription-plans');
  let reloading!: Promise<void>;
  act(() => {
    reloading = result.current.load();
  });
  await waitFor(() => expect(world.count('GET subscription-plans')).toBe(2));

  await act(() => choose('EUR'));
  release();
  await act(() => reloading);
  await world.idle();

  const prices = result.current.data!.flatMap((plan) => [plan.monthly, plan.yearly]);
  expect(prices.filter((period) => period !== undefined).length).toBeGreaterThan(0);
  for (const period of prices) expect(period?.formatted ?? '€').toMatch(/^€/);
  expect(world.count('GET subscription-plans')).toBe(3);
  expect(result.current.loading).toBe(false);
});
