import { act, cleanup, screen } from '@testing-library/react-native';

import { heldAnswer, memberToken } from '../../test/loopback-site';
import { flush, until } from '../../test/real-clock-waits';
import { renderScreen } from '../../test/render';
import { testWorlds, type TestWorld } from '../../test/world';
import { HomeSelection } from './home-selection';
import { laterPages } from './later';

const newWorld = testWorlds();
let world: TestWorld;

beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime'],
  }),
);
afterEach(() => {
  // Gone while the splash's timers are still the fake ones it set.
  cleanup();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const splashShown = () => screen.queryByText('Buy, sell or rent properties') !== null;

/** The app's first page, with the stored session restored as the root restores it. */
function start() {
  renderScreen(<HomeSelection />, { objects: world.objects, openedFrom: null });
  void world.auth.restore();
}

describe('behind the splash', () => {
  it("asks for the feed and the agents once the session is known, with the member's hearts", async () => {
    world = await newWorld({ storedToken: memberToken });
    world.state.saved.add(2);
    const me = heldAnswer({ body: { data: world.state.account } });
    world.answer('GET me', me.route);
    start();
    await until(() => world.count('GET me') === 1);
    await flush();
    expect(world.count('GET home')).toBe(0);

    me.release();
    await until(() => world.catalog.feed.current.data.agents.length > 0);
    expect(splashShown()).toBe(true);
    expect(world.catalog.feed.current.data.feed?.featured.map((card) => card.isFavorite)).toEqual([
      false,
      true,
    ]);
    expect(world.count('GET home')).toBe(1);
  });

  it('has the first cards shown as it ends, and asks for the feed once', async () => {
    world = await newWorld();
    start();
    await until(() => world.catalog.feed.current.data.agents.length > 0);
    advance(7_990);
    expect(splashShown()).toBe(true);
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();

    advance(10);
    expect(splashShown()).toBe(false);
    expect(screen.getByTestId('bottom-navigation-bar')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^property-card-\d+$/).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('property-card-skeleton')).toBeNull();
    // The dashboard's first frames take the feed as it is.
    advance(100);
    await flush();
    expect(world.count('GET home')).toBe(1);
    expect(world.count('GET agents')).toBe(1);
  });

  it('fetches the other pages only once Home shows its cards, not behind the splash', async () => {
    const fetches = jest.spyOn(laterPages, 'load').mockReturnValue(new Promise(() => undefined));
    world = await newWorld();
    start();
    await until(() => world.catalog.feed.current.data.agents.length > 0);
    advance(7_990);
    expect(fetches).not.toHaveBeenCalled();

    advance(10);
    expect(screen.getAllByTestId(/^property-card-\d+$/).length).toBeGreaterThan(0);
    advance(100);
    expect(fetches).toHaveBeenCalledTimes(1);
    fetches.mockRestore();
  });
});
