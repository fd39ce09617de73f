import { ApiException } from '../../core/network/api-exception';
import { GoogleSignInUnavailableError } from '../../platform/platform-errors';
import { guestOwner, type Owner } from '../../core/resume/resume-store';
import { MemberSession } from '../../core/session';
import type { SecureTokenStore } from '../../core/storage/secure-token-store';
import type { AccountSummary } from '../../data/account-summary';
import type { JsonObject } from '../../data/json-reading';
import type { AuthRepository } from './auth-repository';

export enum AuthPhase {
  /** The stored session is being restored; only at start. */
  checking = 'checking',
  unauthenticated = 'unauthenticated',
  /** A sign-in, registration or password action is running. */
  busy = 'busy',
  authenticated = 'authenticated',
}

/** Yields a Google ID token, or undefined when the member backed out. */
export type GoogleIdTokenSource = () => Promise<string | undefined>;

export const sessionEndedNotice = 'Your session has ended. Please sign in again.';
export const accountClosedNotice = 'Your account has been closed.';
export const googleCancelledMessage = 'Google sign-in was cancelled.';
export const googleFailedMessage = 'Google sign-in did not finish. Please try again.';
export const signInNotSavedMessage =
  'Your sign-in could not be saved on this device. Please try again.';
export const tokenNotRemovedNotice =
  'You are signed out, but your sign-in could not be removed from this device. Please restart the app.';

export interface AuthControllerOptions {
  googleIdToken: GoogleIdTokenSource;
  repository: AuthRepository;
  tokenStore: SecureTokenStore;
}

/** The signed-in member's summary, for a screen to watch; none for a guest. */
export const signedInAccount = (auth: AuthController): AccountSummary | undefined =>
  auth.isSignedIn ? auth.account : undefined;

/** The member's summary as last read, for a screen to watch. */
export const currentAccount = (auth: AuthController): AccountSummary | undefined => auth.account;

/** The controller's phase, for a screen to watch. */
export const authPhase = (auth: AuthController): AuthPhase => auth.phase;

/** The last message for the sign-in screens, for a screen to watch. */
export const authNotice = (auth: AuthController): string | undefined => auth.notice;

/** Whether a member is signed in, for a screen to watch. */
export const memberIsSignedIn = (auth: AuthController): boolean => auth.isSignedIn;

/** The one holder of the sign-in session; every member-only screen listens to it. */
export class AuthController extends MemberSession {
  private currentPhase: AuthPhase = AuthPhase.checking;
  private currentAccount: AccountSummary | undefined;
  private currentNotice: string | undefined;
  private sessionCount = 0;
  private signOutCount = 0;
  // Raised by every end of a session; a sign-in whose answer comes after one is not kept.
  private endCount = 0;

  private readonly googleIdToken: GoogleIdTokenSource;
  private readonly repository: AuthRepository;
  private readonly tokenStore: SecureTokenStore;

  constructor(options: AuthControllerOptions) {
    super();
    this.googleIdToken = options.googleIdToken;
    this.repository = options.repository;
    this.tokenStore = options.tokenStore;
  }

  get phase(): AuthPhase {
    return this.currentPhase;
  }

  get account(): AccountSummary | undefined {
    return this.currentAccount;
  }

  /** The last message for the sign-in screens. */
  get notice(): string | undefined {
    return this.currentNotice;
  }

  /** Sign-ins completed in this run; the shell reacts once to each new one. */
  get signInSerial(): number {
    return this.sessionCount;
  }

  /** Sign-outs the member asked for in this run, closing the account among them. */
  get signOutSerial(): number {
    return this.signOutCount;
  }

  get owner(): Owner | undefined {
    if (this.currentPhase === AuthPhase.checking) return undefined;
    const account = this.isSignedIn ? this.currentAccount : undefined;
    if (account === undefined) return guestOwner;
    // The username does not change with the profile; the e-mail address stands in without one.
    return `member:${account.username ?? account.email.trim().toLowerCase()}`;
  }

  get isSignedIn(): boolean {
    return this.currentPhase === AuthPhase.authenticated && this.currentAccount !== undefined;
  }

  /**
   * The session now on: 0 for a guest, its own number for each member's session. A store
   * reads it before and after a wait and drops an answer whose session has ended.
   */
  get session(): number {
    return this.isSignedIn ? this.sessionCount + 1 : 0;
  }

  /** Always ends signed in or signed out, so the splash never waits forever. */
  async restore(): Promise<void> {
    this.currentPhase = AuthPhase.checking;
    this.notify();
    try {
      const token = await this.tokenStore.readAtStart();
      if (token) {
        this.currentAccount = await this.repository.me();
        this.currentPhase = AuthPhase.authenticated;
      } else {
        this.currentPhase = AuthPhase.unauthenticated;
      }
    } catch {
      // A session that cannot be confirmed is forgotten, whatever the reason.
      await this.tokenStore.clear().catch(() => undefined);
      this.currentAccount = undefined;
      this.currentPhase = AuthPhase.unauthenticated;
      this.currentNotice = sessionEndedNotice;
    }
    this.notify();
  }

  login(email: string, password: string): Promise<void> {
    return this.run(async (ends) => {
      const session = await this.repository.login(email.trim(), password);
      await this.keep(session.token, session.account, ends);
    });
  }

