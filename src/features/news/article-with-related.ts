import type { NewsPost } from './news-models';
import type { NewsRepository } from './news-repository';

export interface ArticleWithRelated {
  readonly post: NewsPost;
  readonly related: readonly NewsPost[];
}

/** One article and, when it has a category, the other articles of its first category. */
export async function articleWithRelated(
  repository: NewsRepository,
  slug: string,
): Promise<ArticleWithRelated> {
  const post = await repository.article(slug);
  const category = post.categories[0];
  if (category === undefined) return { post, related: [] };
  const page = await repository.list({ categoryId: category.id, excludeId: post.id });
  return { post, related: page.posts };
}
