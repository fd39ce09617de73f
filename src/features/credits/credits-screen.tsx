import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton, SectionHeader } from '../../components/app-chrome';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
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
  const credits = useWorkspaceSection('credits');
  const pages = usePages();
  const load = useCallback(() => workspace.loadCredits(), [workspace]);
  useAfterFirstFrame(() => void load());
  const pull = usePullToRefresh(load);

  return (
    <PageFrame title="Credits" pull={pull} testID="credits">
      <PageLoadBody
        title="Credits"
        load={credits}
        onRetry={() => void load()}
        skeleton={<LoadingSkeleton height={120} />}
      >
        {(balance) => (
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
      </PageLoadBody>
      <PrimaryButton label="Buy credits" onPress={() => pages.push(Routes.packages)} />
    </PageFrame>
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
