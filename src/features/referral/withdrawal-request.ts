export type WithdrawalMethod = 'bank' | 'paypal';

/** What the member typed on the withdrawal form. */
export interface WithdrawalInput {
  readonly amount: string;
  readonly method: WithdrawalMethod;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly bankName: string;
  readonly paypalEmail: string;
}

/** The request the website expects: all six keys, every value a trimmed text. */
export type WithdrawalBody = {
  readonly amount: string;
  readonly method: WithdrawalMethod;
  readonly account_name: string;
  readonly account_number: string;
  readonly bank_name: string;
  readonly paypal_email: string;
};

export type WithdrawalCheck =
  | { readonly ok: true; readonly body: WithdrawalBody }
  | { readonly ok: false; readonly error: string };

// Digits with at most one decimal point; no signs of thousands, currencies or exponents.
const plainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The amount as a number, or undefined when it is not a plain, finite decimal. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** Checks the form before anything is sent; the website weighs the amount against the wallet. */
export function checkWithdrawal(input: WithdrawalInput): WithdrawalCheck {
  const amount = parseAmount(input.amount);
  if (amount === undefined || amount <= 0) {
    return { ok: false, error: 'Enter an amount greater than zero.' };
  }
  const accountName = input.accountName.trim();
  const accountNumber = input.accountNumber.trim();
  const bankName = input.bankName.trim();
  const paypalEmail = input.paypalEmail.trim();
  if (input.method === 'bank' && (accountName === '' || accountNumber === '' || bankName === '')) {
    return { ok: false, error: 'Enter the account name, account number, and bank.' };
  }
  if (input.method === 'paypal' && !paypalEmail.includes('@')) {
    return { ok: false, error: 'Enter a PayPal email.' };
  }
  return {
    ok: true,
    body: {
      amount: input.amount.trim(),
      method: input.method,
      account_name: accountName,
      account_number: accountNumber,
      bank_name: bankName,
      paypal_email: paypalEmail,
    },
  };
}
