import { KeptById } from '../../core/kept-by-id';
import type { ArticleWithRelated } from './article-with-related';

/** Articles read a moment ago, by slug, with the related ones shown under them. */
export class KeptArticles extends KeptById<string, ArticleWithRelated> {}
