/*
 * Checks the news repository and `articleWithRelated` over real requests to a loopback server, so
 * both sides are covered: the address and query that go out, and what is made of the answer. One
 * server and one repository serve all the tests. A test first sets what the server answers, then
 * makes its call, then compares the result or the requests the server recorded. `described` gives
 * a recorded request as method, path and query.
 */
import { described, loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../../test/loopback-server';
import { ApiException } from '../../core/network/api-exception';
import { FormatError } from '../../core/network/format-error';
import { articleWithRelated } from './article-with-related';
import { NewsRepository, type NewsQuery } from './news-repository';

let server: LoopbackServer;
let repository: NewsRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new NewsRepository(loopbackClient(server));
});
afterAll(() => server.close());
// `onlyRequest` and the request counts below rely on a test starting without the requests of the
// one before.
beforeEach(() => server.reset());

describe('list', () => {
  const firstPage = { page: '1', per_page: '12' };

  // The expected queries are written in sending order, because their entries are compared as
  // lists: a search comes before the category, then featured, then the excluded id. `featured:
  // false` adds nothing, so it asks for all posts and not for the unfeatured ones.
  it.each<[string, NewsQuery | undefined, Record<string, string>]>([
    ['nothing', undefined, firstPage],
    ['a blank search', { search: '  \t ' }, firstPage],
    [
      'a search, trimmed',
      { search: '  harbour rents ' },
      { ...firstPage, search: 'harbour rents' },
    ],
    ['a category', { categoryId: 3 }, { ...firstPage, categories: '3' }],
    ['featured only', { featured: true }, { ...firstPage, featured: '1' }],
    ['not featured', { featured: false }, firstPage],
    [
      'everything',
      { search: 'x', categoryId: 2, excludeId: 9, featured: true },
      { ...firstPage, search: 'x', categories: '2', featured: '1', exclude: '9' },
    ],
  ])('asks with %s', async (_name, query, expected) => {
    server.answerJson(200, { data: [] });
    await repository.list(query);
    const request = described(server.onlyRequest);
    expect(request).toMatchObject({ method: 'GET', path: 'posts/filters' });
    // In this order, as the website's own pages send them.
    expect(Object.entries(request.query)).toEqual(Object.entries(expected));
  });

  it('reads the posts of a paginated envelope and its paging', async () => {
    server.answerJson(200, {
      data: { data: [{ id: 1, name: 'One' }, 'stray', { id: 2 }], current_page: 1 },
      meta: { current_page: 1, last_page: 3, total: 30 },
    });
    // Of the three items the text 'stray' is dropped, since only objects are read as posts, and
    // the post without a name gets the fallback 'Article'.
    const page = await repository.list();
    expect(page.posts.map((post) => post.name)).toEqual(['One', 'Article']);
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 3, total: 30 });
  });

  it('reads an answer without paging as one page', async () => {
    server.answerJson(200, { data: [{ id: 1 }] });
    expect((await repository.list()).meta).toMatchObject({ currentPage: 1, lastPage: 1 });
  });

  // A missing name has a fallback, but a name of the wrong type is an error for the whole list,
  // not for that one post.
  it('refuses a post whose name is a number', async () => {
    server.answerJson(200, { data: [{ id: 1, name: 404 }] });
    await expect(repository.list()).rejects.toThrow(FormatError);
  });
});

describe('categories and article', () => {
  it('reads the categories from a list and nothing from anything else', async () => {
    server.answerJson(200, { data: [{ id: 1, name: 'Renting' }, 'x'] });
    expect((await repository.categories()).map((c) => c.name)).toEqual(['Renting']);
    // Looked at before the second call below, while there is still just one request.
    expect(described(server.onlyRequest)).toMatchObject({ path: 'categories', query: {} });
    server.answerJson(200, { data: { id: 1 } });
    expect(await repository.categories()).toEqual([]);
  });

  // `article` reads `data` when it is an object and otherwise the answer itself, so both shapes
  // give the same post.
  it.each([
    ['inside data', { data: { id: 4, name: 'Inside' } }, 'Inside'],
    ['as the whole answer', { id: 4, name: 'Whole' }, 'Whole'],
  ])('reads an article %s', async (_name, body, name) => {
    server.answerJson(200, body);
    expect((await repository.article('spring-show')).name).toBe(name);
    expect(server.onlyRequest.url).toBe('/api/v1/posts/spring-show');
  });

  it('keeps a slug with URL characters inside the one article path', async () => {
    server.answerJson(200, { data: { id: 1 } });
    // Unescaped, this slug would ask for the path a/b with the query c.
    await repository.article('a/b?c');
    expect(server.onlyRequest.url).toBe('/api/v1/posts/a%2Fb%3Fc');
  });

  it('passes a refusal on as the website worded it', async () => {
    server.answerJson(404, { message: 'Article not found.' });
    // Comparing `constructor` asks for exactly this class; a subclass would not match.
    await expect(repository.article('gone')).rejects.toEqual(
      expect.objectContaining({ constructor: ApiException, message: 'Article not found.' }),
    );
  });
});

describe('articleWithRelated', () => {
  // One handler answers both calls and tells them apart by the address: the filter path gets the
  // related list, any other path the article.
  function serve(article: object, related: object[] = []) {
    server.handler = (request, response) =>
      sendJson(
        response,
        200,
        request.url.startsWith('/api/v1/posts/filters') ? { data: related } : { data: article },
      );
  }

  it('asks for the first category without the article itself', async () => {
    // With two categories only the first, 3, may be asked for. The excluded 8 comes from the
    // article's answer, so the second request cannot go out before the first is read.
    serve({ id: 8, slug: 'a', categories: [{ id: 3 }, { id: 4 }] }, [{ id: 2, name: 'Next' }]);
    const { post, related } = await articleWithRelated(repository, 'a');
    expect(post.id).toBe(8);
    expect(related.map((r) => r.name)).toEqual(['Next']);
    expect(server.requests.map(described).map((r) => [r.path, r.query])).toEqual([
      ['posts/a', {}],
      ['posts/filters', { page: '1', per_page: '12', categories: '3', exclude: '8' }],
    ]);
  });

  it('makes one call for an article without a category', async () => {
    serve({ id: 8, slug: 'a', categories: [] });
    expect((await articleWithRelated(repository, 'a')).related).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('fails as a whole when the related call is refused', async () => {
    // The article itself is answered well here; the refused second call alone must reject the
    // result.
    server.handler = (request, response) =>
      request.url.startsWith('/api/v1/posts/filters')
        ? sendJson(response, 500, { message: 'Down for a moment.' })
        : sendJson(response, 200, { data: { id: 8, categories: [{ id: 1 }] } });
    await expect(articleWithRelated(repository, 'a')).rejects.toThrow(ApiException);
  });
});
