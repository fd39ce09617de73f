import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fieldBox } from '../../../test/field-box';
import { heldAnswer, type Json } from '../../../test/loopback-site';
import { OPENED_FROM, renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { connectionFailureMessage } from '../../core/network/api-client';
import { Routes } from '../../navigation/routes';
import { pickImages } from '../../platform/image-picker';
import { UnreadableFileError, unreadableFileMessage } from '../../platform/platform-errors';
import { EditProfileScreen, profileUpdatedNotice } from './edit-profile-screen';
import { PasswordScreen } from './password-screen';
import { profileMessages } from './profile-fields';
import { photoUpdatedNotice, ProfileScreen, profilePhoto } from './profile-screen';

jest.mock('../../platform/image-picker', () => ({
  pickImages: jest.fn(),
  pendingImages: async () => [],
}));
jest.mock('../../platform/readable-file', () =>
  jest.requireActual('../../../test/node-readable-file'),
);

const pick = jest.mocked(pickImages);
const newWorld = testWorlds();
let world: TestWorld;

const member: Json = {
  name: 'Ada Berg',
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Berg',
  username: 'ada.b',
  phone: '+4712345678',
  dob: '1990-04-01',
  gender: 'female',
  description: 'Harbour specialist',
};

async function signedIn(account: Json = member) {
  world = await newWorld();
  world.state.account = account;
  await world.signIn();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows each line that has a value, in order', async () => {
    await signedIn({ ...member, phone: '   ', gender: null, description: '' });
    renderScreen(<ProfileScreen />, { objects: world.objects });
    const labels = ['Name', 'Username', 'Email', 'Phone', 'Date of birth', 'Gender', 'About'];
    expect(labels.filter((label) => screen.queryByText(label) !== null)).toEqual([
      'Name',
      'Username',
      'Email',
      'Date of birth',
    ]);
    expect(screen.getByText('1990-04-01')).toBeOnTheScreen();
  });

  it('shows a member whose every optional field is missing', async () => {
    await signedIn({ name: 'Ada' });
    renderScreen(<ProfileScreen />, { objects: world.objects });
    expect(screen.getByText('Name')).toBeOnTheScreen();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeOnTheScreen();
  });

  it('opens the editing form', async () => {
    await signedIn();
    const view = renderScreen(<ProfileScreen />, { objects: world.objects });
    press('Edit profile');
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.editProfile));
  });

  describe('changePhoto', () => {
    let folder: string;
    let photo: string;
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), 'domora-photo-'));
      photo = join(folder, 'me.jpg');
      await writeFile(photo, 'jpeg-bytes');
    });
    afterAll(() => rm(folder, { recursive: true, force: true }));

    it('sends nothing and shows nothing when the picker is cancelled', async () => {
      await signedIn();
      pick.mockResolvedValue([]);
      renderScreen(<ProfileScreen />, { objects: world.objects });
      const before = world.requests().length;
      press('Change photo');
      await waitFor(() => expect(pick).toHaveBeenCalledWith(profilePhoto));
      await world.idle();
      expect(world.requests().slice(before)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
    });

    it('uploads the photo once however often it is tapped, then fetches the member', async () => {
      await signedIn();
      world.answer('POST update-avatar', {
        body: { data: { avatar: 'https://domora.test/a/new.jpg' } },
      });
      world.state.account = { ...member, avatar: 'https://domora.test/a/new.jpg' };
      pick.mockResolvedValue([photo]);
      renderScreen(<ProfileScreen />, { objects: world.objects });
      const before = world.requests().length;
      press('Change photo');
      press('Change photo');
      await screen.findByText(photoUpdatedNotice);
      await world.idle();
      expect(world.requests().slice(before)).toEqual(['POST update-avatar', 'GET me']);
      expect(pick).toHaveBeenCalledTimes(1);
      expect(world.auth.account?.avatar).toBe('https://domora.test/a/new.jpg');
      expect(screen.getByTestId('avatar-image', { includeHiddenElements: true })).toBeTruthy();
    });

    it.each<[string, () => void, string]>([
      [
        'a picture the device cannot read',
        () => pick.mockRejectedValue(new UnreadableFileError()),
        unreadableFileMessage,
      ],
      [
        'a refused picture',
        () =>
          world.answer('POST update-avatar', {
            status: 422,
            body: { message: 'The photo must be an image.', errors: { avatar: ['x'] } },
          }),
        'The photo must be an image.',
      ],
      [
        'an unreachable website',
        () => world.answer('POST update-avatar', { status: 0 }),
        connectionFailureMessage,
      ],
    ])('shows the message for %s and changes nothing', async (_name, arrange, message) => {
      await signedIn();
      pick.mockResolvedValue([photo]);
      arrange();
      renderScreen(<ProfileScreen />, { objects: world.objects });
      const account = world.auth.account;
      press('Change photo');
      await screen.findByText(message);
      await world.idle();
      expect(world.count('GET me')).toBe(0);
      expect(world.auth.account).toBe(account);
    });

    it('shows the notice even when the member left the page during the upload', async () => {
      await signedIn();
      pick.mockResolvedValue([photo]);
      const held = heldAnswer({ body: { data: {} } });
      world.answer('POST update-avatar', held.route);
      const view = renderScreen(<ProfileScreen />, { objects: world.objects });
      press('Change photo');
      await waitFor(() => expect(world.count('POST update-avatar')).toBe(1));
      act(() => view.navigation.current?.goBack());
      await waitFor(() => expect(view.currentRoute()).toBe(OPENED_FROM));
      held.release();
      await screen.findByText(photoUpdatedNotice);
      await world.idle();
      // Left, so the member is fetched with the next refresh instead.
      expect(world.count('GET me')).toBe(0);
    });
  });
});

