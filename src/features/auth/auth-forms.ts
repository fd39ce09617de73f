import type { TextInputProps } from 'react-native';

import type { KeyboardKind } from '../../components/app-fields';
import type { FormProblems } from '../../core/hooks/use-site-form';
import type { JsonObject } from '../../data/json-reading';

export const invalidEmailText = 'Enter a valid email address.';
export const passwordRequiredText = 'Password is required.';

// An address is only looked at for its "@": the website judges the rest.
const isEmail = (email: string) => email.includes('@');

export type LoginValues = { email: string; password: string };

export const emptyLogin: LoginValues = { email: '', password: '' };

export function checkLogin(values: LoginValues): FormProblems<LoginValues> {
  const problems: Partial<LoginValues> = {};
  if (!isEmail(values.email)) problems.email = invalidEmailText;
  if (values.password === '') problems.password = passwordRequiredText;
  return problems;
}

export type ForgotValues = { email: string };

export function checkForgotPassword(values: ForgotValues): FormProblems<ForgotValues> {
  return isEmail(values.email) ? {} : { email: invalidEmailText };
}

/** The reset form has no checks of its own: the website judges all four values. */
export type ResetValues = {
  email: string;
  token: string;
  password: string;
  password_confirmation: string;
};

export const emptyReset: ResetValues = {
  email: '',
  token: '',
  password: '',
  password_confirmation: '',
};

export type RegisterKey =
  | 'first_name'
  | 'last_name'
  | 'username'
  | 'email'
  | 'phone'
  | 'password'
  | 'password_confirmation'
  | 'referral_username';

type FieldEntry = {
  key: RegisterKey;
  label: string;
  keyboard: KeyboardKind;
  password?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/** The registration form's fields, in order; their keys are also the body's and the website's. */
export const registerFields: readonly FieldEntry[] = [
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

export const emptyRegistration = Object.freeze(
  Object.fromEntries(registerFields.map((field) => [field.key, ''])),
) as RegisterValues;

/** The registration form's own checks: a message per refused field, none when it may be sent. */
export function checkRegistration(values: RegisterValues): FormProblems<RegisterValues> {
  const problems: Partial<Record<RegisterKey, string>> = {};
  const short = (key: RegisterKey) => values[key].trim().length < 2;
  if (short('first_name')) problems.first_name = 'First name is required.';
  if (short('last_name')) problems.last_name = 'Last name is required.';
  if (short('username')) problems.username = 'Username is required.';
  if (!isEmail(values.email)) problems.email = invalidEmailText;
  if (short('phone')) problems.phone = 'Phone is required.';
  // Counted as typed: spaces are part of a password.
  if (values.password.length < 6) problems.password = 'Use at least 6 characters.';
  if (values.password_confirmation !== values.password) {
    problems.password_confirmation = 'Passwords do not match.';
  }
  return problems;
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

/** Whether any of the website's field errors has a field of the registration form to show under. */
export function namesARegisterField(fields: Readonly<Record<string, string>>): boolean {
  return registerFields.some(({ key }) => fields[key] !== undefined);
}
