/*
 * Checks when the news screen sends its requests and what stays drawn while they are out. The
 * answers wait behind a gate, so a test can look at the screen in the middle of a load and then
 * let it finish. Each test gets a world of its own and waits for it to be idle before it ends.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { deferred, type SiteAnswer } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { NewsScreen } from './news-screen';

const newWorld = testWorlds();
let world: TestWorld;
beforeEach(async () => {
  world = await newWorld();
});

const post = (id: number, name: string) => ({ id, name, slug: `post-${id}` });
const lists = {
  articles: { body: { data: [post(1, 'Harbour prices rise'), post(2, 'Deposits explained')] } },
  featured: { body: { data: [post(1, 'Harbour prices rise')] } },
  categories: { body: { data: [{ id: 3, name: 'Renting' }] } },
} satisfies Record<string, SiteAnswer>;

/** Holds every news answer until `release`; the answers are the lists above. */
function holdNews() {
  // Both handlers wait for the same gate, so one release frees the list, the featured list and the
  // categories together.
  const gate = deferred();
  world.answer('GET posts/filters', async (_, query) => {
    await gate.promise;
    return query.get('featured') === '1' ? lists.featured : lists.articles;
  });
  world.answer('GET categories', async () => {
    await gate.promise;
    return lists.categories;
  });
  return { release: () => gate.resolve() };
}

/**
 * Hidden elements are included, so that a null result means no skeleton is there at all, not just
 * one kept from screen readers.
 */
const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });
const pull = () =>
  act(() => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());

describe('NewsScreen loads', () => {
  it('sends the articles, the featured articles and the categories out together', async () => {
    const held = holdNews();
    renderScreen(<NewsScreen />, { objects: world.objects });
    // None has been answered, yet all three are out.
    await waitFor(() => expect(world.requests()).toHaveLength(3));
    expect(skeleton()).toBeOnTheScreen();
    expect(world.requests()).toEqual(
      expect.arrayContaining([
        'GET posts/filters?page=1&per_page=12',
        'GET posts/filters?page=1&per_page=12&featured=1',
        'GET categories',
      ]),
    );
    held.release();
    expect(await screen.findByText('Deposits explained')).toBeOnTheScreen();
    await world.idle();
  });

  it('keeps the tiles, without a skeleton over them, while a pull reloads them', async () => {
    // Released at once, so the first load runs straight through; the gate set further down holds
    // only the reload.
    holdNews().release();
    renderScreen(<NewsScreen />, { objects: world.objects });
    await screen.findByText('Deposits explained');
    await world.idle();

    const held = holdNews();
    await pull();
    // Three requests from the first load and three from the pull.
    await waitFor(() => expect(world.requests()).toHaveLength(6));
    expect(screen.getByText('Deposits explained')).toBeOnTheScreen();
    expect(screen.getByText('Featured')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Renting' })).toBeOnTheScreen();
    expect(skeleton()).toBeNull();
    held.release();
    await world.idle();
  });
});
