import { Observable } from './observable';
import type { Owner } from './resume/resume-store';

/** Tells which sign-in session is on; the app's one is the AuthController. */
export interface SessionSource {
  /** One number for as long as a session lasts, another after every sign-in and sign-out. */
  readonly session: number;
}

/** For a store used where the session never changes, as in a test of the store alone. */
export const singleSession: SessionSource = { session: 0 };

/**
 * The sign-in session as an app-wide object, for what must follow it without knowing who
 * signs in: listeners hear every change, and `session` is 0 while no member is signed in.
 */
export abstract class MemberSession extends Observable implements SessionSource {
  abstract get session(): number;
  /**
   * Whose the session is, the same from one run of the app to the next: `guest`, or a tag of
   * the signed-in member; none while the stored session is still being checked at start.
   */
  abstract get owner(): Owner | undefined;
}
