import type { FormProblems } from '../../core/hooks/use-site-form';

export const passwordMessages = {
  tooShort: 'Use at least 6 characters.',
  mismatch: 'The new passwords do not match.',
} as const;

/** The password change as typed, under the names the website gives its field errors. */
export type PasswordChange = {
  current_password: string;
  password: string;
  password_confirmation: string;
};

export const noPasswordChange: PasswordChange = Object.freeze({
  current_password: '',
  password: '',
  password_confirmation: '',
});

const MIN_LENGTH = 6;

/**
 * Why the new password cannot be sent, said under the confirmation. Both texts are taken as
 * typed: blanks count, and a password is never trimmed. The current one is the website's to
 * judge, so it is not checked at all.
 */
export function checkPasswordChange(values: PasswordChange): FormProblems<PasswordChange> {
  if (Array.from(values.password).length < MIN_LENGTH) {
    return { password_confirmation: passwordMessages.tooShort };
  }
  if (values.password_confirmation !== values.password) {
    return { password_confirmation: passwordMessages.mismatch };
  }
  return {};
}
