// Run by card-renders.bench.ts under Jest (the screens need the React Native test renderer):
// mounts the Explore list with 100 listings, changes one favourite and counts the card draws
// it caused, then times favourite changes until their listeners have run and drawn, with the
// screen subscribed and with a listener that does nothing; writes it all to BENCH_OUT.
import { act, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { renderWithProviders, settleDrawing } from '../test/render';
import { AppObjects } from '../src/core/app-objects';
import { AuthController } from '../src/features/auth/auth-controller';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import { PageMeta, PropertyCardData, PropertyPage } from '../src/data/property-models';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { PropertyResultsScreen } from '../src/features/properties/property-results-screen';

// Each card draws exactly one heart button, so heart draws count card draws.
const heartDraws = { count: 0 };
jest.mock('../src/components/app-buttons', () => {
  const actual = jest.requireActual<typeof import('../src/components/app-buttons')>(
    '../src/components/app-buttons',
  );
  return {
    ...actual,
    AppIconButton: (props: Parameters<typeof actual.AppIconButton>[0]) => {
      if (props.testID === 'property-heart') heartDraws.count += 1;
      return actual.AppIconButton(props);
    },
  };
});

const CARDS = 100;
const ROUNDS = 40;
const WARMUP = 5;
// The largest delay a timer takes: a busy machine makes the measurement slower, never fail.
const NO_LIMIT = 2 ** 31 - 1;
const cards = Array.from({ length: CARDS }, (_, index) =>
  PropertyCardData.fromJson({
    id: index + 1,
    name: `Listing ${index + 1}`,
    price: { formatted: `AED ${index + 1},000` },
    location: 'Harbour',
    bedrooms: 2,
    image: { medium: `https://img.test/${index + 1}.png` },
  }),
);

/** Answers at once from memory, so only the screen's own work is counted. */
class MemoryRepository extends PropertyRepository {
  constructor() {
    super(undefined as never);
  }
  override async search(): Promise<PropertyPage> {
    return new PropertyPage(cards, new PageMeta({ total: CARDS }));
  }
  override async setFavorite(_id: number, value: boolean): Promise<boolean> {
    return value;
  }
}

/** A session that is signed in, without a website behind it. */
class SignedIn extends AuthController {
  constructor() {
    super({
      googleIdToken: async () => undefined,
      repository: undefined as never,
      tokenStore: undefined as never,
    });
  }
  override get isSignedIn(): boolean {
    return true;
  }
}

/** Milliseconds of each favourite change of `id`, from the call until its draws have landed. */
async function timeChanges(catalog: PropertyCatalog, id: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = -WARMUP; round < ROUNDS; round += 1) {
    const card = catalog.results.current.data.items.find((candidate) => candidate.id === id)!;
    const start = performance.now();
    await act(() => catalog.toggleFavorite(card).then(() => undefined));
    if (round >= 0) times.push(performance.now() - start);
  }
  return times;
}

it('counts card draws and times the listeners of a favourite change', async () => {
  const catalog = new PropertyCatalog(new MemoryRepository());
  await catalog.search();
  const objects = new AppObjects()
    .provide(PropertyCatalog, catalog)
    .provide(AuthController, new SignedIn());
  renderWithProviders(
    <PropertyResultsScreen onOpenProperty={() => undefined} onSignIn={() => undefined} />,
    { objects },
  );
  // The list draws its cards over a few layout passes; however long those take, the count
  // is taken once every card is mounted and the passes have settled.
  await waitFor(() => expect(screen.queryAllByTestId(/^property-card-\d+$/)).toHaveLength(CARDS), {
    timeout: NO_LIMIT,
  });
  await settleDrawing();
  const mounted = screen.queryAllByTestId(/^property-card-\d+$/).length;
  heartDraws.count = 0;
  await act(() => catalog.toggleFavorite(cards[41]!).then(() => undefined));
  const afterChange = heartDraws.count;
  const subscribed = await timeChanges(catalog, cards[42]!.id);
  screen.unmount();
  const unsubscribe = catalog.results.subscribe(() => undefined);
  const doNothing = await timeChanges(catalog, cards[42]!.id);
  unsubscribe();
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ mounted, afterChange, subscribed, doNothing }),
  );
  expect(mounted).toBe(CARDS);
});
