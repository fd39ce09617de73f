import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { OPENED_FROM, renderScreen, standInText } from '../../../test/render';
import { Routes } from '../../navigation/routes';
import { sessionEndedNotice } from './auth-controller';
import { AuthRepository } from './auth-repository';
import { LoginScreen } from './login-screen';
import { obtainAndroidGoogleIdToken } from '../../platform/google-id-token.web';

// The browser's Escape key, pressed by the test: phones have none.
const mockEscapeHandlers = new Set<() => void>();
jest.mock('../../platform/escape-key', () => ({
  onEscapeKey: (handler: () => void) => {
    mockEscapeHandlers.add(handler);
    return () => mockEscapeHandlers.delete(handler);
  },
}));
const pressEscape = () => act(() => mockEscapeHandlers.forEach((handler) => handler()));

const newWorld = testWorlds();
let world: TestWorld;

beforeEach(async () => {
  world = await newWorld();
  world.auth.expireSession();
});

function showLogin() {
  return renderScreen(<LoginScreen />, {
    objects: world.objects,
  });
}

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: /^(Login|Logging in\.\.\.)$/ });

function fill(emailText: string, passwordText: string) {
  fireEvent.changeText(email(), emailText);
  fireEvent.changeText(password(), passwordText);
}

async function submit() {
  await act(async () => fireEvent.press(loginButton()));
}

const wrongPassword = {
  status: 422,
  body: {
    message: 'These credentials do not match our records.',
    errors: { email: ['These credentials do not match our records.'] },
  },
};

