import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawScene } from '../../../local-site/images';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { renderScreen, settleDrawing } from '../../../test/render';
import { pickImages } from '../../platform/image-picker';
import { UnreadableFileError } from '../../platform/platform-errors';
import { unreadableFileMessage } from '../../platform/upload-files';
import { galleryIntro, GalleryScreen, noImagesMessage } from './gallery-screen';
import { missingListingMessage } from './owned-listing-texts';
import type { OwnedProperty } from '../../workspace/owned-property';

// The device's photo library: the test says what the member picks.
jest.mock('../../platform/image-picker', () => ({
  pickImages: jest.fn(),
  pendingImages: async () => [],
}));
jest.mock('../../platform/readable-file', () =>
  jest.requireActual('../../../test/node-readable-file'),
);

const picker = jest.mocked(pickImages);
let world: LocalSiteWorld;
let folder: string;
let photos: string[];

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'gallery-'));
  photos = [];
  for (const seed of [1, 2, 3]) {
    const photo = join(folder, `photo-${seed}.png`);
    await writeFile(photo, drawScene(seed, 'thumb'));
    photos.push(`file://${photo}`);
  }
});
afterAll(() => rm(folder, { recursive: true, force: true }));
beforeEach(async () => {
  picker.mockReset();
  world = await startLocalSiteWorld();
  await world.workspace.loadProperties();
});
afterEach(() => world.close());

function listing(title: string): OwnedProperty {
  return world.workspace.properties.current.data.items.find((item) => item.card.name === title)!;
}

async function showGallery(title: string) {
  const property = listing(title);
  renderScreen(<GalleryScreen />, { objects: world.objects, params: { listingId: property.id } });
  await screen.findByText(galleryIntro);
  await settleDrawing();
  return property;
}

const photoCards = () => screen.queryAllByTestId(/^gallery-image-/);
const removeButtons = () => screen.getAllByRole('button', { name: 'Remove' });

