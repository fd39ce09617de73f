import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton } from '../../components/app-buttons';
import {
  AppCard,
  ListSeparator,
  LoadingSkeleton,
  SectionHeader,
} from '../../components/app-chrome';
import { AppChip } from '../../components/app-chip';
import { EmptyState } from '../../components/app-feedback';
import { SearchField } from '../../components/search-field';
import { headingAt } from '../../components/heading';
import { PageFrame, pageListContent } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { PictureBox } from '../../components/picture-box';
import { pullControl } from '../../components/refresh-button';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { newsLists } from './news-lists';
import type { NewsPost } from './news-models';
import { NewsRepository } from './news-repository';

export const noArticlesText = 'No published articles matched this search.';

const noPosts: readonly NewsPost[] = Object.freeze([]);

/** The website's news: search, categories, the featured articles and the latest ones. */
export function NewsScreen() {
  const repository = useRepository(NewsRepository);
  const pages = usePages();
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  // The category the next load asks for: a chip's choice is not drawn yet when it loads.
  const chosen = useRef<number | undefined>(undefined);
  // Only the latest load's answer is shown, so a quick second chip or search never has its
  // articles replaced by the first one's.
  const news = usePageLoad(() => newsLists(repository, { search, categoryId: chosen.current }));
  const { load } = news;
  const pull = usePullToRefresh(load);

  const choose = (id: number | undefined) => {
    chosen.current = id;
    setCategoryId(id);
    void load();
  };
  const openArticle = useCallback(
    (slug: string) => pages.push(Routes.newsArticle, { slug }),
    [pages],
  );

  const categories = news.data?.categories ?? [];
  const unfiltered = search === '' && categoryId === undefined;

  const header = (
    <View style={styles.header}>
      <SearchField
        label="Search news"
        value={search}
        onChangeText={setSearch}
        onSubmit={() => void load()}
        testID="news-search"
      />
      {categories.length === 0 ? null : (
        <View style={styles.chips} role="radiogroup" aria-label="Categories">
          <AppChip
            kind="radio"
            label="All"
            selected={categoryId === undefined}
            onPress={() => choose(undefined)}
          />
          {categories.map((category) => (
            <AppChip
              key={category.id}
              kind="radio"
              label={category.name}
              selected={category.id === categoryId}
              onPress={() => choose(category.id)}
            />
          ))}
        </View>
      )}
      <PageLoadBody
        title="News"
        load={news}
        onRetry={() => void load()}
        skeleton={<LoadingSkeleton height={140} />}
      >
        {(held) => (
          <>
            {unfiltered && held.featured.length > 0 ? (
              <View style={styles.section}>
                <SectionHeader title="Featured" />
                {held.featured.slice(0, 3).map((post, index) => (
                  <NewsTile key={`featured-${index}-${post.id}`} post={post} onOpen={openArticle} />
                ))}
              </View>
            ) : null}
            {news.error === undefined && held.posts.length === 0 ? (
              <EmptyState message={noArticlesText} />
            ) : null}
          </>
        )}
      </PageLoadBody>
    </View>
  );

  return (
    <PageFrame title="News" pull={pull} body="list">
      <FlashList
        contentContainerStyle={pageListContent}
        data={news.data?.posts ?? noPosts}
        keyExtractor={(post, index) => `${index}:${post.id}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => <NewsTile post={item} onOpen={openArticle} testID="news-tile" />}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullControl(pull)}
        testID="news-list"
      />
    </PageFrame>
  );
}

/** One article as a card: picture, name, date, categories, excerpt and "View". */
export function NewsTile({
  post,
  onOpen,
  testID,
}: {
  post: NewsPost;
  onOpen: (slug: string) => void;
  testID?: string;
}) {
  const slug = post.slug;
  return (
    <AppCard>
      <View style={styles.tile} testID={testID}>
        <PictureBox uri={post.image} height={160} radius="md" testID="news-picture" />
        <Text style={AppTypography.heading({ size: 'subtitle' })} {...headingAt(2)}>
          {post.name}
        </Text>
        {post.createdAt === undefined ? null : (
          <Text style={AppTypography.label({ size: 'small', weight: 400 })}>{post.createdAt}</Text>
        )}
        {post.categories.length === 0 ? null : (
          <Text style={AppTypography.label({ color: AppColors.brandBlue })}>
            {post.categoryLine}
          </Text>
        )}
        {post.description ? (
          <Text
            style={AppTypography.body({ size: 'reading' })}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {post.plainExcerpt}
          </Text>
        ) : null}
        <View style={styles.view}>
          <OutlinedAppButton
            label="View"
            icon="newspaper-variant-outline"
            onPress={slug ? () => onOpen(slug) : undefined}
          />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  section: { gap: AppSpacing.md },
  tile: { gap: AppSpacing.sm },
  view: { alignSelf: 'flex-start', marginTop: AppSpacing.xs },
});
