import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton, PrimaryButton } from '../../components/app-buttons';
import { FailurePanel, SuccessState } from '../../components/app-feedback';
import { FormPasswordField, FormTextField } from '../../components/form-fields';
import { PageFrame } from '../../components/page-frame';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AuthController, AuthPhase, authPhase } from './auth-controller';
import { checkForgotPassword, emptyReset, type ForgotValues } from './auth-forms';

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
    <PageFrame title={title} body="form">
      <Text style={[AppTypography.body(), styles.intro]}>{intro}</Text>
      {children}
    </PageFrame>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const noEmail: ForgotValues = { email: '' };

/** Asks the website to e-mail a reset token. */
export function ForgotPasswordScreen() {
  const auth = useAppObject(AuthController);
  const phase = useWatched(auth, authPhase);
  const navigation = usePages();
  const request = useSiteForm({ defaultValues: noEmail, check: checkForgotPassword });
  const [success, setSuccess] = useState<string | undefined>();

  const submit = async () => {
    const outcome = await request.submit(({ email }) => auth.forgotPassword(email));
    if (outcome.kind === 'done') setSuccess(outcome.value);
    // The field is the one place this page shows a refusal, in the website's words.
    if (outcome.kind === 'failed' && outcome.error.fields['email'] === undefined) {
      request.form.setError('email', { type: 'website', message: outcome.error.message });
    }
  };

  return (
    <PasswordPage title="Forgot password" intro="We will email you a reset link from Domora.">
      {success !== undefined ? (
        <Panel>
          <SuccessState message={success} />
        </Panel>
      ) : null}
      <FormTextField
        form={request.form}
        name="email"
        onDone={() => void submit()}
        label="Email"
        keyboard="email"
      />
      <PrimaryButton
        label="Send reset link"
        busyLabel="Sending reset link..."
        busy={phase === AuthPhase.busy}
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
  const auth = useAppObject(AuthController);
  const phase = useWatched(auth, authPhase);
  const reset = useSiteForm({ defaultValues: emptyReset });
  const [success, setSuccess] = useState<string | undefined>();

  const submit = async () => {
    const outcome = await reset.submit((values) =>
      auth.resetPassword(values.email, values.token, values.password, values.password_confirmation),
    );
    if (outcome.kind === 'done') setSuccess(outcome.value);
    // A refusal shows whole in the panel above; these fields show no errors of their own.
    if (outcome.kind === 'failed') reset.form.clearErrors();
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
      {reset.error !== undefined ? (
        <Panel>
          <FailurePanel title="Something went wrong" message={reset.error} />
        </Panel>
      ) : null}
      <FormTextField form={reset.form} name="email" next="token" label="Email" keyboard="email" />
      <FormTextField
        form={reset.form}
        name="token"
        next="password"
        label="Reset token"
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
      />
      <FormPasswordField
        form={reset.form}
        name="password"
        next="password_confirmation"
        label="New password"
        autoComplete="new-password"
      />
      <FormPasswordField
        form={reset.form}
        name="password_confirmation"
        onDone={() => void submit()}
        label="Confirm password"
        autoComplete="new-password"
      />
      <PrimaryButton
        label="Update password"
        busyLabel="Updating password..."
        busy={phase === AuthPhase.busy}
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