async function tap(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function answerDialog(choice: 'Cancel' | 'Continue') {
  const button = await screen.findByRole('button', { name: choice });
  await act(async () => fireEvent.press(button));
}

it('shows the photos in order; one without a storage path cannot be removed', async () => {
  await showGallery('Garden townhouse');
  expect(screen.getByText('Gallery')).toBeOnTheScreen();
  expect(photoCards()).toHaveLength(2);
  const [first, second] = removeButtons();
  expect(first).toBeEnabled();
  expect(second).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Add images' })).toBeEnabled();
  await world.idle();
});

it('shows the empty state for a listing without photos', async () => {
  await showGallery('Corner plot with planning consent');
  expect(screen.getByText(noImagesMessage)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add images' })).toBeOnTheScreen();
  await world.idle();
});

it('uploads several photos in one request and shows the gallery the website returns', async () => {
  const plot = await showGallery('Corner plot with planning consent');
  picker.mockResolvedValue([photos[0]!, photos[1]!]);
  await tap('Add images');

  expect(await screen.findByText('Images uploaded.')).toBeOnTheScreen();
  expect(picker).toHaveBeenCalledWith({ multiple: true });
  expect(world.count(`POST my-properties/${plot.id}/images`)).toBe(1);
  await waitFor(() => expect(photoCards()).toHaveLength(2));
  expect(screen.queryByText(noImagesMessage)).toBeNull();
  // The list behind now shows the new cover too.
  expect(listing(plot.card.name).images).toHaveLength(2);
  await world.idle();
});

it.each<[string, () => string[], RegExp | string]>([
  [
    'a file that cannot be read',
    () => [photos[0]!, `file://${folder}/gone.png`],
    unreadableFileMessage,
  ],
  ['a file that is no picture', () => [`file://${folder}/notes.txt`], /JPEG, PNG, GIF or WebP/],
  ['a 20 MB photo', () => [`file://${folder}/huge.png`], /larger than the upload limit/],
  [
    '30 photos at once',
    () => Array.from({ length: 30 }, () => photos[2]!),
    'Too many files in one upload.',
  ],
])('refuses %s with a message and keeps the photos', async (_name, picked, message) => {
  await writeFile(join(folder, 'notes.txt'), 'not a picture');
  await writeFile(
    join(folder, 'huge.png'),
    Buffer.concat([drawScene(3, 'thumb'), Buffer.alloc(20 * 1024 * 1024)]),
  );
  const garden = await showGallery('Garden townhouse');
  picker.mockResolvedValue(picked());
  await tap('Add images');

  const error = await screen.findByTestId('gallery-error', {}, { timeout: 30_000 });
  expect(error).toHaveTextContent(message);
  expect(photoCards()).toHaveLength(2);
  expect(screen.queryByText('Images uploaded.')).toBeNull();
  if (message === unreadableFileMessage) {
    expect(world.count(`POST my-properties/${garden.id}/images`)).toBe(0);
  }
  await world.idle();
});

it('sends nothing when the member backs out of the picker', async () => {
  const garden = await showGallery('Garden townhouse');
  picker.mockResolvedValue([]);
  await tap('Add images');
  await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
  expect(world.count(`POST my-properties/${garden.id}/images`)).toBe(0);
  expect(screen.queryByTestId('gallery-error')).toBeNull();
  await world.idle();
});

it('keeps the photos and says why when the website is unreachable during an upload', async () => {
  const garden = await showGallery('Garden townhouse');
  world.site.faults.drop('my-properties/*/images');
  picker.mockResolvedValue([photos[0]!]);
  await tap('Add images');
  expect(await screen.findByTestId('gallery-error')).toHaveTextContent(
    /couldn't connect to Domora/,
  );
  expect(photoCards()).toHaveLength(2);
  expect(listing(garden.card.name).images).toHaveLength(2);
  await world.idle();
});

it('removes a photo only after confirming; an earlier error stays until the next upload', async () => {
  const harbour = await showGallery('Harbour view apartment');
  world.site.faults.add({
    path: 'my-properties/*/images',
    method: 'POST',
    answer: { kind: 'drop' },
    times: 1,
  });
  picker.mockResolvedValue([photos[0]!]);
  await tap('Add images');
  await screen.findByTestId('gallery-error');

  fireEvent.press(removeButtons()[0]!);
  expect(await screen.findByText('Remove this image from the listing?')).toBeOnTheScreen();
  await answerDialog('Cancel');
  expect(world.count(`DELETE my-properties/${harbour.id}/images`)).toBe(0);

  fireEvent.press(removeButtons()[0]!);
  await screen.findByText('Remove this image from the listing?');
  await answerDialog('Continue');
  await waitFor(() => expect(listing(harbour.card.name).images).toHaveLength(1));
  expect(photoCards()).toHaveLength(1);
  expect(world.count(`DELETE my-properties/${harbour.id}/images`)).toBe(1);
  expect(screen.getByTestId('gallery-error')).toBeOnTheScreen();

  await tap('Add images');
  expect(await screen.findByText('Images uploaded.')).toBeOnTheScreen();
  expect(screen.queryByTestId('gallery-error')).toBeNull();
  await world.idle();
});

it('opens one picker and sends one upload for a double tap; one dialog and one removal', async () => {
  const harbour = await showGallery('Harbour view apartment');
  const slow = world.site.faults.delay('my-properties/*/images', 300);
  picker.mockResolvedValue([photos[0]!]);
  const add = screen.getByRole('button', { name: 'Add images' });
  await act(async () => {
    fireEvent.press(add);
    fireEvent.press(add);
  });
  expect(await screen.findByText('Images uploaded.')).toBeOnTheScreen();
  expect(picker).toHaveBeenCalledTimes(1);
  expect(world.count(`POST my-properties/${harbour.id}/images`)).toBe(1);

  slow();
  const remove = removeButtons()[0]!;
  await act(async () => {
    fireEvent.press(remove);
    fireEvent.press(remove);
  });
  await answerDialog('Continue');
  await waitFor(() => expect(listing(harbour.card.name).images).toHaveLength(2));
  expect(photoCards()).toHaveLength(2);
  expect(world.count(`DELETE my-properties/${harbour.id}/images`)).toBe(1);
  await world.idle();
});

it('shows a busy bar while the upload runs, the photos still readable', async () => {
  await showGallery('Garden townhouse');
  const hold = world.site.faults.delay('my-properties/*/images', 1500);
  picker.mockResolvedValue([photos[0]!]);
  await tap('Add images');
  expect(await screen.findByRole('progressbar', { name: 'Uploading images' })).toBeOnTheScreen();
  expect(photoCards()).toHaveLength(2);
  for (const button of removeButtons()) expect(button).toBeDisabled();
  expect(await screen.findByText('Images uploaded.', {}, { timeout: 15_000 })).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  hold();
  await world.idle();
});

it('cancels a stalled upload: told as a notice, nothing more sent, the photos as the website holds them', async () => {
  const large = join(folder, 'large.png');
  // Large enough that the stalled upload fills the connection's buffers well before its end.
  await writeFile(large, Buffer.concat([drawScene(4, 'thumb'), Buffer.alloc(6 * 1024 * 1024)]));
  const garden = await showGallery('Garden townhouse');
  // The site holds the request before reading it, so the upload stalls part of the way.
  const hold = world.site.faults.delay('my-properties/*/images', 120_000);
  picker.mockResolvedValue([`file://${large}`]);
  await tap('Add images');
  expect(await screen.findByRole('progressbar', { name: 'Uploading images' })).toBeOnTheScreen();
  const upload = `POST my-properties/${garden.id}/images`;
  await waitFor(() => expect(world.count(upload)).toBe(1));
  const sent = world.requests.length;

  await tap('Cancel upload');
  expect(await screen.findByText('Upload cancelled.')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel upload' })).toBeNull();
  expect(screen.queryByTestId('gallery-error')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add images' })).toBeEnabled();
  expect(photoCards()).toHaveLength(2);
  hold();
  await world.idle();
  expect(world.requests).toHaveLength(sent);
  expect(world.count(upload)).toBe(1);
  const held = world.site.state.listings.find((item) => item.id === garden.id);
  expect(held?.pictures).toHaveLength(2);
});

it('offers no cancel while a photo is being removed', async () => {
  const harbour = await showGallery('Harbour view apartment');
  const release = world.hold(`DELETE my-properties/${harbour.id}/images`);
  fireEvent.press(removeButtons()[0]!);
  await answerDialog('Continue');
  expect(await screen.findByRole('progressbar', { name: 'Uploading images' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Cancel upload' })).toBeNull();
  release();
  await waitFor(() => expect(listing(harbour.card.name).images).toHaveLength(1));
  expect(photoCards()).toHaveLength(1);
  await world.idle();
});

const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });

describe('opened from its address, with no listings held', () => {
  function openCold(listingId: number) {
    world.workspace.clear();
    renderScreen(<GalleryScreen />, { objects: world.objects, params: { listingId } });
  }

  it('loads the listings, showing the skeleton meanwhile, then the photos', async () => {
    const garden = listing('Garden townhouse');
    const slow = world.site.faults.delay('my-properties', 500);
    openCold(garden.id);
    await waitFor(() => expect(skeleton()).not.toBeNull());
    expect(screen.queryByText(missingListingMessage)).toBeNull();
    expect(await screen.findByText(galleryIntro)).toBeOnTheScreen();
    slow();
    await settleDrawing();
    expect(photoCards()).toHaveLength(2);
    expect(world.count('GET my-properties')).toBe(2);
    await world.idle();
  });

  it('shows a failed load with "Try again", which brings the photos', async () => {
    const garden = listing('Garden townhouse');
    world.site.faults.add({
      path: 'my-properties',
      method: 'GET',
      answer: { kind: 'status', status: 500, body: { message: 'Listings are down.' } },
      times: 1,
    });
    openCold(garden.id);
    expect(await screen.findByText('Listings are down.')).toBeOnTheScreen();
    expect(screen.queryByText(missingListingMessage)).toBeNull();
    await tap('Try again');
    expect(await screen.findByText(galleryIntro)).toBeOnTheScreen();
    expect(screen.queryByText('Listings are down.')).toBeNull();
    await world.idle();
  });

  it('says the listing is not available only once the loaded list lacks it', async () => {
    openCold(999_999);
    expect(await screen.findByText(missingListingMessage)).toBeOnTheScreen();
    expect(skeleton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add images' })).toBeNull();
    await world.idle();
    expect(world.count('GET my-properties')).toBe(2);
  });
});

it('says so when a picked photo cannot be read, and sends nothing', async () => {
  const garden = await showGallery('Garden townhouse');
  picker.mockRejectedValue(new UnreadableFileError());
  await tap('Add images');
  expect(await screen.findByTestId('gallery-error')).toHaveTextContent(unreadableFileMessage);
  expect(screen.getByRole('button', { name: 'Add images' })).toBeEnabled();
  expect(world.count(`POST my-properties/${garden.id}/images`)).toBe(0);
  await world.idle();
});
