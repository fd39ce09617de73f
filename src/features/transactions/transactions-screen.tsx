import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, LoadingSkeleton, StatusBadge } from '../../components/app-chrome';
import { EmptyState, MessagePanel } from '../../components/app-feedback';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import type { LedgerEntry } from '../../workspace/credit-models';
import { CreditPage } from '../credits/credit-page';
import { ledgerAmount, ledgerBadgeColour, ledgerTitle, ledgerTypeLabel } from './ledger-lines';

/** The first page of the member's credit ledger. */
export function TransactionsScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const { data: entries, loading, error } = useWorkspaceSection('transactions');
  const load = useCallback(() => workspace.loadTransactions(), [workspace]);
  useAfterFirstFrame(() => void load());
  const pull = usePullToRefresh(load);

  return (
    <CreditPage
      title="Transactions"
      refreshing={pull.refreshing}
      onRefresh={pull.refresh}
      testID="transactions"
    >
      {loading ? <LoadingSkeleton height={80} /> : null}
      {error === undefined ? null : (
        <MessagePanel
          title="Transactions"
          message={error}
          icon="cloud-off-outline"
          color={AppColors.dangerRed}
          onRetry={() => void load()}
        />
      )}
      {!loading && error === undefined && entries.length === 0 ? (
        <EmptyState message="Your transaction history will appear here." />
      ) : null}
      {entries.map((entry, index) => (
        <EntryCard key={index} entry={entry} />
      ))}
    </CreditPage>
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
