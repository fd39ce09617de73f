import { createRef, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { FormPage } from '../../components/app-chrome';
import { SuccessState, useNotice } from '../../components/app-feedback';
import {
  AppTextField,
  PasswordField,
  type FieldHandle,
  type KeyboardKind,
} from '../../components/app-fields';
import { useWatched } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { JsonObject } from '../../data/json-reading';
import { closeSignInPages, usePages } from '../../navigation/pages';
import { AuthController, AuthPhase } from './auth-controller';

export type RegisterKey =
  | 'first_name'
  | 'last_name'
  | 'username'
  | 'email'
  | 'phone'
  | 'password'
  | 'password_confirmation'
  | 'referral_username';

type FieldSpec = {
  key: RegisterKey;
  label: string;
  keyboard: KeyboardKind;
  password?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/** The form's fields, in order; their keys are also the body's and the website's. */
export const registerFields: readonly FieldSpec[] = [
  { key: 'first_name', label: 'First name', keyboard: 'text', autoComplete: 'given-name' },
  { key: 'last_name', label: 'Last name', keyboard: 'text', autoComplete: 'family-name' },
  {
    key: 'username',
    label: 'Username',
    keyboard: 'text',
    autoComplete: 'username',
    autoCapitalize: 'none',
  },
  { key: 'email', label: 'Email', keyboard: 'email' },
  { key: 'phone', label: 'Phone', keyboard: 'phone' },
  { key: 'password', label: 'Password', keyboard: 'text', password: true },
  { key: 'password_confirmation', label: 'Confirm password', keyboard: 'text', password: true },
  {
    key: 'referral_username',
    label: 'Referral username (optional)',
    keyboard: 'text',
    autoCapitalize: 'none',
  },
];

export type RegisterValues = Record<RegisterKey, string>;

const emptyValues = Object.fromEntries(
  registerFields.map((field) => [field.key, '']),
) as RegisterValues;

/** The form's own checks, by key; an empty result means the form may be sent. */
export function checkRegistration(values: RegisterValues): Partial<Record<RegisterKey, string>> {
  const errors: Partial<Record<RegisterKey, string>> = {};
  const short = (key: RegisterKey) => values[key].trim().length < 2;
  if (short('first_name')) errors.first_name = 'First name is required.';
  if (short('last_name')) errors.last_name = 'Last name is required.';
  if (short('username')) errors.username = 'Username is required.';
  if (!values.email.includes('@')) errors.email = 'Enter a valid email address.';
  if (short('phone')) errors.phone = 'Phone is required.';
  // Counted as typed: spaces are part of a password.
  if (values.password.length < 6) errors.password = 'Use at least 6 characters.';
  if (values.password_confirmation !== values.password) {
    errors.password_confirmation = 'Passwords do not match.';
  }
  return errors;
}

/** The request body: texts trimmed except the passwords; no referral key when it is empty. */
export function registrationBody(values: RegisterValues): JsonObject {
  const body: Record<string, string> = {};
  for (const { key, password } of registerFields) {
    const value = password ? values[key] : values[key].trim();
    if (key === 'referral_username' && value === '') continue;
    body[key] = value;
  }
  return body;
}

/** Creates an account; closes when the website signs the member in at once. */
export function RegisterScreen() {
  const auth = useWatched(AuthController);
  const navigation = usePages();
  const notice = useNotice();
  const registration = useAction();
  const scroll = useRef<ScrollView>(null);
  const [inputs] = useState(() =>
    registerFields.map((): RefObject<FieldHandle | null> => createRef<FieldHandle>()),
  );
  const [values, setValues] = useState<RegisterValues>(emptyValues);
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const [success, setSuccess] = useState<string | undefined>();
  const busy = auth.phase === AuthPhase.busy;

  const submit = async () => {
    setErrors({});
    const checked = checkRegistration(values);
    if (Object.keys(checked).length > 0) {
      setErrors(checked);
      return;
    }
    const outcome = await registration.run(() => auth.register(registrationBody(values)));
    if (outcome.kind === 'failed') {
      const { fields, message } = outcome.error;
      setErrors(fields);
      // Without an error under a field the member would see nothing happen at all.
      const shown = registerFields.some(({ key }) => fields[key] !== undefined);
      if (!shown) notice(message);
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
    <FormPage title="Create account" scrollRef={scroll}>
      <Text style={[AppTypography.body({ color: AppColors.mutedInk }), styles.intro]}>
        Join Domora
      </Text>
      {success !== undefined ? (
        <View style={styles.success}>
          <SuccessState message={success} />
        </View>
      ) : null}
      {registerFields.map((field, index) => {
        const last = index === registerFields.length - 1;
        const common = {
          label: field.label,
          value: values[field.key],
          onChangeText: (text: string) => setValues((now) => ({ ...now, [field.key]: text })),
          error: errors[field.key],
          returnKeyType: last ? ('done' as const) : ('next' as const),
          onSubmitEditing: last
            ? busy
              ? undefined
              : () => void submit()
            : () => inputs[index + 1]?.current?.focus(),
          inputRef: inputs[index],
        };
        return field.password ? (
          <PasswordField key={field.key} {...common} autoComplete="new-password" />
        ) : (
          <AppTextField
            key={field.key}
            {...common}
            keyboard={field.keyboard}
            autoComplete={field.autoComplete}
            autoCapitalize={field.autoCapitalize}
          />
        );
      })}
      <PrimaryButton
        label="Create account"
        busyLabel="Creating account..."
        busy={busy}
        onPress={() => void submit()}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: AppSpacing.lg },
  success: { marginBottom: AppSpacing.lg },
});
