/**
 * An answer, or a value inside it, that does not have the form the app reads.
 * Deliberately not an ApiException: screens that catch only website errors pass it on.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
