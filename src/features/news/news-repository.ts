import type { ApiClient } from '../../core/network/api-client';
import { pathSegment } from '../../core/network/path-segment';
import { isJsonObject, objectOrNone, objectsOf } from '../../data/json-reading';
import { PageMeta, type NamedRef } from '../../data/property-models';
import { newsCategoryOf, newsPostsOf, NewsPost } from './news-models';

export const newsPerPage = 12;

export interface NewsQuery {
  readonly categoryId?: number | undefined;
  readonly excludeId?: number | undefined;
  readonly featured?: boolean;
  readonly search?: string | undefined;
}

export interface NewsPage {
  readonly posts: readonly NewsPost[];
  readonly meta: PageMeta;
}

/** The website's news: categories, one page of articles, one article. */
export class NewsRepository {
  constructor(private readonly client: ApiClient) {}

  async categories(): Promise<readonly NamedRef[]> {
    const answer = await this.client.get('categories');
    return Object.freeze(objectsOf(answer.data).map(newsCategoryOf));
  }

  /** The first page only: the app offers no further pages of news. */
  async list({
    categoryId,
    excludeId,
    featured = false,
    search,
  }: NewsQuery = {}): Promise<NewsPage> {
    const query: Record<string, string> = { page: '1', per_page: String(newsPerPage) };
    const trimmed = search?.trim() ?? '';
    if (trimmed !== '') query.search = trimmed;
    if (categoryId !== undefined) query.categories = String(categoryId);
    if (featured) query.featured = '1';
    if (excludeId !== undefined) query.exclude = String(excludeId);
    const answer = await this.client.get('posts/filters', query);
    return {
      posts: newsPostsOf(answer.data),
      meta: PageMeta.fromJson(objectOrNone(answer.meta)),
    };
  }

  async article(slug: string): Promise<NewsPost> {
    const answer = await this.client.get(`posts/${pathSegment(slug)}`);
    return NewsPost.fromJson(isJsonObject(answer.data) ? answer.data : answer);
  }
}