describe('EditProfileScreen', () => {
  function showForm() {
    return renderScreen(<EditProfileScreen />, { objects: world.objects });
  }
  const values = () =>
    [
      'First name',
      'Last name',
      'Phone',
      'Email',
      'Date of birth (YYYY-MM-DD)',
      'Gender',
      'About',
    ].map((label) => field(label).props.value);

  it('starts from the member, missing values empty', async () => {
    await signedIn({ name: 'Ada', email: 'ada@example.com', phone: null });
    showForm();
    expect(values()).toEqual(['', '', '', 'ada@example.com', '', '', '']);
  });

  it('shows every local message at once and sends nothing', async () => {
    await signedIn();
    showForm();
    const before = world.requests().length;
    fireEvent.changeText(field('First name'), ' A ');
    fireEvent.changeText(field('Last name'), '');
    fireEvent.changeText(field('Phone'), '1234567');
    fireEvent.changeText(field('Email'), 'ada.example.com');
    fireEvent.changeText(field('Date of birth (YYYY-MM-DD)'), '  ');
    press('Save profile');
    for (const message of Object.values(profileMessages)) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    await world.idle();
    expect(world.requests().slice(before)).toEqual([]);
  });

  it('saves once however often it is tapped, takes the member the website returns and closes', async () => {
    await signedIn();
    const saved = { ...member, name: 'Adaline Berg', first_name: 'Adaline' };
    const held = heldAnswer({ body: { data: saved } });
    world.answer('PUT me', held.route);
    const view = showForm();
    fireEvent.changeText(field('First name'), '  Adaline  ');
    fireEvent.changeText(field('About'), '🏠 '.repeat(250));
    press('Save profile');
    press('Save profile');
    await waitFor(() => expect(world.count('PUT me')).toBe(1));
    expect(screen.getByTestId('save-profile')).toBeDisabled();
    held.release();
    await screen.findByText(profileUpdatedNotice);
    await waitFor(() => expect(view.currentRoute()).toBe(OPENED_FROM));
    await world.idle();
    expect(world.count('PUT me')).toBe(1);
    expect(world.last('PUT me').body).toEqual({
      first_name: 'Adaline',
      last_name: 'Berg',
      phone: '+4712345678',
      email: 'ada@example.com',
      dob: '1990-04-01',
      gender: 'female',
      description: '🏠 '.repeat(250).trim(),
    });
    expect(world.auth.account?.name).toBe('Adaline Berg');
  });

  it("shows the website's field errors under their fields and its message as a notice", async () => {
    await signedIn();
    world.answer('PUT me', {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: {
          email: ['The email has already been taken.'],
          dob: ['The date of birth must be a past date.'],
          avatar: ['Shown nowhere.'],
        },
      },
    });
    const view = showForm();
    fireEvent.changeText(field('Email'), 'taken@example.com');
    press('Save profile');
    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The date of birth must be a past date.')).toBeOnTheScreen();
    expect(screen.getByText('The given data was invalid.')).toBeOnTheScreen();
    expect(screen.queryByText('Shown nowhere.')).toBeNull();
    expect(field('Email').props.value).toBe('taken@example.com');
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
  });

  it('keeps the inputs as typed when the website cannot be reached', async () => {
    await signedIn();
    world.answer('PUT me', { status: 0 });
    showForm();
    fireEvent.changeText(field('Last name'), 'Bergström 😀');
    press('Save profile');
    expect(await screen.findByText(connectionFailureMessage)).toBeOnTheScreen();
    expect(field('Last name').props.value).toBe('Bergström 😀');
    expect(screen.getByTestId('save-profile')).toBeEnabled();
  });
});

