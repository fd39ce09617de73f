/*
 * Handles sign-in, registration, password reset and sign-out, and reports the signed-in member.
 * Handlers that take a form gather its problems in a Checker and go on to the state only after
 * check.done(). Login and registration end by issuing a token and sending it with the account;
 * sign-out and password reset take tokens back. Google sign-in is answered as switched off.
 */
import type { FastifyInstance } from 'fastify';

import {
  answer,
  bodyOf,
  Checker,
  refuse,
  requestToken,
  requireMember,
  SiteError,
  type Site,
} from '../http';
import { fullName, presenterFor } from '../present';
import type { Member } from '../state/model';
import { hashPassword, passwordMatches } from '../state/passwords';

/**
 * Also used by the password change in the account routes, so both places follow one rule.
 */
export const MIN_PASSWORD = 6;
/**
 * Anchored at both ends, so one space or @ anywhere refuses the whole name.
 */
const USERNAME = /^[A-Za-z0-9._-]+$/;

export function authRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.post('/login', async (request, reply) => {
    const check = new Checker(bodyOf(request));
    const email = check.text('email', { required: true, email: true });
    // No minimum length is asked for here; that rule applies where a password is set.
    const password = check.password('password');
    check.done();
    const member = state.memberByEmail(email ?? '');
    // An unknown address and a wrong password give the same message, so the answer does not tell
    // which of them was wrong.
    if (!member || !passwordMatches(password ?? '', member.passwordHash)) {
      throw refuse('email', 'These credentials do not match our records.');
    }
    const token = state.issueToken(member);
    return answer(
      reply,
      { token, account: presenterFor(site, request, member).account(member) },
      { message: `Welcome back, ${member.firstName}.` },
    );
  });

  app.post('/register', async (request, reply) => {
    const check = new Checker(bodyOf(request));
    const firstName = check.text('first_name', { required: true, min: 2, max: 60 });
    const lastName = check.text('last_name', { required: true, min: 2, max: 60 });
    const username = check.text('username', { required: true, min: 2, max: 30 });
    const email = check.text('email', { required: true, email: true, max: 120 });
    const phone = check.text('phone', { required: true, min: 6, max: 20 });
    const password = check.password('password', { min: MIN_PASSWORD });
    const confirmation = check.password('password_confirmation', {
      required: false,
      label: 'password confirmation',
    });
    const referral = check.text('referral_username', { label: 'referral username' });
    // A malformed username gets only the message about its characters; the search for a duplicate,
    // which ignores case, runs just for well-formed ones.
    if (username && !USERNAME.test(username)) {
      check.add(
        'username',
        'The username may only contain letters, numbers, dots, dashes and underscores.',
      );
    } else if (
      username &&
      state.members.some((m) => m.username?.toLowerCase() === username.toLowerCase())
    ) {
      check.add('username', 'The username has already been taken.');
    }
    if (email && state.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
      check.add('email', 'The email has already been taken.');
    }
    if (phone && !/^\+?[\d\s()-]+$/.test(phone)) {
      check.add('phone', 'The phone may only contain digits, spaces and + ( ) -.');
    }
    if (password !== undefined && confirmation !== password) {
      check.add('password', 'The password confirmation does not match.');
    }
    // The referral is optional, but a name that is given has to exist: a typo is reported instead
    // of being silently dropped.
    const referrer = referral ? state.memberByUsername(referral) : undefined;
    if (referral && !referrer) {
      check.add('referral_username', 'We could not find a member with that referral username.');
    }
    check.done();

    // Built only after check.done(), which the non-null assertions rely on. The referral code
    // takes up to six letters or digits of the username and adds 1000 plus the member count before
    // this one joins: "jo.smith-99" with 12 members gives "JOSMIT1012".
    const member: Member = {
      id: state.nextId('member'),
      firstName: firstName!,
      lastName: lastName!,
      email: email!,
      username: username!,
      phone: phone!,
      dob: null,
      gender: null,
      description: null,
      avatar: null,
      passwordHash: hashPassword(password!),
      isInHouseAgent: false,
      freeCredit: 1,
      lots: [],
      ledger: [],
      subscription: null,
      favourites: new Set(),
      referralCode: `${username!
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 6)
        .toUpperCase()}${String(1000 + state.members.length)}`,
      referredBy: referrer?.id ?? null,
      referrals: 0,
      commissions: [],
      withdrawals: [],
      closed: false,
    };
    state.members.push(member);
    // Writes the ledger entry that belongs to the freeCredit of 1 set above; the two amounts have
    // to be changed together.
    state.record(member, 'bonus', 'free', 1, 'Welcome credit', null);
    // Counted only once the new member is stored, so a refused registration earns the referrer
    // nothing.
    if (referrer) referrer.referrals += 1;

    // With confirmation switched on, the member already exists at this point but gets no token, so
    // the app has no session to start with.
    if (state.settings.confirmRegistrations) {
      state.sendMail(
        member.email,
        'Confirm your Domora account',
        `Welcome to Domora, ${fullName(member)}. Confirm your e-mail address to start using your account.`,
      );
      return answer(reply, null, {
        status: 201,
        message: 'Please confirm your email address. We sent you a link.',
      });
    }
    const token = state.issueToken(member);
    return answer(
      reply,
      { token, account: presenterFor(site, request, member).account(member) },
      { status: 201, message: 'Welcome to Domora!' },
    );
  });

  // Lets the app learn that Google sign-in is off; the POST route below refuses with a 422 if it
  // is tried regardless.
  app.get('/auth/google', async (_request, reply) =>
    answer(reply, { enabled: false, client_id: null }),
  );

  app.post('/auth/google', async () => {
    throw new SiteError(422, 'Google sign-in is not enabled on this website.');
  });

  app.post('/password/forgot', async (request, reply) => {
    const check = new Checker(bodyOf(request));
    const email = check.text('email', { required: true, email: true });
    check.done();
    const member = state.memberByEmail(email ?? '');
    // The answer is the same whether or not the address is registered, so it cannot be used to
    // find out who has an account.
    if (member) state.requestPasswordReset(member);
    return answer(reply, null, {
      message: 'If that email is registered, a reset link is on its way.',
    });
  });

  app.post('/password/reset', async (request, reply) => {
    const check = new Checker(bodyOf(request));
    const email = check.text('email', { required: true, email: true });
    const token = check.text('token', { required: true });
    const password = check.password('password', { min: MIN_PASSWORD });
    const confirmation = check.password('password_confirmation', {
      required: false,
      label: 'password confirmation',
    });
    if (password !== undefined && confirmation !== password) {
      check.add('password', 'The password confirmation does not match.');
    }
    check.done();
    // Comes after check.done(), so a new password that is too short or mistyped is refused before
    // the reset token is looked at.
    const member = state.consumePasswordReset(email!, token!);
    if (!member) throw refuse('token', 'This password reset token is invalid or has expired.');
    member.passwordHash = hashPassword(password!);
    // Sessions opened with the old password end here; the member has to sign in again, as no new
    // token is sent.
    state.revokeAllTokens(member);
    return answer(reply, null, { message: 'Your password has been reset.' });
  });

  app.get('/logout', async (request, reply) => {
    // The returned member is not needed; the call is there to turn away requests without a valid
    // session.
    requireMember(site, request);
    const token = requestToken(request);
    // Ends only the session that made the request; the member's other devices stay signed in.
    if (token) state.revokeToken(token);
    return answer(reply, null, { message: 'You have been signed out.' });
  });

  app.get('/me', async (request, reply) => {
    const member = requireMember(site, request);
    return answer(reply, presenterFor(site, request, member).account(member));
  });
}
