import { checkWithdrawal, type WithdrawalInput } from './withdrawal-request';

const bank: WithdrawalInput = {
  amount: ' 12.50 ',
  method: 'bank',
  accountName: ' Ada Lovelace ',
  accountNumber: ' 0042 ',
  bankName: ' Harbour Bank ',
  paypalEmail: ' ',
};

describe('checkWithdrawal', () => {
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
    expect(checkWithdrawal({ ...bank, amount })).toEqual({
      ok: false,
      error: 'Enter an amount greater than zero.',
    });
  });

  it.each(['12', '12.5', '.5', '5.', '+7'])('takes the amount %p', (amount) => {
    expect(checkWithdrawal({ ...bank, amount }).ok).toBe(true);
  });

  it.each<[string, Partial<WithdrawalInput>, string]>([
    [
      'a blank account number',
      { accountNumber: '   ' },
      'Enter the account name, account number, and bank.',
    ],
    ['no account name', { accountName: '' }, 'Enter the account name, account number, and bank.'],
    ['no bank', { bankName: '' }, 'Enter the account name, account number, and bank.'],
    [
      'PayPal without "@"',
      { method: 'paypal', paypalEmail: 'ada.example' },
      'Enter a PayPal email.',
    ],
  ])('refuses %s', (_name, change, error) => {
    expect(checkWithdrawal({ ...bank, ...change })).toEqual({ ok: false, error });
  });

  it('builds the bank body: six trimmed texts, the amount as typed', () => {
    const check = checkWithdrawal(bank);
    expect(check.ok && Object.entries(check.body)).toEqual([
      ['amount', '12.50'],
      ['method', 'bank'],
      ['account_name', 'Ada Lovelace'],
      ['account_number', '0042'],
      ['bank_name', 'Harbour Bank'],
      ['paypal_email', ''],
    ]);
  });

  it('builds the PayPal body without checking the bank fields, which still go trimmed', () => {
    const check = checkWithdrawal({
      ...bank,
      method: 'paypal',
      accountNumber: '',
      paypalEmail: ' ada@pay.example ',
    });
    expect(check.ok && check.body).toEqual({
      amount: '12.50',
      method: 'paypal',
      account_name: 'Ada Lovelace',
      account_number: '',
      bank_name: 'Harbour Bank',
      paypal_email: 'ada@pay.example',
    });
  });
});
