// The Account tab until the account screen is built. It only shows where the member is.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PrimaryButton } from '../../components/app-buttons';
import { useAppObject, useWatched } from '../../core/app-objects';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { AuthController } from '../auth/auth-controller';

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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.lg,
    padding: AppSpacing.xxl,
  },
});
