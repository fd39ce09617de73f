import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fieldBox } from '../../../test/field-box';
import { heldAnswer } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { connectionFailureMessage } from '../../core/network/api-client';
import { Routes } from '../../navigation/routes';
import { accountClosedNotice, AuthPhase } from '../auth/auth-controller';
import { closureTexts } from './account-closure';
import { closingPoints, DeleteAccountScreen } from './delete-account-screen';

const newWorld = testWorlds();
let world: TestWorld;

const balance = { body: { data: { credits: 4, free_credit: 1 } } };

beforeEach(async () => {
  world = await newWorld();
  world.answer('GET credits', balance);
  await world.signIn();
  await world.workspace.loadCredits();
});

// Opened from the home frame's Account tab, as the member does.
function showClosing() {
  return renderScreen(<DeleteAccountScreen />, { objects: world.objects, openedFrom: Routes.home });
}

const submit = () => screen.getByTestId('delete-account-submit');
const type = (password: string, confirmation: string) => {
  fireEvent.changeText(screen.getByLabelText('Current password'), password);
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), confirmation);
};
const dialog = () => screen.queryByText(closureTexts.dialogTitle);
// The dialog fades out before it leaves the screen.
const dialogGone = () => waitFor(() => expect(dialog()).toBeNull());

it('explains what closing does, point by point', () => {
  showClosing();
  expect(screen.getByRole('header', { name: 'What closing your account does' })).toBeOnTheScreen();
  for (const point of closingPoints) expect(screen.getByText(point)).toBeOnTheScreen();
});

it.each<[string, string, string, boolean]>([
  ['an empty password', '', 'DELETE', false],
  ['the word in small letters', 'secret', 'delete', false],
  ['the word and one more character', 'secret', 'DELETEX', false],
  ['the word with blanks around it', 'secret', '  DELETE  ', true],
  ['a password of blanks', '  ', 'DELETE', true],
])('the button with %s', (_name, password, confirmation, enabled) => {
  showClosing();
  type(password, confirmation);
  if (enabled) expect(submit()).toBeEnabled();
  else expect(submit()).toBeDisabled();
});

it('the done key while not ready says what is missing and opens no dialog', async () => {
  showClosing();
  type('secret', 'delete');
  fireEvent(screen.getByLabelText('Type DELETE to confirm'), 'submitEditing');
  expect(await screen.findByText(closureTexts.notReady)).toBeOnTheScreen();
  expect(
    within(fieldBox('Type DELETE to confirm')).getByText(closureTexts.notReady),
  ).toBeOnTheScreen();
  await world.idle();
  expect(dialog()).toBeNull();
});

it('"Cancel" in the dialog sends nothing and keeps the inputs', async () => {
  showClosing();
  type('secret', 'DELETE');
  const before = world.requests().length;
  fireEvent.press(submit());
  expect(await screen.findByText(closureTexts.dialogMessage)).toBeOnTheScreen();
  const cancels = screen.getAllByRole('button', { name: 'Cancel' });
  fireEvent.press(cancels[cancels.length - 1]!);
  await dialogGone();
  await world.idle();
  expect(world.requests().slice(before)).toEqual([]);
  expect(screen.getByLabelText('Current password').props.value).toBe('secret');
  expect(screen.getByLabelText('Type DELETE to confirm').props.value).toBe('DELETE');
});

async function confirmClosing() {
  fireEvent.press(submit());
  const confirmButton = await screen.findByRole('button', { name: closureTexts.dialogConfirm });
  fireEvent.press(confirmButton);
  fireEvent.press(confirmButton);
  await dialogGone();
}

