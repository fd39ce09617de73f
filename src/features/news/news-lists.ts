import type { NamedRef } from '../../data/property-models';
import type { NewsPost } from './news-models';
import type { NewsRepository } from './news-repository';

/** What the news page shows: the articles asked for, the featured ones and the categories. */
export interface NewsLists {
  readonly posts: readonly NewsPost[];
  readonly featured: readonly NewsPost[];
  readonly categories: readonly NamedRef[];
}

/** The three lists of the news page, asked for together: none waits for another's answer. */
export async function newsLists(
  repository: NewsRepository,
  { search, categoryId }: { search: string; categoryId: number | undefined },
): Promise<NewsLists> {
  const [posts, featured, categories] = await Promise.all([
    repository.list({ search, categoryId }),
    repository.list({ featured: true }),
    repository.categories(),
  ]);
  return { posts: posts.posts, featured: featured.posts, categories };
}
