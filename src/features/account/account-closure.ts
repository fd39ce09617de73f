import type { FormProblems } from '../../core/hooks/use-site-form';
import { ApiException } from '../../core/network/api-exception';
import type { AccountRepository } from '../../workspace/account-repository';
import type { AccountWorkspace } from '../../workspace/account-workspace';
import type { AuthController } from '../auth/auth-controller';

export const closureTexts = {
  notReady: 'Enter your password and type DELETE to continue.',
  dialogTitle: 'Close this account?',
  dialogMessage:
    'This closes your Domora account. You will be signed out and cannot undo it from the app.',
  dialogConfirm: 'Close account',
} as const;

export const CONFIRMATION_WORD = 'DELETE';

/** The closing form as typed, under the names the website gives its field errors. */
export type AccountClosure = { current_password: string; confirmation: string };

export const noAccountClosure: AccountClosure = Object.freeze({
  current_password: '',
  confirmation: '',
});

/**
 * The closing button's rule: any password as typed (blanks count), and the word in capitals
 * with nothing but blanks around it.
 */
export function closingReady(password: string, confirmation: string): boolean {
  return password !== '' && confirmation.trim() === CONFIRMATION_WORD;
}

/** The closing form's check: what is missing is said under the confirmation. */
export function checkAccountClosure(values: AccountClosure): FormProblems<AccountClosure> {
  return closingReady(values.current_password, values.confirmation)
    ? {}
    : { confirmation: closureTexts.notReady };
}

/**
 * Closes the account on the website, then forgets the member here: the workspace first, then
 * the session. Yields the website's words for the notice, or none when the session was already
 * gone. Every other refusal is passed on and leaves the member signed in.
 */
export async function closeAccount(
  accounts: AccountRepository,
  workspace: AccountWorkspace,
  auth: AuthController,
  values: AccountClosure,
): Promise<string | undefined> {
  let message: string | undefined;
  try {
    message = await accounts.closeAccount(values.confirmation.trim(), values.current_password);
  } catch (failure) {
    // A session the website no longer knows belongs to an account that is gone.
    if (!(failure instanceof ApiException) || failure.statusCode !== 401) throw failure;
  }
  workspace.clear();
  await auth.finishAccountClosure();
  return message;
}
