import { ApiException } from './api-exception';

/** What the member reads when an answer arrived but could not be read. */
export const unreadableAnswerMessage = 'Something went wrong. Please try again.';

/**
 * An answer, or a value inside it, that does not have the form the app reads: a gateway's
 * page, broken JSON, one record of the wrong shape. It is a website failure like any other to
 * the screens, which show it in words; `reason` says what was wrong, for tests, never for the
 * member. It carries no status, as the answer's status says nothing about the reading.
 */
export class FormatError extends ApiException {
  readonly reason: string;

  constructor(reason: string) {
    super(unreadableAnswerMessage);
    this.name = 'FormatError';
    this.reason = reason;
  }
}
