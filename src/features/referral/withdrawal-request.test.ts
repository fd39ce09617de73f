/*
 * Checks the withdrawal form's rules as plain functions, without a screen: which amounts pass,
 * which single problem is reported for each mix of fields, and what body is built. Most cases
 * change a few fields of one valid bank form, so a result can be put down to the change.
 */
import {
  checkWithdrawal,
  withdrawalBody,
  withdrawalMessages,
  type WithdrawalFields,
} from './withdrawal-request';

/**
 * Valid as it stands, with blanks around the texts so that trimming shows in the results.
 */
const bank: WithdrawalFields = {
  amount: ' 12.50 ',
  method: 'bank',
  account_name: ' Ada Lovelace ',
  account_number: ' 0042 ',
  bank_name: ' Harbour Bank ',
  paypal_email: ' ',
};

describe('checkWithdrawal', () => {
  // Two rules are at work. "1e3" and "Infinity" are numbers to JavaScript but fail the pattern of
  // plain digits, while "0.00" and "-5" pass the pattern and fail for not being above zero.
  it.each([
    '0',
    '-5',
    '1e309',
    '1e3',
    '12,5',
    '1,200',
    '$12',
    'ten',
    '   ',
    '',
    '💸',
    'NaN',
    'Infinity',
    '0.00',
    '.',
  ])('refuses the amount %p', (amount) => {
    expect(checkWithdrawal({ ...bank, amount })).toEqual({ amount: withdrawalMessages.amount });
  });

  // A missing digit on one side of the point is allowed, and so is a plus sign.
  it.each(['12', '12.5', '.5', '5.', '+7'])('takes the amount %p', (amount) => {
    expect(checkWithdrawal({ ...bank, amount })).toEqual({});
  });

  // Each row holds a name, the fields changed and the problems expected. At most one problem comes
  // back, even where several fields are wrong.
  it.each<[string, Partial<WithdrawalFields>, Partial<WithdrawalFields>]>([
    [
      'a blank account number',
      { account_number: '   ' },
      { account_number: withdrawalMessages.bank },
    ],
    ['no account name', { account_name: '' }, { account_name: withdrawalMessages.bank }],
    ['no bank', { bank_name: '' }, { bank_name: withdrawalMessages.bank }],
    [
      'no bank field at all: under the first',
      { account_name: '', account_number: ' ', bank_name: '' },
      { account_name: withdrawalMessages.bank },
    ],
    [
      'a bad amount and no bank details: the amount first',
      { amount: '0', bank_name: '' },
      { amount: withdrawalMessages.amount },
    ],
    [
      'PayPal without "@"',
      { method: 'paypal', paypal_email: 'ada.example' },
      { paypal_email: withdrawalMessages.paypal },
    ],
    [
      'PayPal of blanks',
      { method: 'paypal', paypal_email: '   ' },
      { paypal_email: withdrawalMessages.paypal },
    ],
    [
      'PayPal with "@" and no bank details',
      { method: 'paypal', paypal_email: 'ada@pay.example', account_number: '' },
      {},
    ],
  ])('with %s', (_name, change, expected) => {
    expect(checkWithdrawal({ ...bank, ...change })).toEqual(expected);
  });
});

describe('withdrawalBody', () => {
  it('builds the bank body: six trimmed texts, the amount as typed', () => {
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(withdrawalBody(bank))).toEqual([
      ['amount', '12.50'],
      ['method', 'bank'],
      ['account_name', 'Ada Lovelace'],
      ['account_number', '0042'],
      ['bank_name', 'Harbour Bank'],
      ['paypal_email', ''],
    ]);
  });

  it('builds the PayPal body with the bank inputs trimmed too', () => {
    expect(
      withdrawalBody({
        ...bank,
        method: 'paypal',
        account_number: '',
        paypal_email: ' ada@pay.example ',
      }),
    ).toEqual({
      amount: '12.50',
      method: 'paypal',
      account_name: 'Ada Lovelace',
      account_number: '',
      bank_name: 'Harbour Bank',
      paypal_email: 'ada@pay.example',
    });
  });
});
