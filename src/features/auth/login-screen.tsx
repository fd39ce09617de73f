import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppIconButton,
  AppTextButton,
  OutlinedAppButton,
  PrimaryButton,
} from '../../components/app-buttons';
import { BrandLogo } from '../../components/app-chrome';
import { useFocusedFieldInSight } from '../../components/focused-field';
import { FormPasswordField, FormTextField } from '../../components/form-fields';
import { headingAt } from '../../components/heading';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { useAction } from '../../core/hooks/use-action';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { AppColors, blend, readableOn, withOpacity } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { closeSignInPages, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { onEscapeKey } from '../../platform/escape-key';
import { AuthController, AuthPhase, authNotice, authPhase } from './auth-controller';
import { checkLogin, emptyLogin } from './auth-forms';

// The banner's tint lies over the top of the page gradient, its darkest part.
const bannerText = readableOn(
  AppColors.dangerRed,
  blend(AppColors.dangerRed, 0.08, AppColors.loginTop),
);

/** Signs a guest in by e-mail or Google; closes once the member is signed in. */
export function LoginScreen() {
  const auth = useAppObject(AuthController);
  const phase = useWatched(auth, authPhase);
  const notice = useWatched(auth, authNotice);
  const navigation = usePages();
  const scroll = useRef<ScrollView>(null);
  const { onScroll, onLayout } = useFocusedFieldInSight(scroll);
  const signIn = useSiteForm({ defaultValues: emptyLogin, check: checkLogin });
  const googleSignIn = useAction();
  const busy = phase === AuthPhase.busy;

  const closeIfSignedIn = () => {
    if (auth.isSignedIn) closeSignInPages(navigation);
  };

  // The web build has no back key: the page offers its own way back, and Escape takes it.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: Routes.home }] });
  }, [navigation]);
  useFocusEffect(useCallback(() => onEscapeKey(leave), [leave]));

  // A refusal's field errors show under the fields, its message in the banner, from the
  // controller's notice.
  const submit = async () => {
    const outcome = await signIn.submit(({ email, password }) => auth.login(email, password));
    if (outcome.kind === 'done') closeIfSignedIn();
  };

  const signInWithGoogle = async () => {
    const outcome = await googleSignIn.run(() => auth.signInWithGoogle());
    if (outcome.kind === 'done') closeIfSignedIn();
  };

  const open = (route: typeof Routes.forgot | typeof Routes.register) =>
    busy ? undefined : () => navigation.navigate(route);

  return (
    <LinearGradient colors={[AppColors.loginTop, AppColors.page]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        {Platform.OS === 'web' ? (
          <View style={styles.back}>
            <AppIconButton icon="arrow-left" tooltip="Back" color={AppColors.ink} onPress={leave} />
          </View>
        ) : null}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
        >
          <ScrollView
            ref={scroll}
            onScroll={onScroll}
            onLayout={onLayout}
            scrollEventThrottle={32}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <BrandLogo height={120} />
            <Text style={[AppTypography.heading(), styles.centred]} {...headingAt(1)}>
              Welcome back
            </Text>
            <Text style={[AppTypography.body({ color: AppColors.mutedInk }), styles.centred]}>
              Find your next property with Domora
            </Text>
            {notice !== undefined ? (
              <View
                style={styles.banner}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                <Text style={AppTypography.body({ size: 'compact', color: bannerText })}>
                  {notice}
                </Text>
              </View>
            ) : null}
            <View style={styles.fields}>
              <FormTextField
                form={signIn.form}
                name="email"
                next="password"
                label="Email"
                keyboard="email"
              />
              <FormPasswordField
                form={signIn.form}
                name="password"
                label="Password"
                onDone={busy ? undefined : () => void submit()}
              />
            </View>
            <View style={styles.forgot}>
              <AppTextButton label="Forgot password?" onPress={open(Routes.forgot)} />
            </View>
            <PrimaryButton
              label="Login"
              busyLabel="Logging in..."
              busy={busy}
              onPress={() => void submit()}
            />
            <OutlinedAppButton
              icon="google"
              label={googleSignIn.busy ? 'Connecting to Google...' : 'Continue with Google'}
              onPress={busy ? undefined : () => void signInWithGoogle()}
            />
            <View style={styles.register}>
              <Text style={AppTypography.body({ size: 'compact' })}>
                Don&apos;t have an account?
              </Text>
              <AppTextButton label="Create account" onPress={open(Routes.register)} />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 0, left: 0, zIndex: 1 },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.xxl,
    paddingVertical: AppSpacing.xxl,
    gap: AppSpacing.md,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  banner: {
    alignSelf: 'stretch',
    backgroundColor: withOpacity(AppColors.dangerRed, 0.08),
    borderColor: AppColors.dangerRed,
    borderWidth: 1,
    borderRadius: AppRadii.md,
    padding: AppSpacing.md,
  },
  fields: { marginTop: AppSpacing.sm },
  // Tucked under the password, into the room every field keeps below it.
  forgot: { alignItems: 'flex-end', marginTop: -14 },
  register: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
