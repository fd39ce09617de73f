import { StyleSheet, Text, View } from 'react-native';

import { AppIconButton } from '../../components/app-buttons';
import { SectionHeader } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { AppIcon } from '../../components/app-icon';
import { TappableRow } from '../../components/tappable';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { PictureBox } from '../../components/picture-box';
import { useProvidedAppObject } from '../../core/app-objects';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { useRepository } from '../../core/hooks/use-repository';
import { FormatError } from '../../core/network/format-error';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { shareLink } from '../../platform/share-link';
import { articleWithRelated, type ArticleWithRelated } from './article-with-related';
import { KeptArticles } from './kept-articles';
import type { NewsPost } from './news-models';
import { NewsRepository } from './news-repository';

export const unreadableArticleText = 'This article could not be read. Please try again later.';

/** One article in full, with the other articles of its category below it. */
export function NewsArticleScreen() {
  const { slug } = usePageParams<'NewsArticle'>();
  const repository = useRepository(NewsRepository);
  const kept = useProvidedAppObject(KeptArticles);
  const showNotice = useNotice();
  const {
    data: article,
    loading,
    error,
    load,
  } = usePageLoad(() => articleWithRelated(repository, slug), {
    // An answer that cannot be read says so, rather than leaving an empty page.
    failureText: (failure) =>
      failure instanceof FormatError ? unreadableArticleText : failure.message,
    kept: kept?.entry(slug),
  });

  const post = article?.post;
  const url = post?.url;
  return (
    <PageFrame
      title={post?.name ?? 'Article'}
      actions={
        url ? (
          <AppIconButton
            icon="share-variant"
            tooltip="Share"
            onPress={() => void shareLink(showNotice, url)}
          />
        ) : undefined
      }
      testID="news-article"
    >
      <PageLoadBody
        title="Article"
        load={{ data: article, loading, error }}
        onRetry={() => void load()}
      >
        {(held) => <ArticleView article={held} />}
      </PageLoadBody>
    </PageFrame>
  );
}

function ArticleView({ article }: { article: ArticleWithRelated }) {
  const { post, related } = article;
  const pages = usePages();
  return (
    <>
      {post.image ? <PictureBox uri={post.image} height={200} testID="news-picture" /> : null}
      <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
        {post.name}
      </Text>
      {post.createdAt === undefined ? null : (
        <Text style={AppTypography.label({ size: 'small', weight: 400 })}>{post.createdAt}</Text>
      )}
      {post.categories.length === 0 ? null : (
        <Text style={AppTypography.label({ color: AppColors.brandBlue })}>{post.categoryLine}</Text>
      )}
      <Text style={AppTypography.body()} selectable testID="article-text">
        {post.contentParagraphs.join('\n\n')}
      </Text>
      {related.length === 0 ? null : (
        <View style={styles.related}>
          <SectionHeader title="Related" />
          {related.map((item, index) => (
            <RelatedRow
              key={`${index}:${item.id}`}
              post={item}
              onOpen={(slug) => pages.push(Routes.newsArticle, { slug })}
            />
          ))}
        </View>
      )}
    </>
  );
}

function RelatedRow({ post, onOpen }: { post: NewsPost; onOpen: (slug: string) => void }) {
  const slug = post.slug;
  return (
    <TappableRow
      onPress={slug ? () => onOpen(slug) : undefined}
      role="link"
      label={post.name}
      style={styles.row}
    >
      <Text style={[AppTypography.body({ size: 'reading' }), styles.rowText]}>{post.name}</Text>
      {slug ? <AppIcon name="chevron-right" size={22} color={AppColors.mutedInk} /> : null}
    </TappableRow>
  );
}

const styles = StyleSheet.create({
  related: { gap: AppSpacing.xs, marginTop: AppSpacing.md },
  row: {
    gap: AppSpacing.sm,
    paddingVertical: AppSpacing.md,
    paddingHorizontal: AppSpacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.line,
  },
  rowText: { flex: 1 },
});
