import { fetch as undiciFetch } from 'undici';

import { LoopbackServer, sendText } from '../../../test/loopback-server';
import { appendFilePart } from '../../../test/node-upload-part';
import { ApiClient, type HttpClient } from '../../core/network/api-client';
import { ApiException } from '../../core/network/api-exception';
import { FormatError } from '../../core/network/format-error';
import { PageMeta, PropertyContact } from '../../data/property-models';
import { PropertyRepository } from './property-repository';
import { PropertySearchFilters } from './property-search-filters';

let server: LoopbackServer;
let repository: PropertyRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new PropertyRepository(
    new ApiClient({
      baseUrl: `${server.origin}/api/v1`,
      httpClient: undiciFetch as unknown as HttpClient,
      appendFilePart,
      tokenReader: async () => 'member-token',
      currencyHeaderSource: async () => undefined,
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    ['home', () => repository.home(), 'GET', '/api/v1/home', '', {}],
    ['agents', () => repository.agents(), 'GET', '/api/v1/agents?per_page=8', '', {}],
    [
      'search',
      () => repository.search(new PropertySearchFilters({ features: [3, 7] }), 2),
      'GET',
      '/api/v1/properties?page=2&per_page=12&sort_by=date_desc&features=3%2C7',
      '',
      {},
    ],
    [
      'search without a page',
      () => repository.search(PropertySearchFilters.defaults),
      'GET',
      '/api/v1/properties?page=1&per_page=12&sort_by=date_desc',
      '',
      {},
    ],
    [
      'save',
      () => repository.setFavorite(41, true),
      'POST',
      '/api/v1/properties/41/favorite',
      '{}',
      { data: { is_favorite: true } },
    ],
    [
      'un-save',
      () => repository.setFavorite(41, false),
      'DELETE',
      '/api/v1/properties/41/favorite',
      '',
      { data: { is_favorite: false } },
    ],
    ['favorites', () => repository.favorites(), 'GET', '/api/v1/favorites', '', { data: [] }],
  ])('%s sends the documented request', async (_, call, method, url, body, answer) => {
    server.answerJson(200, answer);
    await call();
    expect(server.onlyRequest).toMatchObject({ method, url, text: body });
    expect(server.onlyRequest.headers.authorization).toBe('Bearer member-token');
  });

  it('detail asks for the listing by id', async () => {
    server.answerJson(200, { data: { id: 41 } });
    await repository.detail(41);
    expect(server.onlyRequest).toMatchObject({ method: 'GET', url: '/api/v1/properties/41' });
  });
});

