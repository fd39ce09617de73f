import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { described, loopbackClient } from '../../test/loopback-api';
import { LoopbackServer, multipartParts, sendJson } from '../../test/loopback-server';
import { uploadCancelledMessage } from '../core/network/api-client';
import { ApiException } from '../core/network/api-exception';
import { FormatError } from '../core/network/format-error';
import type { JsonObject } from '../data/json-reading';
import { unreadableFileMessage } from '../platform/upload-files';
import { MyPropertyRepository } from './my-property-repository';

jest.mock('../platform/readable-file', () => jest.requireActual('../../test/node-readable-file'));

let server: LoopbackServer;
let repository: MyPropertyRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new MyPropertyRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const listing = {
  id: 5,
  name: 'Harbour flat',
  images: [{ original: 'https://x/a.jpg', path: 'a' }],
};

describe('requests', () => {
  it.each<[string, (repo: MyPropertyRepository) => Promise<unknown>, ReturnType<typeof described>]>(
    [
      [
        'list',
        (repo) => repo.list(),
        {
          method: 'GET',
          path: 'my-properties',
          query: { page: '1', per_page: '12' },
          body: undefined,
        },
      ],
      [
        'create',
        (repo) => repo.save({ name: 'New', price: 10, features: [1, 2] }),
        {
          method: 'POST',
          path: 'my-properties',
          query: {},
          body: { name: 'New', price: 10, features: [1, 2] },
        },
      ],
      [
        'update',
        (repo) => repo.save({ name: 'Renamed' }, 5),
        { method: 'PUT', path: 'my-properties/5', query: {}, body: { name: 'Renamed' } },
      ],
      [
        'remove',
        (repo) => repo.remove(5),
        { method: 'DELETE', path: 'my-properties/5', query: {}, body: undefined },
      ],
      [
        'auto-renew on',
        (repo) => repo.setAutoRenew(5, true),
        {
          method: 'PUT',
          path: 'my-properties/5/auto-renew',
          query: {},
          body: { auto_renew: true },
        },
      ],
      [
        'renewal quote',
        (repo) => repo.renewalQuote(5),
        { method: 'GET', path: 'my-properties/5/renewal', query: {}, body: undefined },
      ],
      [
        'renew',
        (repo) => repo.renew(5),
        { method: 'POST', path: 'my-properties/5/renew', query: {}, body: {} },
      ],
      [
        'remove image',
        (repo) => repo.removeImage(5, 'listings/5/a.jpg'),
        {
          method: 'DELETE',
          path: 'my-properties/5/images',
          query: {},
          body: { path: 'listings/5/a.jpg' },
        },
      ],
    ],
  )('sends %s as the website expects', async (_name, call, expected) => {
    server.answerJson(200, { data: { ...listing, items: [] } });
    await call(repository);
    expect(described(server.onlyRequest)).toEqual(expected);
    expect(server.onlyRequest.headers['content-type']).toBe('application/json');
    expect(server.onlyRequest.headers.authorization).toBe('Bearer test-token');
  });
});

describe('texts to show', () => {
  it.each<[string, (repo: MyPropertyRepository) => Promise<string>, string]>([
    ['remove', (repo) => repo.remove(5), 'Property deleted successfully.'],
    [
      'auto-renew on',
      (repo) => repo.setAutoRenew(5, true).then(({ message }) => message),
      'Auto-renew enabled.',
    ],
    [
      'auto-renew off',
      (repo) => repo.setAutoRenew(5, false).then(({ message }) => message),
      'Auto-renew disabled.',
    ],
    ['renew', (repo) => repo.renew(5), 'Property renewed successfully.'],
  ])(
    "%s falls back to its own text without a message, and shows the website's otherwise",
    async (_name, call, fallback) => {
      server.answerJson(200, { success: true });
      await expect(call(repository)).resolves.toBe(fallback);
      server.answerJson(200, { message: null });
      await expect(call(repository)).resolves.toBe(fallback);
      server.answerJson(200, { message: 'Done on the website.' });
      await expect(call(repository)).resolves.toBe('Done on the website.');
    },
  );

  it.each<[string, unknown, boolean, boolean]>([
    ['the state the website answered', { data: { id: 5, auto_renew: false } }, true, false],
    ['the state asked for when the answer does not say', { message: 'Done.' }, true, true],
    [
      'the state asked for when the answer says it oddly',
      { data: { auto_renew: 1 } },
      false,
      false,
    ],
  ])('an auto-renew switch yields %s', async (_name, body, asked, held) => {
    server.answerJson(200, body);
    await expect(repository.setAutoRenew(5, asked)).resolves.toMatchObject({ autoRenew: held });
  });

  it('passes a refusal on as the website worded it', async () => {
    server.answerJson(422, { message: 'Not enough credits.' });
    const error = await repository.renew(5).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Not enough credits.', statusCode: 422 });
  });
});

