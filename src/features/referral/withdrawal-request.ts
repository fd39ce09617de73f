import type { FormProblems } from '../../core/hooks/use-site-form';

export type WithdrawalMethod = 'bank' | 'paypal';

/**
 * The withdrawal form as typed, under the names the website gives the request's keys and its
 * field errors. The inputs of the method not chosen keep what was typed in them.
 */
export type WithdrawalFields = {
  amount: string;
  method: WithdrawalMethod;
  account_name: string;
  account_number: string;
  bank_name: string;
  paypal_email: string;
};

/** The request the website expects: all six keys, every value a trimmed text. */
export type WithdrawalBody = Readonly<WithdrawalFields>;

export const noWithdrawal: WithdrawalFields = Object.freeze({
  amount: '',
  method: 'bank',
  account_name: '',
  account_number: '',
  bank_name: '',
  paypal_email: '',
});

export const withdrawalMessages = {
  amount: 'Enter an amount greater than zero.',
  bank: 'Enter the account name, account number, and bank.',
  paypal: 'Enter a PayPal email.',
} as const;

// Digits with at most one decimal point; no signs of thousands, currencies or exponents.
const plainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The amount as a number, or undefined when it is not a plain, finite decimal. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

const bankFields = ['account_name', 'account_number', 'bank_name'] as const;

/**
 * Checks the form before anything is sent, one problem at a time: the amount, then the chosen
 * method's details. The bank's one message goes under the first of its fields left blank. The
 * website weighs the amount against the wallet.
 */
export function checkWithdrawal(values: WithdrawalFields): FormProblems<WithdrawalFields> {
  const amount = parseAmount(values.amount);
  if (amount === undefined || amount <= 0) return { amount: withdrawalMessages.amount };
  if (values.method === 'bank') {
    const blank = bankFields.find((name) => values[name].trim() === '');
    return blank === undefined ? {} : { [blank]: withdrawalMessages.bank };
  }
  return values.paypal_email.trim().includes('@')
    ? {}
    : { paypal_email: withdrawalMessages.paypal };
}

/** The request as sent: every input trimmed, those of the method not chosen as well. */
export function withdrawalBody(values: WithdrawalFields): WithdrawalBody {
  return Object.freeze({
    amount: values.amount.trim(),
    method: values.method,
    account_name: values.account_name.trim(),
    account_number: values.account_number.trim(),
    bank_name: values.bank_name.trim(),
    paypal_email: values.paypal_email.trim(),
  });
}