describe('answers', () => {
  it('reads the home feed, and an empty one for missing data', async () => {
    server.answerJson(200, {
      data: { featured: [{ id: 1 }], latest: [{ id: 2 }, 5], purposes: [{ value: 'rent' }] },
    });
    const feed = await repository.home();
    expect(feed.featured.map((card) => card.id)).toEqual([1]);
    expect(feed.latest.map((card) => card.id)).toEqual([2]);
    expect(feed.purposes[0]?.slug).toBe('rent');

    server.answerJson(200, { data: null });
    expect((await repository.home()).featured).toEqual([]);

    server.answerJson(200, { data: [] });
    await expect(repository.home()).rejects.toThrow(FormatError);
  });

  it.each<[string, unknown, number[]]>([
    ['items', { data: { items: [{ id: 1, name: 'Ann' }, 'x', { id: 2 }] } }, [1, 2]],
    ['data as a list', { data: [{ id: 1 }] }, []],
    ['items not a list', { data: { items: { id: 1 } } }, []],
    ['no data', {}, []],
  ])('reads agents from %s', async (_, body, ids) => {
    server.answerJson(200, body);
    expect((await repository.agents()).map((agent) => agent.id)).toEqual(ids);
  });

  it.each<[string, unknown, number[], PageMeta]>([
    [
      'a full page',
      {
        data: { items: [{ id: 1 }, { id: 2 }], meta: { current_page: 2, last_page: 5, total: 50 } },
      },
      [1, 2],
      new PageMeta({ currentPage: 2, lastPage: 5, total: 50 }),
    ],
    ['no data', {}, [], PageMeta.defaults],
    ['null data', { data: null }, [], PageMeta.defaults],
    [
      'items not a list',
      { data: { items: 'none', meta: { total: 3 } } },
      [],
      new PageMeta({ total: 3 }),
    ],
    ['no meta', { data: { items: [{ id: 9 }] } }, [9], PageMeta.defaults],
  ])('reads a search page from %s', async (_, body, ids, meta) => {
    server.answerJson(200, body);
    const page = await repository.search(PropertySearchFilters.defaults);
    expect(page.items.map((card) => card.id)).toEqual(ids);
    expect(page.meta).toEqual(meta);
  });

  it.each<[string, unknown]>([
    ['data as a list', { data: [{ id: 1 }] }],
    ['meta as a number', { data: { items: [], meta: 2 } }],
    ['one malformed listing', { data: { items: [{ id: 1 }, { id: '2' }] } }],
  ])('fails a search page with %s', async (_, body) => {
    server.answerJson(200, body);
    await expect(repository.search(PropertySearchFilters.defaults)).rejects.toThrow(FormatError);
  });

  it('reads a detail and fails one without an object', async () => {
    server.answerJson(200, { data: { id: 41, name: 'Loft', contact: null } });
    const detail = await repository.detail(41);
    expect(detail.card.name).toBe('Loft');
    expect(detail.contact).toBe(PropertyContact.empty);

    for (const data of [null, undefined, [], 'x']) {
      server.answerJson(200, data === undefined ? {} : { data });
      await expect(repository.detail(41)).rejects.toThrow(FormatError);
    }
  });

  it.each<[string, unknown, boolean]>([
    ['true', { data: { is_favorite: true } }, true],
    ['false', { data: { is_favorite: false } }, false],
  ])('reads the favourite flag %s', async (_, body, expected) => {
    server.answerJson(200, body);
    expect(await repository.setFavorite(1, true)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a flag of 1', { data: { is_favorite: 1 } }],
    ['no flag', { data: {} }],
    ['no data', { message: 'Saved' }],
    ['data as a flag', { data: true }],
  ])('fails a favourite answer with %s, which says nothing of the heart', async (_, body) => {
    server.answerJson(200, body);
    await expect(repository.setFavorite(1, true)).rejects.toThrow(FormatError);
  });

  it('reads favourites from a list, skipping what is not a listing', async () => {
    server.answerJson(200, { data: [{ id: 3 }, null, { id: 4 }] });
    expect((await repository.favorites()).map((card) => card.id)).toEqual([3, 4]);
  });

  it.each<[string, unknown]>([
    ['an object', { data: { items: [{ id: 3 }] } }],
    ['no data', {}],
    ['null data', { data: null }],
  ])('fails favourites read from %s', async (_, body) => {
    server.answerJson(200, body);
    await expect(repository.favorites()).rejects.toThrow(FormatError);
  });

  it('reads hostile but well-typed answers, and fails ill-typed ones with the reading error', async () => {
    // Written by hand: the nesting is deeper than JSON.stringify can go. Nesting that deep is
    // never a record, wherever it sits; a few dozen levels in an unknown key are left alone.
    const deep = `${'{"name":'.repeat(50_000)}"x"${'}'.repeat(50_000)}`;
    const nested = `${'{"name":'.repeat(40)}"x"${'}'.repeat(40)}`;
    const long = 'é'.repeat(1_000_000);
    const rest = Array.from({ length: 20_000 }, (_, index) => `{"id":${index + 1}}`).join(',');
    server.handler = (_request, response) =>
      sendText(
        response,
        200,
        `{"data":{"items":[{"id":0,"name":"${long}","gallery_meta":${nested}},${rest}]}}`,
        'application/json',
      );
    const page = await repository.search(PropertySearchFilters.defaults);
    expect(page.items).toHaveLength(20_001);
    expect(page.items[0]?.name).toHaveLength(1_000_000);

    server.handler = (_request, response) =>
      sendText(
        response,
        200,
        `{"data":{"items":[{"id":1,"price":{"formatted":${deep}}}]}}`,
        'application/json',
      );
    await expect(repository.search(PropertySearchFilters.defaults)).rejects.toThrow(FormatError);

    server.handler = (_request, response) =>
      sendText(
        response,
        200,
        `{"data":{"items":[{"id":1,"gallery_meta":${deep}}]}}`,
        'application/json',
      );
    await expect(repository.search(PropertySearchFilters.defaults)).rejects.toThrow(FormatError);
  }, 30_000);

  it('passes website failures on as ApiException', async () => {
    server.answerJson(404, { message: 'Not found' });
    const error = await repository.detail(1).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, message: 'Not found' });
  });
});
