import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { OPENED_FROM, renderScreen } from '../../../test/render';
import { Routes } from '../../navigation/routes';
import { ForgotPasswordScreen, ResetPasswordScreen } from './password-screens';

const newWorld = testWorlds();
let world: TestWorld;

beforeEach(async () => {
  world = await newWorld();
  world.auth.expireSession();
});

const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

const unreachable =
  "We couldn't connect to Domora. Please check your internet connection and try again.";

describe('ForgotPasswordScreen', () => {
  const show = () => renderScreen(<ForgotPasswordScreen />, { objects: world.objects });
  const email = () => screen.getByLabelText('Email');

  it('refuses an e-mail without "@" and sends nothing', async () => {
    show();
    expect(screen.getByText('We will email you a reset link from Domora.')).toBeOnTheScreen();
    fireEvent.changeText(email(), 'ada.example.com');
    await press('Send reset link');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(world.count('POST password/forgot')).toBe(0);
  });

  it.each([
    [{ message: 'We have e-mailed your reset link.' }, 'We have e-mailed your reset link.'],
    [{}, 'If that email is registered, a reset link is on its way.'],
  ])('after the answer %j shows "Done" with %s', async (body, text) => {
    world.answer('POST password/forgot', { status: 200, body });
    show();
    fireEvent.changeText(email(), ' ada@example.com ');
    await press('Send reset link');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(world.last().body).toEqual({ email: 'ada@example.com' });
  });

  it.each([
    [
      'its field error',
      { status: 422, body: { message: 'Invalid.', errors: { email: ['No such member.'] } } },
      'No such member.',
    ],
    ['its message', { status: 429, body: { message: 'Too many requests.' } }, 'Too many requests.'],
    [
      'the message of a 401',
      { status: 401, body: { message: 'Too many reset requests.' } },
      'Too many reset requests.',
    ],
    ['the connection failure', { status: 0, body: null }, unreachable],
  ])('a refusal shows %s under the field, keeping the earlier "Done"', async (_, answer, text) => {
    world.answer('POST password/forgot', { status: 200, body: { message: 'Sent.' } });
    show();
    fireEvent.changeText(email(), 'ada@example.com');
    await press('Send reset link');
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
    world.answer('POST password/forgot', answer);
    await press('Send reset link');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Sent.')).toBeOnTheScreen();
    expect(email()).toHaveProp('value', 'ada@example.com');
  });

  it('a success clears an earlier error', async () => {
    show();
    await press('Send reset link');
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    fireEvent.changeText(email(), 'ada@example.com');
    world.answer('POST password/forgot', { status: 200, body: { message: 'Sent.' } });
    await press('Send reset link');
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
  });

  it('shows "Sending reset link..." while the request runs', async () => {
    const held = heldAnswer({ status: 200, body: { message: 'Sent.' } });
    world.answer('POST password/forgot', held.route);
    show();
    fireEvent.changeText(email(), 'ada@example.com');
    await press('Send reset link');
    expect(screen.getByRole('button', { name: 'Sending reset link...' })).toBeDisabled();
    await act(async () => held.release());
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
  });

  it('"I have a reset token" opens the reset page and "Back to login" closes', async () => {
    const view = show();
    await press('I have a reset token');
    expect(view.currentRoute()).toBe(Routes.reset);
    await act(async () => view.navigation.goBack());
    await press('Back to login');
    expect(view.currentRoute()).toBe(OPENED_FROM);
  });
});

describe('ResetPasswordScreen', () => {
  const show = () => renderScreen(<ResetPasswordScreen />, { objects: world.objects });
  const typed = {
    Email: ' ada@example.com ',
    'Reset token': ' 4f1c9 ',
    'New password': ' new secret ',
    'Confirm password': ' new secret ',
  };
  const fill = () => {
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
  };

  it('sends everything to the website without checks of its own', async () => {
    world.answer('POST password/reset', { status: 200, body: {} });
    show();
    expect(
      screen.getByText('Paste the token from the reset email, then choose a new password.'),
    ).toBeOnTheScreen();
    fill();
    await press('Update password');
    expect(await screen.findByText('Your password has been reset.')).toBeOnTheScreen();
    expect(world.last().body).toEqual({
      email: 'ada@example.com',
      token: '4f1c9',
      password: ' new secret ',
      password_confirmation: ' new secret ',
    });
  });

  it('an empty form still goes to the website, whose refusal shows in the panel', async () => {
    world.answer('POST password/reset', {
      status: 422,
      body: { message: 'The email field is required.', errors: { email: ['Required.'] } },
    });
    show();
    await press('Update password');
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('The email field is required.')).toBeOnTheScreen();
    expect(screen.queryByText('Required.')).toBeNull();
  });

  it('a 401 shows the website message in the panel, keeping the fields as typed', async () => {
    world.answer('POST password/reset', {
      status: 401,
      body: { message: 'Too many reset requests.' },
    });
    show();
    fill();
    await press('Update password');
    expect(await screen.findByText('Too many reset requests.')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveProp('value', typed.Email);
  });

  it('an expired token shows the website message and keeps the fields as typed', async () => {
    world.answer('POST password/reset', {
      status: 422,
      body: { message: 'This password reset token is invalid.' },
    });
    show();
    fill();
    await press('Update password');
    expect(await screen.findByText('This password reset token is invalid.')).toBeOnTheScreen();
    for (const [label, text] of Object.entries(typed)) {
      expect(screen.getByLabelText(label)).toHaveProp('value', text);
    }
  });

  it('a success clears the error; a later failure keeps the success', async () => {
    world.answer('POST password/reset', { status: 0, body: null });
    show();
    fill();
    await press('Update password');
    expect(await screen.findByText(unreachable)).toBeOnTheScreen();

    world.answer('POST password/reset', { status: 200, body: { message: 'Password changed.' } });
    await press('Update password');
    expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
    expect(screen.queryByText(unreachable)).toBeNull();

    world.answer('POST password/reset', { status: 422, body: { message: 'Token used.' } });
    await press('Update password');
    expect(await screen.findByText('Token used.')).toBeOnTheScreen();
    expect(screen.getByText('Password changed.')).toBeOnTheScreen();
  });

  it('shows "Updating password..." while the request runs', async () => {
    const held = heldAnswer({ status: 200, body: {} });
    world.answer('POST password/reset', held.route);
    show();
    await press('Update password');
    expect(screen.getByRole('button', { name: 'Updating password...' })).toBeDisabled();
    await act(async () => held.release());
    await waitFor(() =>
      expect(screen.getByText('Your password has been reset.')).toBeOnTheScreen(),
    );
  });
});
