/** Tells which sign-in session is on; the app's one is the AuthController. */
export interface SessionSource {
  /** One number for as long as a session lasts, another after every sign-in and sign-out. */
  readonly session: number;
}

/** For a store used where the session never changes, as in a test of the store alone. */
export const singleSession: SessionSource = { session: 0 };