it('closes the account once, signs out, clears the workspace and returns to the home frame', async () => {
  const view = showClosing();
  type(' pass word ', ' DELETE ');
  const held = heldAnswer({ body: { message: 'Goodbye from Domora.' } });
  world.answer('DELETE account', held.route);
  await confirmClosing();
  await waitFor(() => expect(world.count('DELETE account')).toBe(1));
  expect(submit()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  held.release();
  await screen.findByText('Goodbye from Domora.');
  await waitFor(() => expect(view.currentRoute()).toBe(Routes.home));
  expect(world.last('DELETE account').body).toEqual({
    current_password: ' pass word ',
    confirmation: 'DELETE',
  });
  expect(world.auth.phase).toBe(AuthPhase.unauthenticated);
  expect(world.auth.notice).toBe(accountClosedNotice);
  expect(world.workspace.credits.current.data).toBeUndefined();
  expect(world.tokens.snapshot().domora_access_token).toBeUndefined();
  await world.idle();
  expect(world.count('DELETE account')).toBe(1);
});

it('treats a 401 as closed: signed out and home, without the website message', async () => {
  const view = showClosing();
  type('secret', 'DELETE');
  world.answer('DELETE account', { status: 401, body: { message: 'Unauthenticated.' } });
  await confirmClosing();
  await waitFor(() => expect(view.currentRoute()).toBe(Routes.home));
  expect(world.auth.phase).toBe(AuthPhase.unauthenticated);
  expect(world.auth.notice).toBe(accountClosedNotice);
  expect(world.workspace.credits.current.data).toBeUndefined();
  expect(screen.queryByText('Unauthenticated.')).toBeNull();
});

it.each<[string, string, { status: number; body?: object }, string]>([
  [
    'a wrong password',
    'Current password',
    {
      status: 422,
      body: {
        message: 'The password is incorrect.',
        errors: { current_password: ['The password is incorrect.'] },
      },
    },
    'The password is incorrect.',
  ],
  ['an unreachable website', 'Type DELETE to confirm', { status: 0 }, connectionFailureMessage],
])(
  'shows %s once, under "%s", and keeps the member here',
  async (_name, label, answer, message) => {
    const view = showClosing();
    type('wrong', 'DELETE');
    world.answer('DELETE account', answer);
    await confirmClosing();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(fieldBox(label)).getByText(message)).toBeOnTheScreen();
    expect(view.currentRoute()).not.toBe(Routes.home);
    expect(world.auth.isSignedIn).toBe(true);
    expect(world.workspace.credits.current.data).toBeDefined();
    expect(screen.getByLabelText('Current password').props.value).toBe('wrong');
    expect(submit()).toBeEnabled();
  },
);

it("shows the website's field errors under both fields", async () => {
  showClosing();
  type('wrong', 'DELETE');
  world.answer('DELETE account', {
    status: 422,
    body: {
      message: 'The password is incorrect.',
      errors: {
        current_password: ['The password is incorrect.'],
        confirmation: ['Type DELETE to confirm.'],
      },
    },
  });
  await confirmClosing();
  const password = fieldBox('Current password');
  expect(await within(password).findByText('The password is incorrect.')).toBeOnTheScreen();
  expect(
    within(fieldBox('Type DELETE to confirm')).getByText('Type DELETE to confirm.'),
  ).toBeOnTheScreen();
  expect(screen.getAllByText('The password is incorrect.')).toHaveLength(1);
  expect(world.auth.isSignedIn).toBe(true);
  await world.idle();
});

it('finishes the closing even when the member left the page meanwhile', async () => {
  const view = showClosing();
  type('secret', 'DELETE');
  const held = heldAnswer({ body: {} });
  world.answer('DELETE account', held.route);
  await confirmClosing();
  await waitFor(() => expect(world.count('DELETE account')).toBe(1));
  act(() => view.navigation.current?.goBack());
  await waitFor(() => expect(view.currentRoute()).toBe(Routes.home));
  held.release();
  await screen.findByText(accountClosedNotice);
  expect(world.auth.notice).toBe(accountClosedNotice);
  expect(world.workspace.credits.current.data).toBeUndefined();
});
