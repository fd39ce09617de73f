/*
 * Draws the referral page from the workspace's shared 'referral' section. The page asks the
 * workspace to load after its first frame, on a retry and on a pull, and reads the result through
 * the section hook rather than from the load call itself. Once a summary is there, it is drawn as
 * cards for the code and the figures, a button to the withdrawal form and two lists that share one
 * row layout. The withdrawal form reloads the same section, so its new request appears here
 * without this page asking again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton, SectionHeader, StatusBadge } from '../../components/app-chrome';
import { EmptyState, useNotice } from '../../components/app-feedback';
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
import { copyText } from '../../platform/copy-text';
import { shareLink } from '../../platform/share-link';
import { AccountWorkspace } from '../../workspace/account-workspace';
import type {
  ReferralCommissionRow,
  ReferralSummary,
  WithdrawalRow,
} from '../../workspace/referral-models';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';

export const noCommissionsText = 'Your referral activity will appear here.';
export const noWithdrawalsText = 'You have not submitted a withdrawal request yet.';

/** A commission's second line: the percent, "% · ", then the date, absent parts empty. */
export function commissionSubtitle(row: ReferralCommissionRow): string {
  // Only null and undefined become empty, so a percent of 0 still reads "0%". The sign and the dot
  // stay in any case: a row with neither part gives "% · ".
  return `${row.percent ?? ''}% · ${row.createdAt ?? ''}`;
}

/** The member's referral code and link, wallet, commissions and withdrawal requests. */
export function ReferralScreen() {
  // The workspace is used only to start loads; what is drawn comes from the section below, which
  // other pages can refresh too.
  const workspace = useAppObject(AccountWorkspace);
  const referral = useWorkspaceSection('referral');
  // One function serves the first load, the retry button and the pull. It returns the workspace's
  // promise, which the pull hook receives and the other two callers drop with void.
  const load = () => workspace.loadReferral();
  useAfterFirstFrame(() => void load());
  const pull = usePullToRefresh(load);

  return (
    <PageFrame title="Referral" pull={pull} testID="referral">
      <PageLoadBody
        title="Referral"
        load={referral}
        onRetry={() => void load()}
        skeleton={<LoadingSkeleton height={160} />}
      >
        {(summary) => <SummaryView summary={summary} />}
      </PageLoadBody>
    </PageFrame>
  );
}

/**
 * Takes a summary that has already come, so nothing in here deals with loading or failure. It is a
 * component of its own because it calls hooks, which the render function given to the load body
 * could not do by itself.
 */
function SummaryView({ summary }: { summary: ReferralSummary }) {
  const pages = usePages();
  // Handed on to the copy and share helpers, which tell the member through it how the action went.
  const showNotice = useNotice();
  // Both lists use the index as key. That holds while the rows keep no state of their own; a row
  // with state would need a key taken from its data, or the state would stay at the position when
  // a newer entry comes in above it.
  return (
    <>
      <AppCard>
        <View style={styles.card}>
          <Text style={AppTypography.label()}>Referral code</Text>
          <Text style={AppTypography.heading({ size: 'headline' })} selectable>
            {summary.code}
          </Text>
          <Text style={AppTypography.body({ size: 'reading' })} selectable>
            {summary.url}
          </Text>
          <View style={styles.buttons}>
            <OutlinedAppButton
              label="Copy link"
              icon="content-copy"
              onPress={() => void copyText(showNotice, summary.url)}
            />
            <SecondaryButton
              label="Share"
              onPress={() => void shareLink(showNotice, summary.url)}
            />
          </View>
        </View>
      </AppCard>
      <AppCard>
        <Text style={AppTypography.body()}>{`Referrals: ${summary.referrals}`}</Text>
      </AppCard>
      <AppCard>
        <View style={styles.card}>
          <Text style={AppTypography.body()}>{`Wallet balance: ${summary.balance}`}</Text>
          <Text style={AppTypography.body()}>{`Available to withdraw: ${summary.available}`}</Text>
        </View>
      </AppCard>
      <PrimaryButton label="Request withdrawal" onPress={() => pages.push(Routes.withdrawal)} />
      <SectionHeader title="Commissions" />
      {summary.commissions.length === 0 ? (
        <EmptyState message={noCommissionsText} />
      ) : (
        <View style={styles.rows}>
          {summary.commissions.map((row, index) => (
            <ListRow key={index} title={row.amount ?? ''} subtitle={commissionSubtitle(row)} />
          ))}
        </View>
      )}
      <SectionHeader title="Withdrawals" />
      {summary.withdrawals.length === 0 ? (
        <EmptyState message={noWithdrawalsText} />
      ) : (
        <View style={styles.rows}>
          {summary.withdrawals.map((row, index) => (
            <WithdrawalListRow key={index} row={row} />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * A request without a status is shown as 'pending'. The badge has the same colour for each status,
 * so only its text tells them apart.
 */
function WithdrawalListRow({ row }: { row: WithdrawalRow }) {
  return (
    <ListRow
      title={row.amount ?? ''}
      subtitle={row.createdAt ?? ''}
      trailing={<StatusBadge label={row.status ?? 'pending'} color={AppColors.darkNavy} />}
    />
  );
}

/**
 * The row of both lists. They share one test ID, so the tests tell commissions from withdrawals by
 * order: commissions are drawn first.
 */
function ListRow({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle: string;
  /**
   * Drawn at the row's far end; commissions leave it out.
   */
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.row} testID="referral-row">
      <View style={styles.rowText}>
        <Text style={AppTypography.heading({ size: 'subtitle' })}>{title}</Text>
        <Text style={AppTypography.label({ weight: 400 })}>{subtitle}</Text>
      </View>
      {trailing ?? null}
    </View>
  );
}

/**
 * The flex of rowText takes the width left over, which pushes a badge to the right edge and lets a
 * long text wrap instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { gap: AppSpacing.sm },
  buttons: { gap: AppSpacing.sm, marginTop: AppSpacing.sm },
  rows: { gap: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingVertical: AppSpacing.md,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.line,
  },
  rowText: { flex: 1, gap: AppSpacing.xxs },
});
