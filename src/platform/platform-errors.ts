// The failures of the device's own modules, with the words the member is shown. The layers
// above turn them into the app's failures; the platform knows nothing of the website.

export const unreadableFileMessage = "We couldn't read the chosen file. Please choose it again.";
export const googleUnavailableMessage = 'Google login is not available.';

/** A chosen file the device cannot read or decode. */
export class UnreadableFileError extends Error {
  constructor() {
    super(unreadableFileMessage);
    this.name = 'UnreadableFileError';
  }
}

/** Google sign-in is off on the website, or this build has none. */
export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super(googleUnavailableMessage);
    this.name = 'GoogleSignInUnavailableError';
  }
}
