import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { OPENED_FROM, renderScreen } from '../../../test/render';
import { registerFields, type RegisterValues } from './auth-forms';
import { RegisterScreen } from './register-screen';

const newWorld = testWorlds();
let world: TestWorld;

beforeEach(async () => {
  world = await newWorld();
  world.auth.expireSession();
});

const valid: RegisterValues = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  username: 'ada',
  email: 'ada@example.com',
  phone: '+44 20 7946 0000',
  password: 'analytical',
  password_confirmation: 'analytical',
  referral_username: '',
};

const labelOf = (key: keyof RegisterValues) =>
  registerFields.find((field) => field.key === key)!.label;

function showRegister() {
  return renderScreen(<RegisterScreen />, { objects: world.objects });
}

function fill(values: Partial<RegisterValues>) {
  for (const [key, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(labelOf(key as keyof RegisterValues)), text);
  }
}

async function submit() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: /^Creat(e|ing) account/ })),
  );
}

const errorTexts = /is required\.|Enter a valid|at least 6|do not match/;

describe('RegisterScreen', () => {
  it('shows its bar, its line and the eight fields in order', () => {
    showRegister();
    expect(screen.getAllByText('Create account').length).toBeGreaterThan(0);
    expect(screen.getByText('Join Domora')).toBeOnTheScreen();
    expect(registerFields.map((field) => field.label)).toEqual([
      'First name',
      'Last name',
      'Username',
      'Email',
      'Phone',
      'Password',
      'Confirm password',
      'Referral username (optional)',
    ]);
    for (const { label } of registerFields) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('an empty form shows every check and sends nothing', async () => {
    showRegister();
    await submit();
    for (const text of [
      'First name is required.',
      'Last name is required.',
      'Username is required.',
      'Enter a valid email address.',
      'Phone is required.',
      'Use at least 6 characters.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // An empty confirmation matches an empty password.
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
    expect(world.count('POST register')).toBe(0);
  });

  it.each([
    [{ first_name: 'A' }, 'First name is required.'],
    [{ first_name: ' A ' }, 'First name is required.'],
    [{ last_name: 'L' }, 'Last name is required.'],
    [{ username: ' a' }, 'Username is required.'],
    [{ email: 'ada.example.com' }, 'Enter a valid email address.'],
    [{ phone: '7' }, 'Phone is required.'],
    [{ password: 'short', password_confirmation: 'short' }, 'Use at least 6 characters.'],
    [{ password_confirmation: 'analyticaL' }, 'Passwords do not match.'],
  ])('with %j shows only %s', async (change, text) => {
    showRegister();
    fill({ ...valid, ...change });
    await submit();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByText(errorTexts)).toHaveLength(1);
    expect(world.count('POST register')).toBe(0);
  });

  it.each([
    ['two-letter names', { first_name: 'Al', last_name: 'Li', username: 'al', phone: '12' }],
    ['a password of six spaces', { password: '      ', password_confirmation: '      ' }],
  ])('accepts %s', async (_, change) => {
    world.answer('POST register', { status: 200, body: { message: 'Check your inbox.' } });
    showRegister();
    fill({ ...valid, ...change });
    await submit();
    // Every request answered and drawn: the count is final.
    await world.idle();
    expect(world.count('POST register')).toBe(1);
  });

  it('sends trimmed texts, passwords as typed and no empty referral', async () => {
    world.answer('POST register', { status: 200, body: {} });
    showRegister();
    fill({ ...valid, first_name: '  Ada ', email: ' ada@example.com ', password: ' pass word ' });
    fill({ password_confirmation: ' pass word ', referral_username: '   ' });
    await submit();
    await waitFor(() => expect(world.count('POST register')).toBe(1));
    expect(world.last().body).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      username: 'ada',
      email: 'ada@example.com',
      phone: '+44 20 7946 0000',
      password: ' pass word ',
      password_confirmation: ' pass word ',
    });
  });

  it('takes emoji and 10,000 characters as typed', async () => {
    world.answer('POST register', { status: 422, body: { message: 'Too long.' } });
    showRegister();
    const long = 'é😀'.repeat(5_000);
    fill({ ...valid, first_name: long, password: long, password_confirmation: long });
    await submit();
    await waitFor(() => expect(world.count('POST register')).toBe(1));
    const sent = world.last().body;
    expect(sent.first_name).toBe(long);
    expect(sent.password).toBe(long);
    expect(screen.getByLabelText('First name')).toHaveProp('value', long);
  });

  it('sends a referral username when one is given', async () => {
    world.answer('POST register', { status: 200, body: {} });
    showRegister();
    fill({ ...valid, referral_username: ' nadia ' });
    await submit();
    await waitFor(() => expect(world.count('POST register')).toBe(1));
    expect(world.last().body.referral_username).toBe('nadia');
  });

  it.each([
    [{ message: 'Please check your inbox to confirm.' }, 'Please check your inbox to confirm.'],
    [{}, 'Please confirm your email address.'],
  ])('when the website answers %j shows "Done" with %s', async (body, text) => {
    world.answer('POST register', { status: 200, body });
    const view = showRegister();
    fill(valid);
    await submit();
    expect(await screen.findByText('Done')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
    expect(world.auth.isSignedIn).toBe(false);
    expect(world.auth.signInSerial).toBe(0);
  });

  it('closes when the website signs the member in at once', async () => {
    world.answer('POST register', {
      status: 200,
      body: { message: 'Welcome!', data: { token: 'member-token', account: world.state.account } },
    });
    const view = showRegister();
    fill(valid);
    await submit();
    await waitFor(() => expect(view.currentRoute()).toBe(OPENED_FROM));
    expect(world.auth.isSignedIn).toBe(true);
  });

  it("shows the website's field errors under their fields and keeps what was typed", async () => {
    world.answer('POST register', {
      status: 422,
      body: {
        message: 'The username has already been taken. (and 1 more error)',
        errors: {
          username: ['The username has already been taken.'],
          email: ['The email has already been taken.'],
          terms: ['Not a field of this form.'],
        },
      },
    });
    showRegister();
    fill(valid);
    await submit();
    expect(await screen.findByText('The username has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.queryByText('Not a field of this form.')).toBeNull();
    for (const [key, text] of Object.entries(valid)) {
      expect(screen.getByLabelText(labelOf(key as keyof RegisterValues))).toHaveProp('value', text);
    }
  });

  it("a refusal naming no field of the form shows the website's message", async () => {
    world.answer('POST register', {
      status: 422,
      body: { message: 'Accept the terms first.', errors: { terms: ['Accept the terms.'] } },
    });
    showRegister();
    fill(valid);
    await submit();
    expect(await screen.findByText('Accept the terms first.')).toBeOnTheScreen();
    expect(screen.queryByText('Accept the terms.')).toBeNull();
  });

  it("the website's field error goes once a corrected form is accepted", async () => {
    world.answer('POST register', {
      status: 422,
      body: { message: 'Taken.', errors: { username: ['Taken.'] } },
    });
    showRegister();
    fill(valid);
    await submit();
    expect(await screen.findByText('Taken.')).toBeOnTheScreen();
    world.answer('POST register', { status: 200, body: { message: 'Confirm your e-mail.' } });
    fill({ username: 'ada_l' });
    await submit();
    expect(await screen.findByText('Confirm your e-mail.')).toBeOnTheScreen();
    expect(screen.queryByText('Taken.')).toBeNull();
    expect(world.count('POST register')).toBe(2);
  });

  it('a later submit clears the field errors but keeps the "Done" panel', async () => {
    world.answer('POST register', { status: 200, body: { message: 'Confirm your e-mail.' } });
    showRegister();
    fill(valid);
    await submit();
    expect(await screen.findByText('Confirm your e-mail.')).toBeOnTheScreen();
    fill({ phone: '1' });
    await submit();
    expect(screen.getByText('Phone is required.')).toBeOnTheScreen();
    expect(screen.getByText('Confirm your e-mail.')).toBeOnTheScreen();
  });

  it('tells the member when the website cannot be reached, keeping what was typed', async () => {
    world.answer('POST register', { status: 0, body: null });
    showRegister();
    fill(valid);
    await submit();
    expect(
      await screen.findByText(
        "We couldn't connect to Domora. Please check your internet connection and try again.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveProp('value', valid.email);
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });

  it('while sending shows "Creating account..." and ignores more taps', async () => {
    const held = heldAnswer({ status: 200, body: {} });
    world.answer('POST register', held.route);
    showRegister();
    fill(valid);
    await submit();
    const button = screen.getByRole('button', { name: 'Creating account...' });
    expect(button).toBeDisabled();
    await submit();
    await act(async () => held.release());
    expect(await screen.findByText('Please confirm your email address.')).toBeOnTheScreen();
    await world.idle();
    expect(world.count('POST register')).toBe(1);
  });
});
