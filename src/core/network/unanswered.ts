import type { ApiException } from './api-exception';
import { FormatError } from './format-error';

/**
 * Whether the failure got no answer at all (no connection, the time limit): the one kind that
 * coming back online may mend. An answer that could not be read did arrive.
 */
export function unanswered(error: ApiException): boolean {
  return error.statusCode === undefined && !(error instanceof FormatError);
}
