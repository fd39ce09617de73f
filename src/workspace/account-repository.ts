import type { ApiClient } from '../core/network/api-client';
import { AccountSummary } from '../data/account-summary';
import { objectOrNone, requiredObject, textForm } from '../data/json-reading';
import { uploadFilesOf } from './chosen-photos';

export type ProfileFieldKey =
  'first_name' | 'last_name' | 'phone' | 'email' | 'dob' | 'gender' | 'description';

/** The seven profile texts, trimmed: the body of the profile update and the input of its checks. */
export type ProfileFieldMap = Readonly<Record<ProfileFieldKey, string>>;

/** Profile, photo, password and account closure. */
export class AccountRepository {
  constructor(private readonly client: ApiClient) {}

  async updateProfile(fields: ProfileFieldMap): Promise<AccountSummary> {
    const answer = await this.client.put('me', fields);
    return AccountSummary.fromJson(requiredObject(answer, 'data'));
  }

  /** Returns the new photo's address when the website names one. */
  async uploadAvatar(path: string): Promise<string | undefined> {
    const files = await uploadFilesOf('avatar', [path]);
    const answer = await this.client.upload('update-avatar', files);
    return textForm(objectOrNone(answer.data)?.avatar);
  }

  async changePassword(current: string, password: string, confirmation: string): Promise<string> {
    const answer = await this.client.put('change-password', {
      current_password: current,
      password,
      password_confirmation: confirmation,
    });
    return textForm(answer.message) ?? 'Password changed.';
  }

  async closeAccount(confirmation: string, currentPassword: string): Promise<string> {
    const answer = await this.client.delete('account', {
      current_password: currentPassword,
      confirmation,
    });
    return textForm(answer.message) ?? 'Your account has been closed.';
  }
}
