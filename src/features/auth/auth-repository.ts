import type { ApiClient } from '../../core/network/api-client';
import { FormatError } from '../../core/network/format-error';
import { AccountSummary } from '../../data/account-summary';
import {
  flag,
  isJsonObject,
  objectOrNone,
  textForm,
  type JsonObject,
} from '../../data/json-reading';

export interface AuthSession {
  readonly account: AccountSummary;
  readonly token: string;
}

export interface Registration {
  readonly account: AccountSummary | undefined;
  readonly message: string;
  readonly token: string | undefined;
}

export interface GoogleConfig {
  readonly clientId: string | undefined;
  readonly enabled: boolean;
}

/** The website's authentication endpoints. */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<AuthSession> {
    return session(await this.client.post('login', { email, password }));
  }

  /** The form values go to the website unchanged. */
  async register(values: JsonObject): Promise<Registration> {
    const answer = await this.client.post('register', values);
    const data = objectOrNone(answer.data);
    if (data && typeof data.token === 'string') {
      const { account, token } = session(answer);
      return { account, token, message: messageOr(answer, '') };
    }
    return {
      account: undefined,
      token: undefined,
      message: messageOr(answer, 'Please confirm your email address.'),
    };
  }

  async google(idToken: string): Promise<AuthSession> {
    return session(await this.client.post('auth/google', { id_token: idToken }));
  }

  async googleConfig(): Promise<GoogleConfig> {
    const data = objectOrNone((await this.client.get('auth/google')).data) ?? {};
    return { clientId: textForm(data.client_id), enabled: flag(data, 'enabled') };
  }

  async forgotPassword(email: string): Promise<string> {
    const answer = await this.client.post('password/forgot', { email });
    return messageOr(answer, 'If that email is registered, a reset link is on its way.');
  }

  async resetPassword(
    email: string,
    token: string,
    password: string,
    confirmation: string,
  ): Promise<string> {
    const answer = await this.client.post('password/reset', {
      email,
      token,
      password,
      password_confirmation: confirmation,
    });
    return messageOr(answer, 'Your password has been reset.');
  }

  /** Revokes the given token, which need not be the stored one any more. */
  async logout(token: string): Promise<void> {
    await this.client.get('logout', undefined, { bearer: token });
  }

  async me(): Promise<AccountSummary> {
    return AccountSummary.fromJson(requiredObject(await this.client.get('me'), 'data'));
  }
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new FormatError(`"${key}" is not an object.`);
  return value;
}

// A session without a token would look signed in while every member request fails.
function session(answer: JsonObject): AuthSession {
  const data = requiredObject(answer, 'data');
  const token = textForm(data.token);
  if (!token) throw new FormatError('"token" is missing.');
  return { token, account: AccountSummary.fromJson(requiredObject(data, 'account')) };
}

// The default applies only when the website sent no message; an empty one is kept.
function messageOr(answer: JsonObject, fallback: string): string {
  return textForm(answer.message) ?? fallback;
}
