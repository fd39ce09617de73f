import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { AppAvatar, LoadingSkeleton } from '../../components/app-chrome';
import { EmptyState, NextPageFailed } from '../../components/app-feedback';
import { SearchField } from '../../components/app-fields';
import { AppIcon } from '../../components/app-icon';
import { PageFrame, pageListContent } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { pullControl } from '../../components/refresh-button';
import { TappableRow } from '../../components/tappable';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useWatched } from '../../core/use-watched';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import type { PropertyAgent } from '../../data/property-models';
import { AgentDirectory } from './agent-directory';

export const noAgentsText = 'No agents match this search.';

/** The second line of an agent's row: their listing count when known, else their handle. */
export function agentSubtitle(agent: PropertyAgent): string {
  if (agent.propertiesCount !== undefined) return `${agent.propertiesCount} public listings`;
  return agent.username ?? '';
}

/** Every agent of the website, searchable, a page at a time. */
export function AgentDirectoryScreen() {
  const directory = useAppObject(AgentDirectory);
  const pagesRead = useWatched(directory.pages);
  const more = useWatched(directory.more);
  // "Load more" asks for the text in the field now, submitted or not.
  const [keyword, setKeyword] = useState('');
  const pages = usePages();

  const loadFirst = () => directory.search(keyword);
  useAfterFirstFrame(() => void loadFirst());
  const pull = usePullToRefresh(loadFirst);

  const open = useCallback(
    (username: string) => pages.push(Routes.agentProfile, { username }),
    [pages],
  );

  const header = (
    <View style={styles.header}>
      <SearchField
        label="Search agents"
        value={keyword}
        onChangeText={setKeyword}
        onSubmit={() => void loadFirst()}
        testID="agent-search"
      />
      <PageLoadBody
        title="Agents"
        // Nothing is held until a first page has come.
        load={{
          data: pagesRead.data.meta === undefined ? undefined : pagesRead.data.agents,
          loading: pagesRead.loading,
          error: pagesRead.error,
        }}
        onRetry={() => void loadFirst()}
        skeleton={<LoadingSkeleton height={80} />}
      >
        {(agents) => (agents.length === 0 ? <EmptyState message={noAgentsText} /> : null)}
      </PageLoadBody>
    </View>
  );

  const loadMore = () => void directory.loadMore(keyword);
  // A next page that failed is told where it was asked for, its "Try again" in place of the
  // button.
  const footer = !directory.canLoadMore ? null : more.error === undefined ? (
    <View style={styles.footer}>
      <AppTextButton
        label={more.loading ? 'Loading…' : 'Load more'}
        onPress={more.loading ? undefined : loadMore}
        testID="agents-load-more"
      />
    </View>
  ) : (
    <NextPageFailed
      title="More agents"
      message={more.error}
      onRetry={loadMore}
      testID="agents-more-failure"
    />
  );

  return (
    <PageFrame title="Agents" pull={pull} body="list">
      <FlashList
        contentContainerStyle={pageListContent}
        data={pagesRead.data.agents}
        // Pages may repeat an agent, so the place in the list keeps rows apart.
        keyExtractor={(agent, index) => `${index}:${agent.id}`}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => <AgentDirectoryRow agent={item} onOpen={open} />}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullControl(pull)}
        testID="agent-directory"
      />
    </PageFrame>
  );
}

function AgentDirectoryRow({
  agent,
  onOpen,
}: {
  agent: PropertyAgent;
  onOpen: (username: string) => void;
}) {
  const username = agent.username;
  const subtitle = agentSubtitle(agent);
  return (
    <TappableRow
      onPress={username ? () => onOpen(username) : undefined}
      label={subtitle === '' ? agent.name : `${agent.name}, ${subtitle}`}
      style={styles.row}
      testID="agent-directory-row"
    >
      <AppAvatar name={agent.name} imageUrl={agent.avatar} radius={28} />
      <View style={styles.rowText}>
        <Text style={AppTypography.heading({ size: 'subtitle' })} numberOfLines={1}>
          {agent.name}
        </Text>
        <Text style={AppTypography.label({ color: AppColors.mutedInk })} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {username ? <AppIcon name="chevron-right" size={24} color={AppColors.mutedInk} /> : null}
    </TappableRow>
  );
}

const styles = StyleSheet.create({
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.sm },
  footer: { alignItems: 'center', paddingTop: AppSpacing.sm },
  row: {
    paddingVertical: AppSpacing.sm,
    paddingHorizontal: AppSpacing.xs,
    borderRadius: AppRadii.md,
  },
  rowText: { flex: 1, gap: AppSpacing.xxs },
});