describe('PasswordScreen', () => {
  async function fill(current: string, password: string, confirmation: string) {
    await signedIn();
    const view = renderScreen(<PasswordScreen />, { objects: world.objects });
    fireEvent.changeText(field('Current password'), current);
    fireEvent.changeText(field('New password'), password);
    fireEvent.changeText(field('Confirm new password'), confirmation);
    return view;
  }

  it.each<[string, string, string]>([
    ['12345', '12345', 'Use at least 6 characters.'],
    ['123456', '654321', 'The new passwords do not match.'],
  ])('refuses %s / %s without sending', async (password, confirmation, message) => {
    await fill('', password, confirmation);
    const before = world.requests().length;
    press('Update password');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(fieldBox('Confirm new password')).getByText(message)).toBeOnTheScreen();
    await world.idle();
    expect(world.requests().slice(before)).toEqual([]);
  });

  it('sends the three texts as typed once, shows the answer and closes', async () => {
    const view = await fill(' old pass ', 'new-pass', 'new-pass');
    const held = heldAnswer({ body: { message: 'Password changed.' } });
    world.answer('PUT change-password', held.route);
    press('Update password');
    press('Update password');
    await waitFor(() => expect(world.count('PUT change-password')).toBe(1));
    held.release();
    await screen.findByText('Password changed.');
    await waitFor(() => expect(view.currentRoute()).toBe(OPENED_FROM));
    await world.idle();
    expect(world.count('PUT change-password')).toBe(1);
    expect(world.last('PUT change-password').body).toEqual({
      current_password: ' old pass ',
      password: 'new-pass',
      password_confirmation: 'new-pass',
    });
  });

  it.each<[string, string, { status: number; body?: Json }, string]>([
    [
      'a wrong current password',
      'Current password',
      {
        status: 422,
        body: {
          message: 'The current password is incorrect.',
          errors: { current_password: ['The current password is incorrect.'] },
        },
      },
      'The current password is incorrect.',
    ],
    ['an unreachable website', 'Confirm new password', { status: 0 }, connectionFailureMessage],
  ])('shows the message of %s once, under "%s"', async (_name, label, answer, message) => {
    const view = await fill('wrong', 'new-pass', 'new-pass');
    world.answer('PUT change-password', answer);
    press('Update password');
    expect(await screen.findAllByText(message)).toHaveLength(1);
    expect(within(fieldBox(label)).getByText(message)).toBeOnTheScreen();
    expect(field('New password').props.value).toBe('new-pass');
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
  });

  it("shows the website's field errors under their fields and its message under the confirmation", async () => {
    const view = await fill('wrong', 'password', 'password');
    world.answer('PUT change-password', {
      status: 422,
      body: {
        message: 'The current password is incorrect. (and 1 more error)',
        errors: {
          current_password: ['The current password is incorrect.'],
          password: ['The password has appeared in a data leak.'],
          device: ['Shown nowhere.'],
        },
      },
    });
    press('Update password');
    const current = fieldBox('Current password');
    expect(
      await within(current).findByText('The current password is incorrect.'),
    ).toBeOnTheScreen();
    expect(
      within(fieldBox('New password')).getByText('The password has appeared in a data leak.'),
    ).toBeOnTheScreen();
    expect(
      within(fieldBox('Confirm new password')).getByText(
        'The current password is incorrect. (and 1 more error)',
      ),
    ).toBeOnTheScreen();
    expect(
      within(fieldBox('Confirm new password')).queryByText('The current password is incorrect.'),
    ).toBeNull();
    expect(screen.queryByText('Shown nowhere.')).toBeNull();
    expect(field('Current password').props.value).toBe('wrong');
    expect(view.currentRoute()).not.toBe(OPENED_FROM);
    await world.idle();
  });
});
