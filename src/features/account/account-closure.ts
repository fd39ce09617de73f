export const closureTexts = {
  notReady: 'Enter your password and type DELETE to continue.',
  dialogTitle: 'Close this account?',
  dialogMessage:
    'This closes your Domora account. You will be signed out and cannot undo it from the app.',
  dialogConfirm: 'Close account',
} as const;

export const CONFIRMATION_WORD = 'DELETE';

/**
 * The closing button's rule: any password as typed (blanks count), and the word in capitals
 * with nothing but blanks around it.
 */
export function closingReady(password: string, confirmation: string): boolean {
  return password !== '' && confirmation.trim() === CONFIRMATION_WORD;
}
