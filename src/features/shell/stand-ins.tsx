// Plain stand-ins for the splash, shell and sign-in screens until the real screens are wired
// into the root. They only show where the member is and offer the root's navigation.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppRoutes } from './app-routes';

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

export function ShellStandIn({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Page title="Domora home">
      <Button mode="contained" onPress={onSignIn}>
        Sign in
      </Button>
    </Page>
  );
}

export function AccountScreenStandIn({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Page title="Account">
      <Button onPress={onSignIn}>Sign in</Button>
    </Page>
  );
}

function usePages() {
  return useNavigation<NativeStackNavigationProp<ParamListBase>>();
}

export function LoginStandIn() {
  const navigation = usePages();
  return (
    <Page title="Sign in">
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
});
