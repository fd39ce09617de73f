import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton, SectionHeader } from '../../components/app-chrome';
import { MessagePanel } from '../../components/app-feedback';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import type { CreditLot } from '../../workspace/credit-models';
import { CreditPage } from './credit-page';

export function listingCostLine(cost: number): string {
  return `A new listing costs ${cost} credit${cost === 1 ? '' : 's'}.`;
}

/** When the lot runs out; a lot without an expiry is told by its description instead. */
export function lotDetail(lot: CreditLot): string | undefined {
  if (lot.expiresAt !== undefined && lot.expiresAt !== '') return `Expires: ${lot.expiresAt}`;
  return lot.description === '' ? undefined : lot.description;
}

/** The member's premium and free credits, what a listing costs, and the premium lots. */
export function CreditsScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const { data: balance, loading, error } = useWorkspaceSection('credits');
  const pages = usePages();
  const load = useCallback(() => workspace.loadCredits(), [workspace]);
  useAfterFirstFrame(() => void load());
  const pull = usePullToRefresh(load);

  return (
    <CreditPage
      title="Credits"
      refreshing={pull.refreshing}
      onRefresh={pull.refresh}
      testID="credits"
    >
      {loading && balance === undefined ? <LoadingSkeleton height={120} /> : null}
      {error === undefined ? null : (
        <MessagePanel
          title="Credits"
          message={error}
          icon="cloud-off-outline"
          color={AppColors.dangerRed}
          onRetry={() => void load()}
        />
      )}
      {balance === undefined ? null : (
        <>
          <View style={styles.figures}>
            <Figure label="Premium credits" value={balance.credits} />
            <Figure label="Free credits" value={balance.freeCredit} />
          </View>
          <Text style={AppTypography.body()}>{listingCostLine(balance.listingCost)}</Text>
          {balance.lots.length === 0 ? null : (
            <View style={styles.lots}>
              <SectionHeader title="Premium credit lots" />
              {balance.lots.map((lot, index) => (
                <LotRow key={index} lot={lot} />
              ))}
            </View>
          )}
        </>
      )}
      <PrimaryButton label="Buy credits" onPress={() => pages.push(Routes.packages)} />
    </CreditPage>
  );
}

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.figure}>
      <AppCard>
        <Text style={AppTypography.label({ size: 'compact' })}>{label}</Text>
        <Text style={AppTypography.heading({ size: 'display' })}>{String(value)}</Text>
      </AppCard>
    </View>
  );
}

function LotRow({ lot }: { lot: CreditLot }) {
  const detail = lotDetail(lot);
  return (
    <View style={styles.lot}>
      <Text style={AppTypography.label({ size: 'body', weight: 700, color: AppColors.ink })}>
        {`${lot.remaining} available`}
      </Text>
      {detail === undefined ? null : (
        <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
          {detail}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: AppSpacing.md },
  figure: { flex: 1 },
  lots: { gap: AppSpacing.xs },
  lot: {
    paddingVertical: AppSpacing.md,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.line,
    gap: AppSpacing.xxs,
  },
});
