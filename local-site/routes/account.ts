/*
 * Lets a signed-in member change their profile, photo or password, or close the account. The
 * handlers start with requireMember and, apart from the photo upload, gather problems in a Checker
 * and touch the member only after check.done(). The photo upload refuses at the first problem
 * instead. Changes are made in place on the member object held by the state, so later requests see
 * them at once.
 */
import type { FastifyInstance } from 'fastify';

import { answer, bodyOf, Checker, refuse, requireMember, type Site } from '../http';
import { IMAGE_TYPES, sniffImage } from '../images';
import { presenterFor } from '../present';
import { hashPassword, passwordMatches } from '../state/passwords';
import { MIN_PASSWORD } from './auth';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/**
 * Accepts a real calendar date strictly before today. The pattern fixes the shape, and comparing
 * with toISOString() rejects days that do not exist: 2023-02-30 either fails to parse or rolls
 * over into March. The NaN test must come first, since toISOString() throws on an invalid date.
 * Comparing as text works because both sides are written year first; today itself is refused.
 */
function isPastDate(text: string, today: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) && text < today;
}

export function accountRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.put('/me', async (request, reply) => {
    const member = requireMember(site, request);
    const check = new Checker(bodyOf(request));
    const firstName = check.text('first_name', {
      required: true,
      min: 2,
      max: 60,
      label: 'first name',
    });
    const lastName = check.text('last_name', {
      required: true,
      min: 2,
      max: 60,
      label: 'last name',
    });
    // Phone, gender and description are optional, and leaving one out clears it, because the
    // update below writes null for a missing value.
    const phone = check.text('phone', { min: 8, max: 20 });
    const email = check.text('email', { required: true, email: true, max: 120 });
    const dob = check.text('dob', { required: true, label: 'date of birth' });
    const gender = check.text('gender', { max: 30 });
    const description = check.text('description', { max: 1000, label: 'about text' });
    // Checks only the characters, so "+1 (555) 010-99" passes; the length is handled by min and
    // max above.
    if (phone && !/^\+?[\d\s()-]+$/.test(phone)) {
      check.add('phone', 'The phone may only contain digits, spaces and + ( ) -.');
    }
    if (dob && !isPastDate(dob, state.today)) {
      check.add('dob', 'The date of birth must be a past date written as YYYY-MM-DD.');
    }
    // The member's own record is skipped, so saving the profile with an unchanged address is no
    // clash. Case is ignored.
    if (
      email &&
      state.members.some((m) => m !== member && m.email.toLowerCase() === email.toLowerCase())
    ) {
      check.add('email', 'The email has already been taken.');
    }
    check.done();
    // The non-null assertions rely on check.done() ending the request if a required field was
    // missing.
    Object.assign(member, {
      firstName: firstName!,
      lastName: lastName!,
      phone: phone ?? null,
      email: email!,
      dob: dob!,
      gender: gender ?? null,
      description: description ?? null,
    });
    return answer(reply, presenterFor(site, request, member).account(member), {
      message: 'Profile updated.',
    });
  });

  app.post('/update-avatar', async (request, reply) => {
    const member = requireMember(site, request);
    if (!request.isMultipart()) throw refuse('avatar', 'Attach the photo as a multipart form.');
    let photo: Buffer | undefined;
    let misnamed = false;
    // The loop runs through all parts before judging, so a misnamed file is reported as such
    // rather than as a missing photo.
    for await (const part of request.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue;
      // Even a file under the wrong name is read, because the multipart parser does not move on
      // until a file's stream has been consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'avatar') photo = bytes;
      else misnamed = true;
    }
    if (misnamed) throw refuse('avatar', 'Send the photo as a file named avatar.');
    if (!photo) throw refuse('avatar', 'Choose a photo to upload.');
    // The type is taken from the bytes, not from the file name or the type the client declared; it
    // also sets the extension and content type below.
    const kind = sniffImage(photo);
    if (!kind) throw refuse('avatar', 'The photo must be a JPEG, PNG, GIF or WebP image.');
    // The fresh number gives each upload its own address, so a cached old photo is not shown for
    // the new one.
    const path = `avatars/member-${member.id}-${state.nextId('avatar')}.${kind}`;
    // Only photos stored by this route's scheme are removed. The slice turns the address into the
    // upload key: "/media/avatars/member-7-2.png" becomes "avatars/member-7-2.png".
    if (member.avatar?.startsWith('/media/avatars/')) {
      state.uploads.delete(member.avatar.slice('/media/'.length));
    }
    state.uploads.set(path, { bytes: photo, contentType: IMAGE_TYPES[kind] });
    member.avatar = `/media/${path}`;
    const present = presenterFor(site, request, member);
    return answer(
      reply,
      { avatar: present.url(member.avatar) },
      { message: 'Profile photo updated.' },
    );
  });

  app.put('/change-password', async (request, reply) => {
    const member = requireMember(site, request);
    const check = new Checker(bodyOf(request));
    const current = check.password('current_password', { label: 'current password' });
    const password = check.password('password', { min: MIN_PASSWORD });
    // Not required on its own, so a missing confirmation appears as a mismatch on the password and
    // not as a second problem.
    const confirmation = check.password('password_confirmation', {
      required: false,
      label: 'password confirmation',
    });
    if (current !== undefined && !passwordMatches(current, member.passwordHash)) {
      check.add('current_password', 'The current password is incorrect.');
    }
    if (password !== undefined && confirmation !== password) {
      check.add('password', 'The password confirmation does not match.');
    }
    check.done();
    // Reached only when the current password matched and the new one passed its checks.
    member.passwordHash = hashPassword(password!);
    return answer(reply, null, { message: 'Password changed.' });
  });

  app.delete('/account', async (request, reply) => {
    const member = requireMember(site, request);
    const check = new Checker(bodyOf(request));
    const current = check.password('current_password', { label: 'current password' });
    const confirmation = check.text('confirmation', { required: true });
    // The word must be in capitals; "delete" is refused.
    if (confirmation !== undefined && confirmation !== 'DELETE') {
      check.add('confirmation', 'Type DELETE to confirm.');
    }
    if (current !== undefined && !passwordMatches(current, member.passwordHash)) {
      check.add('current_password', 'The password is incorrect.');
    }
    check.done();
    // Runs after both the password and the typed word have been accepted.
    state.closeAccount(member);
    return answer(reply, null, { message: 'Your account has been closed.' });
  });
}
