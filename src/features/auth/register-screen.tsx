import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { SuccessState, useNotice } from '../../components/app-feedback';
import { FormPasswordField, FormTextField } from '../../components/form-fields';
import { PageFrame } from '../../components/page-frame';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { closeSignInPages, usePages } from '../../navigation/pages';
import { AuthController, AuthPhase, authPhase } from './auth-controller';
import {
  checkRegistration,
  emptyRegistration,
  namesARegisterField,
  registerFields,
  registrationBody,
} from './auth-forms';

/** Creates an account; closes when the website signs the member in at once. */
export function RegisterScreen() {
  const auth = useAppObject(AuthController);
  const phase = useWatched(auth, authPhase);
  const navigation = usePages();
  const notice = useNotice();
  const registration = useSiteForm({ defaultValues: emptyRegistration, check: checkRegistration });
  const scroll = useRef<ScrollView>(null);
  const [success, setSuccess] = useState<string | undefined>();

  const submit = async () => {
    const outcome = await registration.submit((values) => auth.register(registrationBody(values)));
    // Without an error under a field the member would see nothing happen at all.
    if (outcome.kind === 'failed' && !namesARegisterField(outcome.error.fields)) {
      notice(outcome.error.message);
    }
    if (outcome.kind !== 'done') return;
    // Signed in at once: the login pages close with this one, as after a sign-in.
    if (auth.isSignedIn) {
      closeSignInPages(navigation);
      return;
    }
    setSuccess(outcome.value);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  return (
    <PageFrame title="Create account" body="form" scrollRef={scroll}>
      <Text style={[AppTypography.body({ color: AppColors.mutedInk }), styles.intro]}>
        Join Domora
      </Text>
      {success !== undefined ? (
        <View style={styles.success}>
          <SuccessState message={success} />
        </View>
      ) : null}
      {registerFields.map((field, index) => {
        const bound = {
          form: registration.form,
          name: field.key,
          next: registerFields[index + 1]?.key,
          onDone: () => void submit(),
          label: field.label,
        };
        return field.password ? (
          <FormPasswordField key={field.key} {...bound} autoComplete="new-password" />
        ) : (
          <FormTextField
            key={field.key}
            {...bound}
            keyboard={field.keyboard}
            autoComplete={field.autoComplete}
            autoCapitalize={field.autoCapitalize}
          />
        );
      })}
      <PrimaryButton
        label="Create account"
        busyLabel="Creating account..."
        busy={phase === AuthPhase.busy}
        onPress={() => void submit()}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: AppSpacing.lg },
  success: { marginBottom: AppSpacing.lg },
});
