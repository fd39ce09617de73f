import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { AppIcon } from '../../components/app-icon';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import { AuthController } from '../auth/auth-controller';
import type { CreditPackage } from '../../workspace/credit-models';
import { usePackagesPull } from './use-packages-pull';

/** The price as the website formats it, or a plain word when it sent none. */
export function priceText(item: CreditPackage): string {
  return item.price.formatted === '' ? 'Price unavailable' : item.price.formatted;
}

/** The credit packages on sale, each leading to its purchase. */
export function PackagesScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const auth = useAppObject(AuthController);
  const { data: packages, loading, error } = useWorkspaceSection('packages');
  const pages = usePages();

  const loadPackages = useCallback(() => workspace.loadPackages(), [workspace]);
  useAfterFirstFrame(() => void loadPackages());
  const pull = usePackagesPull(workspace, auth);

  return (
    <PageFrame title="Buy Credits" pull={pull} testID="packages">
      <View style={styles.intro}>
        <Text style={AppTypography.heading({ size: 'display', weight: 800 })} {...headingAt(2)}>
          Buy Credits
        </Text>
        <Text style={AppTypography.body()}>
          One-time credit top-up. This is not a subscription.
        </Text>
        <Text style={AppTypography.body({ color: AppColors.mutedInk })}>
          Credits stay unchanged until the existing website payment is confirmed.
        </Text>
      </View>
      <PageLoadBody
        title="Packages"
        // An empty list is nothing held: the placeholder stands in for it while a load runs.
        load={{ data: packages.length === 0 ? undefined : packages, loading, error }}
        onRetry={() => void loadPackages()}
        skeleton={<LoadingSkeleton height={120} />}
      >
        {(held) =>
          held.map((item, index) => (
            <PackageCard
              key={`${index}:${item.id}`}
              item={item}
              onBuy={() => pages.push(Routes.packagePurchase, { packageId: item.id })}
            />
          ))
        }
      </PageLoadBody>
      {!loading && error === undefined && packages.length === 0 ? (
        <EmptyState message="No credit packages are available for this account." />
      ) : null}
    </PageFrame>
  );
}

function PackageCard({ item, onBuy }: { item: CreditPackage; onBuy: () => void }) {
  return (
    <View testID={`package-${item.id}`}>
      <AppCard>
        <View style={styles.card}>
          <Text style={AppTypography.heading({ size: 'title' })} {...headingAt(2)}>
            {item.name}
          </Text>
          <Text style={AppTypography.body()}>{`${item.credits} premium credits`}</Text>
          <Text style={AppTypography.price({ size: 'headline' })}>{priceText(item)}</Text>
          {item.benefits.length === 0 ? null : (
            <View style={styles.benefits}>
              {item.benefits.map((line, index) => (
                <View key={index} style={styles.benefit}>
                  <AppIcon name="check" size={18} color={AppColors.successGreen} />
                  <Text style={[AppTypography.body({ size: 'compact' }), styles.grow]}>{line}</Text>
                </View>
              ))}
            </View>
          )}
          <PrimaryButton label="Buy" onPress={onBuy} />
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { gap: AppSpacing.sm },
  card: { gap: AppSpacing.sm },
  benefits: { gap: AppSpacing.sm, paddingBottom: AppSpacing.xs },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpacing.sm },
  grow: { flex: 1 },
});
