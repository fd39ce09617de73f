import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton } from '../../components/app-buttons';
import {
  AppCard,
  DomoraAppBar,
  ListSeparator,
  LoadingSkeleton,
  SectionHeader,
} from '../../components/app-chrome';
import { AppChip } from '../../components/app-chip';
import { EmptyState, MessagePanel } from '../../components/app-feedback';
import { SearchField } from '../../components/app-fields';
import { headingAt } from '../../components/heading';
import { PictureBox } from '../../components/picture-box';
import { RefreshButton, pullControl } from '../../components/refresh-button';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { ApiClient } from '../../core/network/api-client';
import { ApiException } from '../../core/network/api-exception';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import type { NamedRef } from '../properties/property-models';
import type { NewsPost } from './news-models';
import { NewsRepository } from './news-repository';

export const noArticlesText = 'No published articles matched this search.';

type NewsLists = {
  readonly posts: readonly NewsPost[];
  readonly featured: readonly NewsPost[];
  readonly categories: readonly NamedRef[];
};

const noLists: NewsLists = Object.freeze({ posts: [], featured: [], categories: [] });

/** The website's news: search, categories, the featured articles and the latest ones. */
export function NewsScreen() {
  const client = useAppObject(ApiClient);
  const repository = useMemo(() => new NewsRepository(client), [client]);
  const mounted = useMountedFlag();
  const pages = usePages();
  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [lists, setLists] = useState<NewsLists>(noLists);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Grows at each load: only the latest one's answers are shown, so a quick second chip or
  // search never has its articles replaced by the first one's.
  const latestLoad = useRef(0);

  // The category comes in as chosen, since a chip's choice is not drawn yet when it loads.
  const loadFor = async (chosen: number | undefined) => {
    const mine = ++latestLoad.current;
    const current = () => mounted.current && mine === latestLoad.current;
    setLoading(true);
    setError(undefined);
    try {
      const posts = await repository.list({ search, categoryId: chosen });
      const featured = await repository.list({ featured: true });
      const categories = await repository.categories();
      if (!current()) return;
      setLists({ posts: posts.posts, featured: featured.posts, categories });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (current()) setError(failure.message);
    } finally {
      if (current()) setLoading(false);
    }
  };
  const load = () => loadFor(categoryId);
  useAfterFirstFrame(() => void load());
  const pull = usePullToRefresh(load);

  const choose = (id: number | undefined) => {
    setCategoryId(id);
    void loadFor(id);
  };
  const openArticle = useCallback(
    (slug: string) => pages.push(Routes.newsArticle, { slug }),
    [pages],
  );

  const showFeatured =
    !loading && lists.featured.length > 0 && search === '' && categoryId === undefined;

  const header = (
    <View style={styles.header}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        onSubmit={() => void load()}
        testID="news-search"
      />
      {lists.categories.length === 0 ? null : (
        <View style={styles.chips} role="radiogroup" aria-label="Categories">
          <AppChip
            kind="radio"
            label="All"
            selected={categoryId === undefined}
            onPress={() => choose(undefined)}
          />
          {lists.categories.map((category) => (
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
      {loading ? <LoadingSkeleton height={140} /> : null}
      {error === undefined ? null : (
        <MessagePanel
          title="News"
          message={error}
          icon="information-outline"
          color={AppColors.brandBlue}
          onRetry={() => void load()}
        />
      )}
      {showFeatured ? (
        <View style={styles.section}>
          <SectionHeader title="Featured" />
          {lists.featured.slice(0, 3).map((post, index) => (
            <NewsTile key={`featured-${index}-${post.id}`} post={post} onOpen={openArticle} />
          ))}
        </View>
      ) : null}
      {!loading && error === undefined && lists.posts.length === 0 ? (
        <EmptyState message={noArticlesText} />
      ) : null}
    </View>
  );

  return (
    <View style={styles.page}>
      <DomoraAppBar title="News" actions={<RefreshButton pull={pull} />} />
      <FlatList
        contentContainerStyle={styles.content}
        data={lists.posts}
        keyExtractor={(post, index) => `${index}:${post.id}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => <NewsTile post={item} onOpen={openArticle} />}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullControl(pull)}
        testID="news-list"
      />
    </View>
  );
}

/** One article as a card: picture, name, date, categories, excerpt and "View". */
export function NewsTile({ post, onOpen }: { post: NewsPost; onOpen: (slug: string) => void }) {
  const slug = post.slug;
  return (
    <AppCard>
      <View style={styles.tile}>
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
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: AppSpacing.xl, paddingBottom: AppSpacing.xxxl },
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  section: { gap: AppSpacing.md },
  tile: { gap: AppSpacing.sm },
  view: { alignSelf: 'flex-start', marginTop: AppSpacing.xs },
});
