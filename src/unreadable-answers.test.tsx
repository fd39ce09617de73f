// Answers the app cannot read, over the local website: a 200 of another shape leaves what the
// stores hold and says so in words; a refusal that is no JSON keeps its status, so a photo too
// large for the way to the website says so.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawScene } from '../local-site/images';
import { startLocalSiteWorld, type LocalSiteWorld } from '../test/local-site-world';
import { renderScreen, settleDrawing } from '../test/render';
import { photosTooLargeMessage } from './core/network/api-client';
import { FormatError, unreadableAnswerMessage } from './core/network/format-error';
import { GalleryScreen, galleryIntro } from './features/my-properties/gallery-screen';
import { SavedTab } from './features/properties/saved-tab';
import { pickImages } from './platform/image-picker';

jest.mock('./platform/image-picker', () => ({
  pickImages: jest.fn(),
  pendingImages: async () => [],
}));
jest.mock('./platform/readable-file', () => jest.requireActual('../test/node-readable-file'));

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
});
afterEach(() => world.close());

/** The next request to `path` is answered 200 with `body`, whatever the website would say. */
function answerOnce(method: string, path: string, body: unknown): void {
  world.site.faults.add({ path, method, answer: { kind: 'status', status: 200, body }, times: 1 });
}

describe('a 200 of another shape', () => {
  it.each<[string, unknown]>([
    ['no data', {}],
    ['a page where a list was', { data: { items: [] } }],
    ['null data', { data: null }],
  ])('with %s keeps the saved listings and the packages held', async (_, body) => {
    const { catalog, workspace } = world;
    await Promise.all([catalog.loadFavorites(), workspace.loadPackages()]);
    const saved = catalog.saved.current.data.items;
    const packages = workspace.packages.current.data;
    expect(saved.length).toBeGreaterThan(0);
    expect(packages.length).toBeGreaterThan(0);

    answerOnce('GET', 'favorites', body);
    answerOnce('GET', 'packages', body);
    await Promise.all([catalog.loadFavorites(), workspace.loadPackages()]);

    expect(catalog.saved.current.data.items).toBe(saved);
    expect(catalog.saved.current.error).toBe(unreadableAnswerMessage);
    expect(workspace.packages.current.data).toBe(packages);
    expect(workspace.packages.current.error).toBe(unreadableAnswerMessage);
  });

  it.each<[string, unknown]>([
    ['no data', { message: 'Removed.' }],
    ['no flag', { data: {} }],
    ['a flag of 0', { data: { is_favorite: 0 } }],
  ])('with %s leaves a saved listing’s heart on everywhere', async (_, body) => {
    const { catalog } = world;
    await Promise.all([catalog.loadFavorites(), catalog.search()]);
    const card = catalog.saved.current.data.items[0]!;
    await catalog.openDetail(card.id);

    answerOnce('DELETE', `properties/${card.id}/favorite`, body);
    await expect(catalog.toggleFavorite(card)).rejects.toThrow(FormatError);

    expect(catalog.saved.current.data.items.map((held) => held.id)).toContain(card.id);
    expect(catalog.listing.current.data.detail?.card.isFavorite).toBe(true);
    const inResults = catalog.results.current.data.items.filter((held) => held.id === card.id);
    expect(inResults.every((held) => held.isFavorite)).toBe(true);
    // The website still holds it as saved.
    await catalog.loadFavorites();
    expect(catalog.saved.current.data.items.map((held) => held.id)).toContain(card.id);
  });

  it('keeps the Saved tab’s cards through a pull and says what went wrong', async () => {
    renderScreen(<SavedTab onOpenProperty={jest.fn()} onSignIn={jest.fn()} />, {
      objects: world.objects,
    });
    await waitFor(() => expect(world.catalog.saved.current.data.loaded).toBe(true));
    await settleDrawing();
    const shown = world.catalog.saved.current.data.items.map((card) => card.name);
    expect(shown.length).toBeGreaterThan(0);

    answerOnce('GET', 'favorites', { data: { items: [] } });
    const list = screen.getByTestId('saved-list');
    await act(() => list.props.refreshControl.props.onRefresh());

    expect(await screen.findByText(unreadableAnswerMessage)).toBeOnTheScreen();
    for (const name of shown) expect(screen.getByText(name)).toBeOnTheScreen();
    await world.idle();
  });
});

describe('a refusal that is no JSON', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'unreadable-'));
    for (const seed of [1, 2])
      await writeFile(join(folder, `${seed}.png`), drawScene(seed, 'thumb'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it.each([502, 503])('keeps its status %i', async (status) => {
    world.site.faults.add({
      path: 'credits',
      answer: { kind: 'not-json', status, text: `<html><h1>${status}</h1></html>` },
      times: 1,
    });
    const failure = world.client.get('credits');
    await expect(failure).rejects.toMatchObject({ statusCode: status });
    await expect(failure).rejects.not.toBeInstanceOf(FormatError);
  });

  it('says photos are too large when a proxy refuses the upload with its 413 page', async () => {
    await world.workspace.loadProperties();
    const listing = world.workspace.properties.current.data.items.find(
      (item) => item.card.name === 'Garden townhouse',
    )!;
    world.site.faults.add({
      path: `my-properties/${listing.id}/images`,
      method: 'POST',
      answer: { kind: 'not-json', status: 413, text: '<html>413 Request Entity Too Large</html>' },
    });
    renderScreen(<GalleryScreen />, { objects: world.objects, params: { listingId: listing.id } });
    await screen.findByText(galleryIntro);
    await settleDrawing();
    jest.mocked(pickImages).mockResolvedValue([`file://${folder}/1.png`, `file://${folder}/2.png`]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add images' })));

    const error = await screen.findByTestId('gallery-error');
    expect(within(error).getByText(photosTooLargeMessage)).toBeOnTheScreen();
    expect(world.count(`POST my-properties/${listing.id}/images`)).toBe(1);
    await world.idle();
  });
});
