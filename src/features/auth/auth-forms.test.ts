/*
 * Pins the rules of the login, forgotten-password and registration forms and the request body
 * built from a registration. Each check takes plain values and yields an object with one message
 * per refused field, so an accepted form is compared with an empty object. The registration cases
 * overlay a small change on one accepted set of values, which ties each expected message to that
 * change.
 */
import {
  checkForgotPassword,
  checkLogin,
  checkRegistration,
  emptyRegistration,
  invalidEmailText,
  namesARegisterField,
  passwordRequiredText,
  registrationBody,
  type RegisterValues,
} from './auth-forms';

describe('checkLogin', () => {
  it.each([
    ['ada', '', { email: invalidEmailText, password: passwordRequiredText }],
    ['', 'secret', { email: invalidEmailText }],
    ['ada@example.com', '', { password: passwordRequiredText }],
    // Only "@" is looked for, and a password of one space is a password.
    ['@', ' ', {}],
    ['  ada@example.com ', 'secret', {}],
  ])('%j / %j → %j', (email, password, problems) => {
    // The whole result is compared, so a message under a field that should have passed fails the
    // case too.
    expect(checkLogin({ email, password })).toEqual(problems);
  });
});

describe('checkForgotPassword', () => {
  it.each([
    ['', { email: invalidEmailText }],
    ['ada.example.com', { email: invalidEmailText }],
    [' ada@example.com ', {}],
  ])('%j → %j', (email, problems) => {
    expect(checkForgotPassword({ email })).toEqual(problems);
  });
});

const valid: RegisterValues = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  username: 'ada',
  email: 'ada@example.com',
  phone: '+44 20 7946 0000',
  password: 'analytical',
  password_confirmation: 'analytical',
  referral_username: '',
};

describe('checkRegistration', () => {
  it('refuses an empty form on every rule but the matching confirmation', () => {
    // Both passwords are '' here, so they match and the confirmation gets no message, while the
    // length rule still refuses 0 characters.
    expect(checkRegistration(emptyRegistration)).toEqual({
      first_name: 'First name is required.',
      last_name: 'Last name is required.',
      username: 'Username is required.',
      email: invalidEmailText,
      phone: 'Phone is required.',
      password: 'Use at least 6 characters.',
    });
  });

  // Each row is a change and the problems it causes: ' A ' trims to one character, under the
  // minimum of two. '12345' goes into both password fields so that only the length rule answers.
  it.each<[Partial<RegisterValues>, Partial<RegisterValues>]>([
    [{ first_name: ' A ' }, { first_name: 'First name is required.' }],
    [{ last_name: 'L' }, { last_name: 'Last name is required.' }],
    [{ username: '  ' }, { username: 'Username is required.' }],
    [{ phone: '7' }, { phone: 'Phone is required.' }],
    [
      { password: '12345', password_confirmation: '12345' },
      { password: 'Use at least 6 characters.' },
    ],
    [
      { password_confirmation: 'analytical ' },
      { password_confirmation: 'Passwords do not match.' },
    ],
    // Two characters pass, six spaces are six characters, and the referral has no rule.
    [{ first_name: 'Al', last_name: 'Li', username: 'al', phone: '12' }, {}],
    [{ password: '      ', password_confirmation: '      ' }, {}],
    [{ referral_username: ' ' }, {}],
  ])('with %j refuses %j', (change, problems) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual(problems);
  });
});

describe('registrationBody', () => {
  const { referral_username: _none, ...withoutReferral } = valid;

  it.each([
    ['no referral key for a blank referral', { referral_username: '   ' }, {}],
    ['a referral', { referral_username: ' nadia ' }, { referral_username: 'nadia' }],
  ])('trims every text but the passwords, with %s', (_, change, added) => {
    // toStrictEqual also refuses a key that is present but undefined, so a blank referral has to
    // be left out altogether.
    expect(
      registrationBody({ ...valid, first_name: ' Ada ', password: ' pass ', ...change }),
    ).toStrictEqual({ ...withoutReferral, password: ' pass ', ...added });
  });
});

describe('namesARegisterField', () => {
  // 'terms' is no key of the form, so alone it gives false; one known key beside it is enough.
  it.each([
    [{}, false],
    [{ terms: 'Accept the terms.' }, false],
    [{ terms: 'Accept the terms.', username: 'Taken.' }, true],
  ])('%j → %s', (fields, named) => {
    expect(namesARegisterField(fields)).toBe(named);
  });
});
