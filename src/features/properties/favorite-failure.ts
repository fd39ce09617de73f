import type { ApiException } from '../../core/network/api-exception';
import { sessionEndedNotice } from '../auth/auth-controller';

/** What a member reads when a heart's change failed: a 401 means the session is over. */
export function favoriteFailureText(error: ApiException): string {
  return error.statusCode === 401 ? sessionEndedNotice : error.message;
}
