export const passwordMessages = {
  tooShort: 'Use at least 6 characters.',
  mismatch: 'The new passwords do not match.',
} as const;

const MIN_LENGTH = 6;

/**
 * Why a new password cannot be sent, or undefined when it can. Both texts are taken as typed:
 * blanks count, and a password is never trimmed.
 */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (Array.from(password).length < MIN_LENGTH) return passwordMessages.tooShort;
  if (confirmation !== password) return passwordMessages.mismatch;
  return undefined;
}