describe('LoginScreen', () => {
  it('shows the logo, the greeting and the notice left by an ended session', () => {
    showLogin();
    expect(screen.getByLabelText('Domora')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Find your next property with Domora')).toBeOnTheScreen();
    expect(screen.getByText(sessionEndedNotice)).toBeOnTheScreen();
  });

  it.each([
    ['ada', '', ['Enter a valid email address.', 'Password is required.']],
    ['', 'secret', ['Enter a valid email address.']],
    ['ada@example.com', '', ['Password is required.']],
  ])('checks %j / %j before sending anything', async (emailText, passwordText, expected) => {
    showLogin();
    fill(emailText, passwordText);
    await submit();
    for (const text of expected) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByText(/Enter a valid|is required/)).toHaveLength(expected.length);
    expect(world.count('POST login')).toBe(0);
  });

  it('clears the errors of an earlier attempt', async () => {
    showLogin();
    await submit();
    expect(screen.getByText('Password is required.')).toBeOnTheScreen();
    fill('demo@domora.test', 'wrong');
    world.answer('POST login', wrongPassword);
    await submit();
    await waitFor(() => expect(world.count('POST login')).toBe(1));
    expect(screen.queryByText('Password is required.')).toBeNull();
  });

  it("shows the website's refusal in the banner and its field errors, keeping what was typed", async () => {
    world.answer('POST login', wrongPassword);
    showLogin();
    fill('  demo@domora.test ', 'wrong password');
    await submit();
    await waitFor(() =>
      expect(screen.getAllByText('These credentials do not match our records.')).toHaveLength(2),
    );
    expect(screen.queryByText(sessionEndedNotice)).toBeNull();
    expect(email()).toHaveProp('value', '  demo@domora.test ');
    expect(password()).toHaveProp('value', 'wrong password');
    expect(world.last().body).toEqual({
      email: 'demo@domora.test',
      password: 'wrong password',
    });
  });

  it.each([
    [{ password: ['Too many attempts.'] }, ['Too many attempts.']],
    [{ email: ['Check it.'], password: ['And this.'] }, ['Check it.', 'And this.']],
    [{ otp: ['Not a field here.'] }, []],
  ])('with the field errors %j shows %j besides the banner', async (errors, shown) => {
    world.answer('POST login', { status: 422, body: { message: 'Refused.', errors } });
    showLogin();
    fill('demo@domora.test', 'wrong');
    await submit();
    expect(await screen.findByText('Refused.')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Not a field here.')).toBeNull();
  });

  it("clears the website's field errors of an earlier refusal at the next attempt", async () => {
    world.answer('POST login', {
      status: 422,
      body: { message: 'Refused.', errors: { password: ['Too many attempts.'] } },
    });
    showLogin();
    fill('demo@domora.test', 'wrong');
    await submit();
    expect(await screen.findByText('Too many attempts.')).toBeOnTheScreen();
    world.answer('POST login', wrongPassword);
    await submit();
    await waitFor(() => expect(world.count('POST login')).toBe(2));
    expect(screen.getAllByText('These credentials do not match our records.')).toHaveLength(2);
    expect(screen.queryByText('Too many attempts.')).toBeNull();
  });

  it.each([
    { name: 'a gateway page', answer: { status: 502, html: '<html>Bad gateway</html>' } },
    { name: 'a session without its account', answer: { body: { data: { token: 't' } } } },
  ])('says in the banner that $name could not be read, and stays open', async ({ answer }) => {
    world.answer('POST login', answer);
    const view = showLogin();
    fill('demo@domora.test', 'domora-demo');
    await submit();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
    expect(world.auth.isSignedIn).toBe(false);
  });

  it('shows a lost connection in the banner and keeps what was typed', async () => {
    world.answer('POST login', { status: 0, body: null });
    showLogin();
    fill('demo@domora.test', 'domora-demo');
    await submit();
    expect(
      await screen.findByText(
        "We couldn't connect to Domora. Please check your internet connection and try again.",
      ),
    ).toBeOnTheScreen();
    expect(email()).toHaveProp('value', 'demo@domora.test');
    expect(password()).toHaveProp('value', 'domora-demo');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
  });

  it('while signing in shows "Logging in..." and takes no other action, then closes', async () => {
    const held = heldAnswer({
      status: 200,
      body: { data: { token: 'member-token', account: world.state.account } },
    });
    world.answer('POST login', held.route);
    const view = showLogin();
    fill('demo@domora.test', 'domora-demo');
    await submit();

    expect(loginButton()).toHaveAccessibleName('Logging in...');
    expect(loginButton()).toBeDisabled();
    for (const name of ['Forgot password?', 'Continue with Google', 'Create account']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await submit();

    await act(async () => held.release());
    await waitFor(() => expect(view.currentRoute()).toBe(OPENED_FROM));
    expect(world.auth.isSignedIn).toBe(true);
    // Every request answered: the count is final.
    await world.idle();
    expect(world.count('POST login')).toBe(1);
  });

  it('does nothing to a screen that closed while the answer was on its way', async () => {
    const held = heldAnswer(wrongPassword);
    world.answer('POST login', held.route);
    const view = showLogin();
    fill('demo@domora.test', 'wrong');
    await submit();
    await act(async () => view.navigation.goBack());
    await act(async () => held.release());
    await waitFor(() =>
      expect(world.auth.notice).toBe('These credentials do not match our records.'),
    );
    expect(view.currentRoute()).toBe(OPENED_FROM);
  });

  it('shows a cancelled Google sign-in in the banner and stays open', async () => {
    const view = showLogin();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    expect(await screen.findByText('Google sign-in was cancelled.')).toBeOnTheScreen();
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
  });

  it('in the web build, says in the banner that Google login is not available', async () => {
    world = await newWorld({
      googleIdToken: (client) => () =>
        obtainAndroidGoogleIdToken(() => new AuthRepository(client).googleConfig()),
    });
    const view = showLogin();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    expect(await screen.findByText('Google login is not available.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
  });

  it('says "Connecting to Google..." while a Google sign-in runs, then closes', async () => {
    let giveToken: (token: string) => void = () => undefined;
    world = await newWorld({
      googleIdToken: () => () => new Promise((resolve) => (giveToken = resolve)),
    });
    world.answer('POST auth/google', {
      status: 200,
      body: { data: { token: 'member-token', account: world.state.account } },
    });
    const view = showLogin();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    expect(screen.getByRole('button', { name: 'Connecting to Google...' })).toBeDisabled();
    await act(async () => giveToken('google-id-token'));
    await waitFor(() => expect(view.currentRoute()).toBe(OPENED_FROM));
    expect(world.last().body).toEqual({ id_token: 'google-id-token' });
  });

  it.each([
    ['Forgot password?', Routes.forgot],
    ['Create account', Routes.register],
  ])('"%s" opens %s', (name, route) => {
    const view = showLogin();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(view.currentRoute()).toBe(route);
    expect(screen.getByText(standInText(route))).toBeOnTheScreen();
  });

  it.each([
    ['the page it was opened from', OPENED_FROM, OPENED_FROM],
    ['the home frame when nothing lies beneath', null, Routes.home],
  ] as const)('Escape leaves for %s', async (_, openedFrom, route) => {
    const view = renderScreen(<LoginScreen />, { objects: world.objects, openedFrom });
    pressEscape();
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('leaves Escape to the page it opened', async () => {
    const view = showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    pressEscape();
    expect(view.currentRoute()).toBe(Routes.register);
    await world.idle();
  });

  it('takes emoji and 10,000 characters in both fields', async () => {
    world.answer('POST login', wrongPassword);
    showLogin();
    const long = '😀'.repeat(5_000);
    fill(`${long}@example.com`, long);
    await submit();
    await waitFor(() => expect(world.count('POST login')).toBe(1));
    expect(world.last().body.password).toBe(long);
    expect(password()).toHaveProp('value', long);
  });
});
