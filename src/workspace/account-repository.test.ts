import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { described, loopbackClient } from '../../test/loopback-api';
import { LoopbackServer, multipartParts } from '../../test/loopback-server';
import { ApiException } from '../core/network/api-exception';
import { FormatError } from '../core/network/format-error';
import { unreadableFileMessage } from '../platform/upload-files';
import { AccountRepository, type ProfileFieldMap } from './account-repository';

jest.mock('../platform/readable-file', () => jest.requireActual('../../test/node-readable-file'));

let server: LoopbackServer;
let repository: AccountRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new AccountRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const profile: ProfileFieldMap = {
  first_name: 'Anna',
  last_name: 'Berg',
  phone: '',
  email: 'anna@example.com',
  dob: '1990-04-01',
  gender: 'female',
  description: 'Harbour specialist',
};

describe('updateProfile', () => {
  it('sends the seven fields unchanged and reads the member the website returns', async () => {
    server.answerJson(200, {
      data: { name: 'Anna Berg', email: 'anna@example.com', credits: '3' },
    });
    const account = await repository.updateProfile(profile);
    expect(described(server.onlyRequest)).toEqual({
      method: 'PUT',
      path: 'me',
      query: {},
      body: profile,
    });
    expect(account).toMatchObject({ name: 'Anna Berg', credits: 3 });
  });

  it('refuses an answer without the member', async () => {
    server.answerJson(200, { message: 'Saved.' });
    await expect(repository.updateProfile(profile)).rejects.toThrow(FormatError);
  });
});

describe('uploadAvatar', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'domora-avatar-'));
    await writeFile(join(folder, 'me.jpg'), 'avatar-bytes');
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('sends one "avatar" part and returns the new address', async () => {
    server.answerJson(200, { data: { avatar: 'https://domora.example/a/me.jpg' } });
    await expect(repository.uploadAvatar(join(folder, 'me.jpg'))).resolves.toBe(
      'https://domora.example/a/me.jpg',
    );
    const request = server.onlyRequest;
    expect(described(request)).toMatchObject({ method: 'POST', path: 'update-avatar', query: {} });
    expect(
      multipartParts(request).map((part) => [part.field, part.fileName, part.body.toString()]),
    ).toEqual([['avatar', 'me.jpg', 'avatar-bytes']]);
  });

  it.each([
    ['data without an avatar', { data: {} }],
    ['a null avatar', { data: { avatar: null } }],
    ['no data', { message: 'Uploaded.' }],
  ])('returns nothing for %s', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(repository.uploadAvatar(join(folder, 'me.jpg'))).resolves.toBeUndefined();
  });

  it('sends nothing for a file that cannot be read', async () => {
    const error = await repository
      .uploadAvatar(join(folder, 'missing.jpg'))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: unreadableFileMessage });
    expect(server.requests).toEqual([]);
  });
});

describe('password and closure', () => {
  it('changes the password with the three texts as typed', async () => {
    server.answerJson(200, {});
    await expect(repository.changePassword(' old ', 'new-pass', 'new-pass')).resolves.toBe(
      'Password changed.',
    );
    expect(described(server.onlyRequest)).toEqual({
      method: 'PUT',
      path: 'change-password',
      query: {},
      body: { current_password: ' old ', password: 'new-pass', password_confirmation: 'new-pass' },
    });
  });

  it('shows a present message even when it is empty', async () => {
    server.answerJson(200, { message: '' });
    await expect(repository.changePassword('a', 'b', 'b')).resolves.toBe('');
  });

  it('closes the account with its body on the DELETE request', async () => {
    server.answerJson(200, {});
    await expect(repository.closeAccount('DELETE', 'secret')).resolves.toBe(
      'Your account has been closed.',
    );
    expect(described(server.onlyRequest)).toEqual({
      method: 'DELETE',
      path: 'account',
      query: {},
      body: { current_password: 'secret', confirmation: 'DELETE' },
    });
    server.answerJson(200, { message: 'Goodbye.' });
    await expect(repository.closeAccount('DELETE', 'secret')).resolves.toBe('Goodbye.');
  });

  it('passes a wrong password on as the website worded it', async () => {
    server.answerJson(422, { errors: { current_password: ['The password is incorrect.'] } });
    const error = await repository
      .closeAccount('DELETE', 'wrong')
      .catch((caught: unknown) => caught);
    expect(error).toMatchObject({
      message: 'The password is incorrect.',
      statusCode: 422,
      fields: { current_password: 'The password is incorrect.' },
    });
  });
});