describe('list', () => {
  it('reads the items, the paging and the quote from one answer', async () => {
    server.answerJson(200, {
      data: {
        items: [listing, 'stray', { ...listing, id: 6 }],
        meta: { current_page: 1, last_page: 3, total: 30 },
        listing: { cost: '2', can_afford: false },
      },
    });
    const page = await repository.list();
    expect(page.items.map((item) => item.id)).toEqual([5, 6]);
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 3, total: 30 });
    expect(page.quote).toMatchObject({ cost: 2, canAfford: false });
  });

  it('reads an answer without items, paging or quote', async () => {
    server.answerJson(200, { data: { items: null } });
    const page = await repository.list();
    expect(page.items).toEqual([]);
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
    expect(page.quote).toMatchObject({ cost: 0, canAfford: true });
  });

  it.each<[string, JsonObject]>([
    ['no data', {}],
    ['data as a list', { data: [] }],
    ['one listing with a text id', { data: { items: [listing, { id: '6' }] } }],
  ])('fails to read %s', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(repository.list()).rejects.toThrow(FormatError);
  });
});

describe('options', () => {
  it('asks for types, categories and features one after another', async () => {
    const lists: Record<string, unknown> = {
      'property-types': [{ id: 1, name: 'Flat' }],
      'property-categories': { id: 2 },
      'property-features': [{ id: 3, name: 'Garden', slug: 'garden' }, 'x'],
    };
    let open = 0;
    server.handler = async (request, response) => {
      open += 1;
      expect(open).toBe(1);
      // Turns of the event loop, not time: a request sent beside this one arrives meanwhile.
      for (let turn = 0; turn < 10; turn += 1)
        await new Promise((resolve) => setImmediate(resolve));
      open -= 1;
      sendJson(response, 200, { data: lists[described(request).path] });
    };
    const options = await repository.options();
    expect(server.requests.map((request) => described(request).path)).toEqual([
      'property-types',
      'property-categories',
      'property-features',
    ]);
    expect(options.types.map((ref) => ref.name)).toEqual(['Flat']);
    expect(options.categories).toEqual([]);
    expect(options.features.map((ref) => [ref.id, ref.slug])).toEqual([[3, 'garden']]);
  });

  it('fails as a whole when one list fails, and asks for nothing after it', async () => {
    server.handler = (request, response) =>
      described(request).path === 'property-categories'
        ? sendJson(response, 500, { message: 'Down.' })
        : sendJson(response, 200, { data: [] });
    await expect(repository.options()).rejects.toMatchObject({ message: 'Down.' });
    expect(server.requests).toHaveLength(2);
  });
});

describe('photos', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'domora-gallery-'));
    await writeFile(join(folder, 'front.jpg'), 'front-bytes');
    await writeFile(join(folder, 'garden.png'), 'garden-bytes');
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('uploads one "images[]" part per path, in the order given, and reads the new gallery', async () => {
    server.answerJson(200, { data: { ...listing, images: [{ path: 'a' }, { path: 'b' }] } });
    const owned = await repository.uploadImages(5, [
      join(folder, 'garden.png'),
      `file://${join(folder, 'front.jpg')}`,
    ]);
    const request = server.onlyRequest;
    expect(described(request).path).toBe('my-properties/5/images');
    expect(request.method).toBe('POST');
    expect(
      multipartParts(request).map((part) => [part.field, part.fileName, part.body.toString()]),
    ).toEqual([
      ['images[]', 'garden.png', 'garden-bytes'],
      ['images[]', 'front.jpg', 'front-bytes'],
    ]);
    expect(owned.images.map((image) => image.path)).toEqual(['a', 'b']);
  });

  it('sends nothing when one of the files cannot be read', async () => {
    const upload = repository.uploadImages(5, [
      join(folder, 'front.jpg'),
      join(folder, 'gone.jpg'),
    ]);
    await expect(upload).rejects.toBeInstanceOf(ApiException);
    await expect(upload).rejects.toMatchObject({
      message: unreadableFileMessage,
      statusCode: undefined,
    });
    expect(server.requests).toEqual([]);
  });

  it('stops a stalled upload when cancelled, long before its time limit', async () => {
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => {
      received = resolve;
    });
    // The site takes the photos and never answers.
    server.handler = () => received();
    const cancel = new AbortController();
    const started = Date.now();
    const upload = repository.uploadImages(
      5,
      [join(folder, 'front.jpg')],
      undefined,
      cancel.signal,
    );
    await arrived;
    cancel.abort();
    await expect(upload).rejects.toBeInstanceOf(ApiException);
    await expect(upload).rejects.toMatchObject({
      message: uploadCancelledMessage,
      statusCode: undefined,
    });
    expect(Date.now() - started).toBeLessThan(30_000);
  });

  it('sends nothing when cancelled before the photos go out', async () => {
    const cancel = new AbortController();
    cancel.abort();
    await expect(
      repository.uploadImages(5, [join(folder, 'front.jpg')], undefined, cancel.signal),
    ).rejects.toMatchObject({ message: uploadCancelledMessage });
    expect(server.requests).toEqual([]);
  });

  it('refuses an answer without the listing', async () => {
    server.answerJson(200, { message: 'Removed.' });
    await expect(repository.removeImage(5, 'a')).rejects.toThrow(FormatError);
  });
});
