import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, LoadingSkeleton, StatusBadge } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import type { LedgerEntry } from '../../workspace/credit-models';
import { ledgerAmount, ledgerBadgeColour, ledgerTitle, ledgerTypeLabel } from './ledger-lines';

/** The first page of the member's credit ledger. */
export function TransactionsScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const { data: entries, loading, error } = useWorkspaceSection('transactions');
  const load = useCallback(() => workspace.loadTransactions(), [workspace]);
  useAfterFirstFrame(() => void load());
  const pull = usePullToRefresh(load);

  return (
    <PageFrame title="Transactions" pull={pull} testID="transactions">
      <PageLoadBody
        title="Transactions"
        // An empty ledger is nothing held: the placeholder stands in for it while a load runs.
        load={{ data: entries.length === 0 ? undefined : entries, loading, error }}
        onRetry={() => void load()}
        skeleton={<LoadingSkeleton height={80} />}
      >
        {(held) => held.map((entry, index) => <EntryCard key={index} entry={entry} />)}
      </PageLoadBody>
      {!loading && error === undefined && entries.length === 0 ? (
        <EmptyState message="Your transaction history will appear here." />
      ) : null}
    </PageFrame>
  );
}

function EntryCard({ entry }: { entry: LedgerEntry }) {
  return (
    <View testID="ledger-entry">
      <AppCard>
        <View style={styles.card}>
          <View style={styles.head}>
            <Text
              style={[
                AppTypography.label({ size: 'body', weight: 700, color: AppColors.ink }),
                styles.grow,
              ]}
            >
              {ledgerTitle(entry)}
            </Text>
            <StatusBadge
              label={ledgerTypeLabel(entry.type)}
              color={ledgerBadgeColour(entry.type)}
            />
          </View>
          <Text style={AppTypography.heading({ size: 'subtitle' })}>{ledgerAmount(entry)}</Text>
          {entry.createdAt === undefined ? null : (
            <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
              {entry.createdAt}
            </Text>
          )}
          {entry.expiresAt === undefined ? null : (
            <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
              {`Expires ${entry.expiresAt}`}
            </Text>
          )}
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: AppSpacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  grow: { flex: 1 },
});
