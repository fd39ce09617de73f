import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../local-site/state/seed';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../test/local-site-world';
import { renderAppPage } from '../../test/app-page';
import { captureHardwareBack } from '../../test/render';
import { sessionEndedText } from '../components/page-frame';
import { Routes } from '../navigation/routes';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
});
afterEach(() => world.close());

type FormRoute =
  | typeof Routes.editProfile
  | typeof Routes.password
  | typeof Routes.propertyForm
  | typeof Routes.withdrawal
  | typeof Routes.deleteAccount;

/** The form opened above the Help page; Back leads there. */
async function openForm(route: FormRoute, ready: string) {
  renderAppPage({ name: route }, world.objects);
  await screen.findByRole('button', { name: ready });
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const onHelp = () => screen.queryByRole('header', { name: 'Help' }) !== null;
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** A form, what its save button says, and a field of it with something to type. */
const forms: { route: FormRoute; save: string; label: string; typed: string }[] = [
  { route: Routes.editProfile, save: 'Save profile', label: 'First name', typed: 'Adaline' },
  { route: Routes.password, save: 'Update password', label: 'New password', typed: 'n3w-secret' },
  { route: Routes.propertyForm, save: 'Create property', label: 'Title', typed: 'Sea view flat' },
  { route: Routes.withdrawal, save: 'Submit request', label: 'Amount', typed: '25' },
  {
    route: Routes.deleteAccount,
    save: 'Delete account',
    label: 'Type DELETE to confirm',
    typed: 'DEL',
  },
];

describe('leaving a form', () => {
  const back = captureHardwareBack();
  afterAll(() => back.restore());

  const leaves: [string, () => Promise<void>][] = [
    ['the Back button', () => press('Back')],
    [
      "Android's back key",
      () =>
        act(async () => {
          back.press();
        }),
    ],
  ];

  describe.each(forms)('$route', ({ route, save, label, typed }) => {
    it.each(leaves)('by %s with changes asks, and "Keep editing" stays', async (_, leave) => {
      await openForm(route, save);
      type(label, typed);
      await leave();

      expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
      expect(
        screen.getByText('You have unsaved changes. Leave this page and lose them?'),
      ).toBeOnTheScreen();
      await press('Keep editing');
      expect(valueOf(label)).toBe(typed);
      expect(onHelp()).toBe(false);

      await leave();
      await screen.findByText('Discard changes?');
      await press('Discard');
      expect(await screen.findByRole('header', { name: 'Help' })).toBeOnTheScreen();
      await world.idle();
    });

    it('with nothing changed leaves at once', async () => {
      await openForm(route, save);
      await press('Back');
      expect(await screen.findByRole('header', { name: 'Help' })).toBeOnTheScreen();
      expect(screen.queryByText('Discard changes?')).toBeNull();
      await world.idle();
    });
  });
});

/** Forms whose save the website refuses with a 401 once the session has ended. */
const saves: {
  route: FormRoute;
  save: string;
  sent: string;
  fill: Record<string, string>;
}[] = [
  {
    route: Routes.propertyForm,
    save: 'Create property',
    sent: 'POST my-properties',
    fill: { Title: 'Sea view flat', 'Full description': 'Two rooms over the harbour.' },
  },
  {
    route: Routes.editProfile,
    save: 'Save profile',
    sent: 'PUT me',
    fill: { 'First name': 'Adaline' },
  },
  {
    route: Routes.password,
    save: 'Update password',
    sent: 'PUT change-password',
    fill: {
      'Current password': DEFAULT_DEMO_PASSWORD,
      'New password': 'n3w-secret',
      'Confirm new password': 'n3w-secret',
    },
  },
  {
    route: Routes.withdrawal,
    save: 'Submit request',
    sent: 'POST referral/withdraw',
    fill: {
      Amount: '5',
      'Account name': 'Demo Member',
      'Account number': '12345678',
      Bank: 'Harbour Bank',
    },
  },
];

describe('a session that ends on a form', () => {
  it.each(saves)(
    '$route keeps every input, offers signing in, and sends the same save once signed in',
    async ({ route, save, sent, fill }) => {
      await openForm(route, save);
      for (const [label, text] of Object.entries(fill)) type(label, text);
      world.site.state.revokeAllTokens(world.site.state.memberByEmail(DEFAULT_DEMO_EMAIL)!);
      await press(save);

      expect(await screen.findByText(sessionEndedText)).toBeOnTheScreen();
      expect(screen.queryByText('Unauthenticated.')).toBeNull();
      for (const [label, text] of Object.entries(fill)) expect(valueOf(label)).toBe(text);
      expect(world.count(sent)).toBe(1);

      await press('Sign in');
      fireEvent.changeText(await screen.findByLabelText('Email'), DEFAULT_DEMO_EMAIL);
      fireEvent.changeText(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD);
      await press('Login');
      await screen.findByRole('button', { name: save });
      expect(screen.queryByText(sessionEndedText)).toBeNull();
      for (const [label, text] of Object.entries(fill)) expect(valueOf(label)).toBe(text);

      await press(save);
      await world.idle();
      expect(world.count(sent)).toBe(2);
      const [refused, sentAgain] = world.bodiesSent(sent);
      expect(sentAgain).toEqual(refused);
    },
  );

  it('sends nothing while signed out, and opens the login instead', async () => {
    await openForm(Routes.editProfile, 'Save profile');
    type('First name', 'Adaline');
    await act(() => world.auth.logout());
    expect(await screen.findByText(sessionEndedText)).toBeOnTheScreen();

    await press('Save profile');
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    await world.idle();
    expect(world.count('PUT me')).toBe(0);
  });
});

it('keeps an edited listing on its form when the session ends', async () => {
  await world.workspace.loadProperties();
  const listing = world.workspace.properties.current.data.items[0]!;
  renderAppPage({ name: Routes.propertyForm, params: { listingId: listing.id } }, world.objects);
  await screen.findByRole('button', { name: 'Save property' });
  type('Title', 'Renamed by the member');
  await act(() => world.auth.logout());

  expect(await screen.findByText(sessionEndedText)).toBeOnTheScreen();
  expect(valueOf('Title')).toBe('Renamed by the member');
  await world.idle();
});
