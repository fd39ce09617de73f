import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton, PrimaryButton } from '../../components/app-buttons';
import { FormPage } from '../../components/app-chrome';
import { ErrorState, SuccessState } from '../../components/app-feedback';
import { AppTextField, PasswordField } from '../../components/app-fields';
import { useWatched } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AuthController, AuthPhase } from './auth-controller';

function PasswordPage({
  title,
  intro,
  children,
}: {
  title: string;
  intro: string;
  children: ReactNode;
}) {
  return (
    <FormPage title={title}>
      <Text style={[AppTypography.body(), styles.intro]}>{intro}</Text>
      {children}
    </FormPage>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

/** Asks the website to e-mail a reset token. */
export function ForgotPasswordScreen() {
  const auth = useWatched(AuthController);
  const navigation = usePages();
  const request = useAction();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [success, setSuccess] = useState<string | undefined>();
  const busy = auth.phase === AuthPhase.busy;

  const submit = async () => {
    if (!email.includes('@')) {
      setEmailError('Enter a valid email address.');
      return;
    }
    const outcome = await request.run(() => auth.forgotPassword(email));
    if (outcome.kind === 'done') {
      setEmailError(undefined);
      setSuccess(outcome.value);
    }
    if (outcome.kind === 'failed')
      setEmailError(outcome.error.fields['email'] ?? outcome.error.message);
  };

  return (
    <PasswordPage title="Forgot password" intro="We will email you a reset link from Domora.">
      {success !== undefined ? (
        <Panel>
          <SuccessState message={success} />
        </Panel>
      ) : null}
      <AppTextField
        label="Email"
        keyboard="email"
        value={email}
        onChangeText={setEmail}
        error={emailError}
        returnKeyType="send"
        onSubmitEditing={busy ? undefined : () => void submit()}
      />
      <PrimaryButton
        label="Send reset link"
        busyLabel="Sending reset link..."
        busy={busy}
        onPress={() => void submit()}
      />
      <View style={styles.links}>
        <AppTextButton
          label="I have a reset token"
          onPress={() => navigation.navigate(Routes.reset)}
        />
        <AppTextButton
          label="Back to login"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </View>
    </PasswordPage>
  );
}

/** Sets a new password with the token from the reset e-mail; the website checks it all. */
export function ResetPasswordScreen() {
  const auth = useWatched(AuthController);
  const request = useAction();
  const [email, setEmail] = useState('');
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [failure, setFailure] = useState<string | undefined>();
  const [success, setSuccess] = useState<string | undefined>();
  const busy = auth.phase === AuthPhase.busy;

  const submit = async () => {
    const outcome = await request.run(() =>
      auth.resetPassword(email, token, password, confirmation),
    );
    if (outcome.kind === 'done') {
      setFailure(undefined);
      setSuccess(outcome.value);
    }
    if (outcome.kind === 'failed') setFailure(outcome.error.message);
  };

  return (
    <PasswordPage
      title="Reset password"
      intro="Paste the token from the reset email, then choose a new password."
    >
      {success !== undefined ? (
        <Panel>
          <SuccessState message={success} />
        </Panel>
      ) : null}
      {failure !== undefined ? (
        <Panel>
          <ErrorState message={failure} />
        </Panel>
      ) : null}
      <AppTextField label="Email" keyboard="email" value={email} onChangeText={setEmail} />
      <AppTextField
        label="Reset token"
        value={token}
        onChangeText={setToken}
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
      />
      <PasswordField
        label="New password"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={busy ? undefined : () => void submit()}
      />
      <PrimaryButton
        label="Update password"
        busyLabel="Updating password..."
        busy={busy}
        onPress={() => void submit()}
      />
    </PasswordPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: AppSpacing.lg },
  panel: { marginBottom: AppSpacing.lg },
  links: { alignItems: 'center', marginTop: AppSpacing.sm },
});