  signInWithGoogle(): Promise<void> {
    return this.run(async (ends) => {
      const idToken = await this.googleIdToken().catch((error: unknown) => {
        // Google's own failures reach the member in words like the website's.
        if (error instanceof ApiException) throw error;
        if (error instanceof GoogleSignInUnavailableError) throw new ApiException(error.message);
        throw new ApiException(googleFailedMessage);
      });
      if (!idToken) throw new ApiException(googleCancelledMessage);
      const session = await this.repository.google(idToken);
      await this.keep(session.token, session.account, ends);
    });
  }

  /** Yields the website's message; signs in only when the website sent a session. */
  register(values: JsonObject): Promise<string> {
    return this.run(async (ends) => {
      const registration = await this.repository.register(values);
      if (registration.token && registration.account) {
        await this.keep(registration.token, registration.account, ends);
      }
      return registration.message;
    });
  }

  forgotPassword(email: string): Promise<string> {
    return this.message(() => this.repository.forgotPassword(email.trim()));
  }

  resetPassword(
    email: string,
    token: string,
    password: string,
    confirmation: string,
  ): Promise<string> {
    return this.message(() =>
      this.repository.resetPassword(email.trim(), token.trim(), password, confirmation),
    );
  }

  /**
   * Ends the session on screen at once; the website is told afterwards, with the token the
   * session had, and its answer changes nothing here.
   */
  async logout(): Promise<void> {
    this.endCount += 1;
    this.signOutCount += 1;
    const token = this.tokenStore.read().catch(() => undefined);
    const removal = this.forgetToken();
    this.currentAccount = undefined;
    this.currentPhase = AuthPhase.unauthenticated;
    this.notify();
    const sent = await token;
    if (sent) this.revoke(sent);
    await removal;
  }

  /** The client's answer to a 401: runs to completion before the error is raised. */
  readonly expireSession = (): void => {
    // A 401 while nobody is signed in (a sign-in attempt's own) ends no session.
    if (this.currentAccount !== undefined) this.endCount += 1;
    void this.forgetToken();
    this.currentAccount = undefined;
    this.currentPhase = AuthPhase.unauthenticated;
    this.currentNotice = sessionEndedNotice;
    this.notify();
  };

  async finishAccountClosure(): Promise<void> {
    const removed = await this.drop();
    if (removed) this.currentNotice = accountClosedNotice;
    this.notify();
  }

  applyAccount(account: AccountSummary): void {
    this.currentAccount = account;
    this.notify();
  }

  async refreshAccount(): Promise<void> {
    if (!this.isSignedIn) return;
    const session = this.session;
    try {
      const account = await this.repository.me();
      // A sign-out or another sign-in meanwhile makes this answer stale.
      if (this.session === session) this.currentAccount = account;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.statusCode === 401) {
        this.expireSession();
        return;
      }
    }
    this.notify();
  }

  private settle(): void {
    this.currentPhase = this.currentAccount ? AuthPhase.authenticated : AuthPhase.unauthenticated;
  }

  /** `action` is given the count of session ends as it starts, for `keep`. */
  private async run<T>(action: (ends: number) => Promise<T>): Promise<T> {
    const ends = this.endCount;
    this.currentPhase = AuthPhase.busy;
    this.currentNotice = undefined;
    this.notify();
    try {
      const result = await action(ends);
      if (this.currentPhase === AuthPhase.busy) this.settle();
      return result;
    } catch (error) {
      this.settle();
      if (error instanceof ApiException) this.currentNotice = error.message;
      throw error;
    } finally {
      this.notify();
    }
  }

  private async message(action: () => Promise<string>): Promise<string> {
    this.currentPhase = AuthPhase.busy;
    this.currentNotice = undefined;
    this.notify();
    try {
      return await action();
    } catch (error) {
      if (error instanceof ApiException) this.currentNotice = error.message;
      throw error;
    } finally {
      this.settle();
      this.notify();
    }
  }

  /**
   * Starts the session a sign-in was answered with, unless a sign-out came while it was on its
   * way (`ends` counts the ends at its start): the member asked last to be signed out, so the
   * new token is forgotten and the website told.
   */
  private async keep(token: string, account: AccountSummary, ends: number): Promise<void> {
    if (this.endCount !== ends) {
      this.revoke(token);
      return;
    }
    try {
      await this.tokenStore.write(token);
    } catch {
      // A session the device cannot keep is not started; the website may forget it too.
      this.revoke(token);
      throw new ApiException(signInNotSavedMessage);
    }
    if (this.endCount !== ends) {
      await this.forgetToken();
      this.revoke(token);
      return;
    }
    this.sessionCount += 1;
    this.currentAccount = account;
    this.currentPhase = AuthPhase.authenticated;
    this.currentNotice = undefined;
  }

  /** Ends the session on screen at once; resolves false when the token stayed on the device. */
  private async drop(): Promise<boolean> {
    this.endCount += 1;
    this.signOutCount += 1;
    const removal = this.forgetToken();
    this.currentAccount = undefined;
    this.currentPhase = AuthPhase.unauthenticated;
    this.notify();
    return removal;
  }

  private async forgetToken(): Promise<boolean> {
    try {
      await this.tokenStore.clear();
      return true;
    } catch {
      this.currentNotice = tokenNotRemovedNotice;
      this.notify();
      return false;
    }
  }

  private revoke(token: string): void {
    this.repository.logout(token).catch(() => undefined);
  }
}
