import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { fieldBox } from '../../../test/field-box';
import { renderScreen, settleDrawing } from '../../../test/render';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { connectionFailureMessage } from '../../core/network/api-client';
import { Routes } from '../../navigation/routes';
import { copiedNotice, notCopiedNotice } from '../../platform/copy-text';
import { noCommissionsText, noWithdrawalsText, ReferralScreen } from './referral-screen';
import { WithdrawalScreen } from './withdrawal-screen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(setStringAsync);

let world: LocalSiteWorld;
let signedInAt = 0;
beforeEach(async () => {
  world = await startLocalSiteWorld();
  signedInAt = world.asked.length;
});
afterEach(async () => {
  await world.close();
});

const withdraw = 'POST referral/withdraw';
/** The requests since the sign-in. */
const asked = () => world.asked.slice(signedInAt);

function showReferral() {
  return renderScreen(<ReferralScreen />, {
    objects: world.objects,
    screens: { [Routes.withdrawal]: WithdrawalScreen },
  });
}

describe('ReferralScreen', () => {
  it('shows the code, the link, the figures, commissions and withdrawals', async () => {
    showReferral();
    expect(await screen.findByText('DANA7Q2K')).toBeOnTheScreen();
    expect(screen.getByText(/\/register\?ref=DANA7Q2K$/)).toBeOnTheScreen();
    expect(screen.getByText('Referrals: 3')).toBeOnTheScreen();
    expect(screen.getByText('Wallet balance: $66.30')).toBeOnTheScreen();
    expect(screen.getByText('Available to withdraw: $46.30')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('referral-row');
    const subtitles = rows
      .slice(0, 4)
      .map((row) => within(row).getAllByText(/./)[1]?.props.children);
    expect(subtitles[0]).toMatch(/^10% · \d{4}-\d\d-\d\d$/);
    // A commission without percent or date.
    expect(within(rows[3]!).getByText('% · ')).toBeOnTheScreen();
    const badges = rows.slice(4).map((row) => within(row).getAllByText(/./).at(-1)?.props.children);
    expect(badges).toEqual(['paid', 'pending', 'rejected', 'pending']);
    expect(asked()).toEqual(['GET referral']);
  });

  it.each([
    [true, copiedNotice],
    [false, notCopiedNotice],
  ])('copies the link (the clipboard took it: %p)', async (took, notice) => {
    setString.mockResolvedValue(took);
    showReferral();
    fireEvent.press(await screen.findByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(setString).toHaveBeenLastCalledWith(expect.stringMatching(/\/register\?ref=DANA7Q2K$/));
  });

  it('shows both empty lists', async () => {
    world.site.faults.status('referral', 200, { data: { code: 'NEW1', url: 'https://d.test/r' } });
    showReferral();
    expect(await screen.findByText(noCommissionsText)).toBeOnTheScreen();
    expect(screen.getByText(noWithdrawalsText)).toBeOnTheScreen();
    expect(screen.getByText('Wallet balance: 0')).toBeOnTheScreen();
  });

  it('shows a refusal as "Referral" with "Try again"', async () => {
    world.site.faults.add({ path: 'referral', answer: { kind: 'drop' }, times: 1 });
    showReferral();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The bar and the panel.
    expect(screen.getAllByText('Referral', { exact: true })).toHaveLength(2);
    fireEvent.press(retry);
    expect(await screen.findByText('DANA7Q2K')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

/** The form, once the wallet it shows has come. */
async function showWithdrawal() {
  const shown = renderScreen(<WithdrawalScreen />, { objects: world.objects });
  await screen.findByText('Available to withdraw: $46.30');
  return shown;
}

async function fill(amount: string, fields: Record<string, string> = {}) {
  fireEvent.changeText(await screen.findByTestId('withdrawal-amount'), amount);
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));

async function choose(method: 'Bank' | 'PayPal') {
  fireEvent.press(screen.getByTestId('withdrawal-method'));
  await settleDrawing();
  fireEvent.press(await screen.findByText(method));
  await waitFor(() =>
    expect(screen.getByTestId('withdrawal-method')).toHaveAccessibleName(`Method: ${method}`),
  );
  // The menu has closed once the other entry is gone; the other method's fields are hidden.
  const other = method === 'Bank' ? 'PayPal' : 'Bank';
  await waitFor(() => expect(screen.queryByText(other)).toBeNull());
}

const bank = { 'Account name': 'Dana Morgan', 'Account number': 'AE07 0331', Bank: 'Harbour Bank' };

describe('WithdrawalScreen', () => {
  it.each(['0', '-5', '1e309', '12,5', '$10', 'ten', '   ', '💸'])(
    'refuses the amount %p and sends nothing',
    async (amount) => {
      await showWithdrawal();
      await fill(amount, bank);
      submit();
      expect(
        await within(fieldBox('Amount')).findByText('Enter an amount greater than zero.'),
      ).toBeOnTheScreen();
      await world.idle();
      expect(world.count(withdraw)).toBe(0);
      expect(screen.getByTestId('withdrawal-amount').props.value).toBe(amount);
    },
  );

  it('asks for every bank field, and for a PayPal address with "@"', async () => {
    await showWithdrawal();
    await fill('10', { ...bank, 'Account number': '   ' });
    submit();
    expect(
      await within(fieldBox('Account number')).findByText(
        'Enter the account name, account number, and bank.',
      ),
    ).toBeOnTheScreen();
    await choose('PayPal');
    fireEvent.changeText(screen.getByLabelText('PayPal email'), 'dana.paypal.test');
    submit();
    expect(
      await within(fieldBox('PayPal email')).findByText('Enter a PayPal email.'),
    ).toBeOnTheScreen();
    expect(world.count(withdraw)).toBe(0);
    // The bank inputs kept what was typed.
    await choose('Bank');
    expect(screen.getByLabelText('Account name').props.value).toBe('Dana Morgan');
  });

  it('sends the bank form once, trimmed, reloads the wallet and closes with the notice', async () => {
    const { currentRoute } = await showWithdrawal();
    await fill(' 12.50 ', bank);
    submit();
    submit();
    await waitFor(() => expect(currentRoute()).toBe('OpenedFrom'));
    expect(screen.getByText('Your withdrawal request is pending review.')).toBeOnTheScreen();
    expect(world.bodiesSent(withdraw)).toEqual([
      {
        amount: '12.50',
        method: 'bank',
        account_name: 'Dana Morgan',
        account_number: 'AE07 0331',
        bank_name: 'Harbour Bank',
        paypal_email: '',
      },
    ]);
    expect(asked().slice(-2)).toEqual([withdraw, 'GET referral']);
  });

  it('sends PayPal with the bank inputs trimmed too', async () => {
    const { currentRoute } = await showWithdrawal();
    await fill('10', { 'Account name': ' Dana ' });
    await choose('PayPal');
    fireEvent.changeText(screen.getByLabelText('PayPal email'), ' dana@paypal.test ');
    submit();
    await waitFor(() => expect(world.count(withdraw)).toBe(1));
    expect(world.bodiesSent(withdraw)[0]).toEqual({
      amount: '10',
      method: 'paypal',
      account_name: 'Dana',
      account_number: '',
      bank_name: '',
      paypal_email: 'dana@paypal.test',
    });
    await waitFor(() => expect(currentRoute()).toBe('OpenedFrom'));
  });

  it('shows the website refusal once, under its field, and keeps what was typed', async () => {
    const { currentRoute } = await showWithdrawal();
    await fill('4000', bank);
    submit();
    const amount = fieldBox('Amount');
    expect(await within(amount).findByText('You can withdraw at most $46.30.')).toBeOnTheScreen();
    expect(screen.getAllByText('You can withdraw at most $46.30.')).toHaveLength(1);
    expect(screen.queryByTestId('withdrawal-error')).toBeNull();
    expect(currentRoute()).not.toBe('OpenedFrom');
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('4000');
    expect(screen.getByRole('button', { name: 'Submit request' })).toBeEnabled();
  });

  it("shows the website's field errors under their fields and its message above the button", async () => {
    world.site.faults.status('referral/withdraw', 422, {
      message: 'The given data was invalid.',
      errors: {
        amount: ['The smallest withdrawal is $5.00.'],
        account_number: ['The account number is not an IBAN.'],
        paypal_email: ['Shown nowhere while the bank is chosen.'],
      },
    });
    await showWithdrawal();
    await fill('1', bank);
    submit();
    const amount = fieldBox('Amount');
    expect(await within(amount).findByText('The smallest withdrawal is $5.00.')).toBeOnTheScreen();
    expect(
      within(fieldBox('Account number')).getByText('The account number is not an IBAN.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('withdrawal-error')).toHaveTextContent('The given data was invalid.');
    expect(screen.queryByText('Shown nowhere while the bank is chosen.')).toBeNull();
    expect(screen.getByLabelText('Account number').props.value).toBe('AE07 0331');
    await world.idle();
  });

  it('says when the wallet did not come, above a form still there, and "Try again" brings it', async () => {
    world.site.faults.add({ path: 'referral', method: 'GET', answer: { kind: 'drop' }, times: 1 });
    renderScreen(<WithdrawalScreen />, { objects: world.objects });
    expect(await screen.findByText(connectionFailureMessage)).toBeOnTheScreen();
    expect(screen.getByText('Referral')).toBeOnTheScreen();
    expect(screen.getByTestId('withdrawal-amount')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Available to withdraw: $46.30')).toBeOnTheScreen();
    expect(screen.queryByText(connectionFailureMessage)).toBeNull();
    expect(world.count('GET referral')).toBe(2);
  });

  it('shows a dropped connection above the button', async () => {
    await showWithdrawal();
    world.site.faults.drop('referral/withdraw');
    await fill('10', bank);
    submit();
    expect(await screen.findByTestId('withdrawal-error')).toHaveTextContent(
      connectionFailureMessage,
    );
    expect(world.count(withdraw)).toBe(1);
    expect(screen.getByRole('button', { name: 'Submit request' })).toBeEnabled();
  });
});
