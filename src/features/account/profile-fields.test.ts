/*
 * Pins down the local profile rules and the conversions between an account, the form and the
 * request. The checks start from one valid profile and change a field or two at a time, so an
 * unexpected message points to the rule that moved. The remaining cases cover empty input, key
 * order and the filtering of website errors.
 */
import { AccountSummary } from '../../data/account-summary';
import { ProfileFields, profileMessages, type ProfileFieldKey } from './profile-fields';

/**
 * Gender and description are empty on purpose: they are optional, and a complete profile must pass
 * without them.
 */
const valid: Record<ProfileFieldKey, string> = {
  first_name: 'Ada',
  last_name: 'Berg',
  phone: '+4712345678',
  email: 'ada@example.com',
  dob: '1990-04-01',
  gender: '',
  description: '',
};

describe('ProfileFields.validate', () => {
  // Each row gives a name, the fields that differ from the valid profile and the exact errors
  // expected. The limits are tried from both sides: 7 and 8, then 15 and 16 characters for the
  // phone. One emoji is two code units but counts as one character, so it is too short for a name.
  it.each<
    [string, Partial<Record<ProfileFieldKey, string>>, Partial<Record<ProfileFieldKey, string>>]
  >([
    ['a complete profile', {}, {}],
    ['a one-letter first name', { first_name: 'A' }, { first_name: profileMessages.firstName }],
    ['a first name of blanks', { first_name: '    ' }, { first_name: profileMessages.firstName }],
    ['a two-letter first name', { first_name: 'Al' }, {}],
    ['a two-letter name padded by blanks', { first_name: '  Al  ' }, {}],
    ['a one-letter last name', { last_name: 'B' }, { last_name: profileMessages.lastName }],
    ['one emoji as a name', { first_name: '😀' }, { first_name: profileMessages.firstName }],
    ['two emoji as a name', { first_name: '😀😀', last_name: '🏠🏠' }, {}],
    ['a 7-character phone', { phone: '1234567' }, { phone: profileMessages.phone }],
    ['an 8-character phone', { phone: '12345678' }, {}],
    ['a 15-character phone', { phone: '123456789012345' }, {}],
    ['a 16-character phone', { phone: '1234567890123456' }, { phone: profileMessages.phone }],
    [
      'blanks around a 7-character phone',
      { phone: '  1234567  ' },
      { phone: profileMessages.phone },
    ],
    ['blanks inside an 8-character phone', { phone: '123 4567' }, {}],
    ['an empty phone', { phone: '' }, { phone: profileMessages.phone }],
    ['an empty e-mail', { email: '' }, {}],
    ['an e-mail without "@"', { email: 'ada.example.com' }, { email: profileMessages.email }],
    ['an empty date of birth', { dob: ' ' }, { dob: profileMessages.dob }],
    ['a date of birth in any form', { dob: 'April 1990' }, {}],
    ['a 500-character about text', { description: 'x'.repeat(500), gender: '🙂' }, {}],
  ])('%s', (_name, change, expected) => {
    // The whole error map is compared, so an extra message on an untouched field fails the row
    // too.
    expect(ProfileFields.validate({ ...valid, ...change })).toEqual(expected);
  });

  it('shows every failing check at once, and counts missing keys as empty', () => {
    // Gender and description are missing as well, yet have no entry, because no rule covers them.
    expect(ProfileFields.validate({ email: 'nobody' })).toEqual({
      first_name: profileMessages.firstName,
      last_name: profileMessages.lastName,
      phone: profileMessages.phone,
      email: profileMessages.email,
      dob: profileMessages.dob,
    });
  });
});

describe('ProfileFields.build and fromAccount', () => {
  it('trims every value and keeps the seven keys in their order', () => {
    const fields = ProfileFields.build({ first_name: ' Ada ', description: '\n about \n' });
    // Comparing the entries as an array makes the key order count, which comparing the objects
    // would not.
    expect(Object.entries(fields)).toEqual([
      ['first_name', 'Ada'],
      ['last_name', ''],
      ['phone', ''],
      ['email', ''],
      ['dob', ''],
      ['gender', ''],
      ['description', 'about'],
    ]);
  });

  it('starts the form from a member with every optional field missing', () => {
    // The name alone does not fill first_name or last_name: the form reads only the separate
    // values.
    const account = AccountSummary.fromJson({ name: 'Ada', email: 'ada@example.com' });
    expect(ProfileFields.fromAccount(account)).toEqual({
      first_name: '',
      last_name: '',
      phone: '',
      email: 'ada@example.com',
      dob: '',
      gender: '',
      description: '',
    });
  });

  it('keeps only website errors for its own keys', () => {
    // Avatar is not a key of the form, so its error is dropped while the other two pass through
    // unchanged.
    expect(
      ProfileFields.errorsFrom({ email: 'Taken.', avatar: 'Too big.', dob: 'Must be past.' }),
    ).toEqual({ email: 'Taken.', dob: 'Must be past.' });
  });
});
