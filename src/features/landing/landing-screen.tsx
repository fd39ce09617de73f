import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { AppCard, DomoraAppBar } from '../../components/app-chrome';
import { headingAt } from '../../components/heading';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { ApiClient } from '../../core/network/api-client';
import { FormatError } from '../../core/network/format-error';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useObservableValue } from '../../core/use-observable';
import { useOpenLogin, usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AuthController } from '../auth/auth-controller';
import type { LandingPage } from './landing-page';
import { LandingRepository } from './landing-repository';

export const unreadableOfferText = 'This offer could not be read. Please try again later.';

const selectSignedIn = (auth: AuthController) => auth.isSignedIn;

/** One promotional page of the website; its buttons lead to the app's own screens. */
export function LandingScreen() {
  const { slug } = usePageParams<'Landing'>();
  const client = useAppObject(ApiClient);
  const repository = useMemo(() => new LandingRepository(client), [client]);
  const {
    data: page,
    loading,
    error,
    load,
  } = usePageLoad(() => repository.page(slug), {
    // A page that cannot be read says so, rather than leaving an empty screen.
    failureText: (failure) =>
      failure instanceof FormatError ? unreadableOfferText : failure.message,
  });

  return (
    <View style={styles.page}>
      <DomoraAppBar title={page?.heading ?? 'Domora'} />
      <ScrollView contentContainerStyle={styles.content} testID="landing-page">
        <PageLoadBody
          title="Offer"
          load={{ data: page, loading, error }}
          onRetry={() => void load()}
        >
          {(held) => <OfferView page={held} />}
        </PageLoadBody>
      </ScrollView>
    </View>
  );
}

function OfferView({ page }: { page: LandingPage }) {
  const auth = useAppObject(AuthController);
  const member = useObservableValue(auth, selectSignedIn);
  const pages = usePages();
  const openLogin = useOpenLogin();
  return (
    <>
      <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
        {page.heading}
      </Text>
      {page.subheading === undefined ? null : (
        <Text style={AppTypography.heading({ size: 'subtitle', weight: 500 })}>
          {page.subheading}
        </Text>
      )}
      {page.body === undefined ? null : <Text style={AppTypography.body()}>{page.body}</Text>}
      {page.packageName === undefined ? null : (
        <AppCard>
          <View style={styles.package}>
            <Text style={AppTypography.heading({ size: 'title' })}>{page.packageName}</Text>
            {page.packageCredits === undefined ? null : (
              <Text style={AppTypography.body()}>{`${page.packageCredits} credits`}</Text>
            )}
            {page.packagePrice === undefined ? null : (
              <Text style={AppTypography.price({ size: 'headline' })}>{page.packagePrice}</Text>
            )}
          </View>
        </AppCard>
      )}
      <View style={styles.actions}>
        {member ? (
          <PrimaryButton
            label={page.buyText || 'Buy credits'}
            onPress={() => pages.push(Routes.packages)}
          />
        ) : (
          <>
            <PrimaryButton
              label={page.signupText || 'Sign up'}
              onPress={() => pages.push(Routes.register)}
            />
            <OutlinedAppButton label="Sign in" icon="login" onPress={openLogin} />
          </>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: AppSpacing.xl, paddingBottom: AppSpacing.xxxl, gap: 14 },
  package: { gap: 6 },
  actions: { gap: AppSpacing.md, marginTop: AppSpacing.sm },
});
