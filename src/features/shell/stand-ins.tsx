// Plain stand-ins for screens that are not built yet: the splash, the sign-in pages, the
// Account tab and the plan, package and agent pages. They only show where the member is.
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PrimaryButton } from '../../components/app-buttons';
import { DomoraAppBar } from '../../components/app-chrome';
import { AppTextField, PasswordField } from '../../components/app-fields';
import { useAppObject, useWatched } from '../../core/app-objects';
import { ApiException } from '../../core/network/api-exception';
import { AccountWorkspace } from '../account/account-workspace';
import { AuthController, AuthPhase } from '../auth/auth-controller';
import { AppRoutes } from './app-routes';
import type { AgentProfileParams } from './shell-routes';

function Page({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Reports `onFinished` once after `totalMs`, like the animated splash, and never once gone. */
export function SplashStandIn({
  onFinished,
  totalMs = 8000,
}: {
  onFinished: () => void;
  totalMs?: number;
  iconSpanMs?: number;
}) {
  useEffect(() => {
    const timer = setTimeout(onFinished, totalMs);
    return () => clearTimeout(timer);
  }, [onFinished, totalMs]);
  return <Page title="Domora" />;
}

/** The Account tab until the account screen is built: it only signs in and out. */
export function AccountScreenStandIn({ onSignIn }: { onSignIn: () => void }) {
  const auth = useWatched(AuthController);
  const workspace = useAppObject(AccountWorkspace);
  const [busy, setBusy] = useState(false);
  const account = auth.isSignedIn ? auth.account : undefined;
  const signOut = async () => {
    setBusy(true);
    // As the account screen will: the member's data goes before the session ends.
    workspace.clear();
    try {
      await auth.logout();
    } finally {
      setBusy(false);
    }
  };
  return (
    <Page title="Account">
      <Text>Stand-in: the account screen is not built yet.</Text>
      {account === undefined ? (
        <PrimaryButton label="Sign in" onPress={onSignIn} />
      ) : (
        <>
          <Text>{account.email === '' ? account.name : `${account.name} · ${account.email}`}</Text>
          <PrimaryButton label="Sign out" busy={busy} onPress={() => void signOut()} />
        </>
      )}
    </Page>
  );
}

function PagedStandIn({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.paged}>
      <DomoraAppBar title={title} />
      <Page title={title}>
        <Text>{`Stand-in: the ${title.toLowerCase()} page is not built yet.`}</Text>
        {children}
      </Page>
    </View>
  );
}

export function SubscriptionStandIn() {
  return <PagedStandIn title="Subscription plans" />;
}

export function PackagesStandIn() {
  return <PagedStandIn title="Credit packages" />;
}

export function AgentProfileStandIn() {
  const route = useRoute<RouteProp<Record<string, AgentProfileParams | undefined>>>();
  return (
    <PagedStandIn title="Agent profile">
      <Text>{route.params?.username ?? ''}</Text>
    </PagedStandIn>
  );
}

function usePages() {
  return useNavigation<NativeStackNavigationProp<ParamListBase>>();
}

/** Signs in by e-mail until the login screen is built, and returns to where the member was. */
export function LoginStandIn() {
  const navigation = usePages();
  const auth = useWatched(AuthController);
  const mounted = useRef(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const signIn = async () => {
    try {
      await auth.login(email, password);
    } catch (error) {
      // The website's answer is shown from the controller's notice.
      if (!(error instanceof ApiException)) throw error;
      return;
    }
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Page title="Sign in">
      <View style={styles.form}>
        <AppTextField label="E-mail" keyboard="email" value={email} onChangeText={setEmail} />
        <PasswordField label="Password" value={password} onChangeText={setPassword} />
        {auth.notice === undefined ? null : <Text>{auth.notice}</Text>}
        <PrimaryButton
          label="Sign in"
          busy={auth.phase === AuthPhase.busy}
          onPress={() => void signIn()}
        />
      </View>
      <Button onPress={() => navigation.navigate(AppRoutes.register)}>Create an account</Button>
      <Button onPress={() => navigation.navigate(AppRoutes.forgot)}>Forgot password?</Button>
    </Page>
  );
}

export function RegisterStandIn() {
  return <Page title="Create an account" />;
}

export function ForgotPasswordStandIn() {
  const navigation = usePages();
  return (
    <Page title="Forgot password">
      <Button onPress={() => navigation.navigate(AppRoutes.reset)}>I have a reset code</Button>
    </Page>
  );
}

export function ResetPasswordStandIn() {
  return <Page title="Reset password" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  paged: { flex: 1 },
  form: { alignSelf: 'stretch', gap: 12 },
});
