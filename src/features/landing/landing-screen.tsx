import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { AppCard } from '../../components/app-chrome';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { useRepository } from '../../core/hooks/use-repository';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useWatched } from '../../core/use-watched';
import { useOpenLogin, usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AuthController } from '../auth/auth-controller';
import type { LandingPage } from './landing-page';
import { LandingRepository, landingFailureText } from './landing-repository';

const selectSignedIn = (auth: AuthController) => auth.isSignedIn;

/** One promotional page of the website; its buttons lead to the app's own screens. */
export function LandingScreen() {
  const { slug } = usePageParams<'Landing'>();
  const repository = useRepository(LandingRepository);
  const offer = usePageLoad(() => repository.page(slug), { failureText: landingFailureText });

  return (
    <PageFrame title={offer.data?.heading ?? 'Domora'} testID="landing-page">
      <PageLoadBody title="Offer" load={offer} onRetry={() => void offer.load()}>
        {(held) => <OfferView page={held} />}
      </PageLoadBody>
    </PageFrame>
  );
}

function OfferView({ page }: { page: LandingPage }) {
  const auth = useAppObject(AuthController);
  const member = useWatched(auth, selectSignedIn);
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
  package: { gap: AppSpacing.sm },
  actions: { gap: AppSpacing.md, marginTop: AppSpacing.sm },
});
