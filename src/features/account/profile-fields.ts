import type { AccountSummary } from '../../data/account-summary';
import type { ProfileFieldKey, ProfileFieldMap } from '../../workspace/account-repository';

// The screens name the keys from here, beside the checks they drive.
export type { ProfileFieldKey };

/** One message per refused field; empty when every field passes. */
export type ProfileFieldErrors = Readonly<Partial<Record<ProfileFieldKey, string>>>;

const keys: readonly ProfileFieldKey[] = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'dob',
  'gender',
  'description',
];

export const profileMessages = {
  firstName: 'Enter your first name.',
  lastName: 'Enter your last name.',
  phone: 'Enter a phone number between 8 and 15 characters.',
  email: 'Enter a valid email.',
  dob: 'Enter your date of birth.',
} as const;

const blank: Record<ProfileFieldKey, string> = {
  first_name: '',
  last_name: '',
  phone: '',
  email: '',
  dob: '',
  gender: '',
  description: '',
};

// Counted as the member sees them: an emoji is one character, not two code units.
function length(text: string): number {
  return Array.from(text).length;
}

/** The map in its fixed key order, each value trimmed; a missing value is empty text. */
function build(values: Readonly<Partial<Record<ProfileFieldKey, string>>>): ProfileFieldMap {
  const fields = {} as Record<ProfileFieldKey, string>;
  for (const key of keys) fields[key] = (values[key] ?? '').trim();
  return Object.freeze(fields);
}

/** What the editing form starts with: the member's values as held, none as empty text. */
function fromAccount(account: AccountSummary | undefined): Record<ProfileFieldKey, string> {
  if (account === undefined) return { ...blank };
  return {
    first_name: account.firstName ?? '',
    last_name: account.lastName ?? '',
    phone: account.phone ?? '',
    email: account.email,
    dob: account.dob ?? '',
    gender: account.gender ?? '',
    description: account.description ?? '',
  };
}

function validate(values: Readonly<Partial<Record<ProfileFieldKey, string>>>): ProfileFieldErrors {
  const fields = build(values);
  const errors: Partial<Record<ProfileFieldKey, string>> = {};
  if (length(fields.first_name) < 2) errors.first_name = profileMessages.firstName;
  if (length(fields.last_name) < 2) errors.last_name = profileMessages.lastName;
  const phone = length(fields.phone);
  if (phone < 8 || phone > 15) errors.phone = profileMessages.phone;
  if (fields.email !== '' && !fields.email.includes('@')) errors.email = profileMessages.email;
  if (fields.dob === '') errors.dob = profileMessages.dob;
  return errors;
}

/** Only the keys of the form: a website error for any other key shows nowhere. */
function errorsFrom(fields: Readonly<Record<string, string>>): ProfileFieldErrors {
  const errors: Partial<Record<ProfileFieldKey, string>> = {};
  for (const key of keys) if (fields[key] !== undefined) errors[key] = fields[key];
  return errors;
}

export const ProfileFields = { keys, build, fromAccount, validate, errorsFrom };
