/*
 * Checks the account forms' rules and the lines drawn from a member, as plain function calls
 * without a screen. Each table names a case, its input and the expected result. The password and
 * closing checks answer with an object of problems, empty when the form may be sent. The line and
 * figure cases build their member through AccountSummary.fromJson, so they also depend on how raw
 * JSON is read.
 */
import { AccountSummary } from '../../data/account-summary';
import type { JsonObject } from '../../data/json-reading';
import { CreditBalance } from '../../workspace/credit-models';
import { checkAccountClosure, closingReady, closureTexts } from './account-closure';
import { creditFigures, subscriptionLine, usernameLine } from './account-lines';
import { checkPasswordChange, passwordMessages } from './password-rules';

describe('checkPasswordChange', () => {
  // Each key emoji takes two UTF-16 units, so five of them have a length of 10; the row holds the
  // minimum of 6 to characters as a person counts them. Blanks are not trimmed, in the password or
  // in its confirmation.
  it.each<[string, string, string, string | undefined]>([
    ['5 characters, matching', '12345', '12345', passwordMessages.tooShort],
    ['6 characters, different confirmation', '123456', '123457', passwordMessages.mismatch],
    ['6 characters, matching', '123456', '123456', undefined],
    ['6 blanks count as typed', '      ', '      ', undefined],
    ['a trailing blank on the confirmation', 'secret1', 'secret1 ', passwordMessages.mismatch],
    ['5 emoji are 5 characters', '🔑🔑🔑🔑🔑', '🔑🔑🔑🔑🔑', passwordMessages.tooShort],
  ])('%s', (_name, password, confirmation, expected) => {
    const values = { current_password: 'old', password, password_confirmation: confirmation };
    // Both problems, too short and mismatch, are reported under the confirmation field.
    expect(checkPasswordChange(values)).toEqual(
      expected === undefined ? {} : { password_confirmation: expected },
    );
  });

  it('leaves the current password to the website, even when empty', () => {
    const values = { current_password: '', password: 'secret1', password_confirmation: 'secret1' };
    expect(checkPasswordChange(values)).toEqual({});
  });
});

describe('closingReady and checkAccountClosure', () => {
  // Only the confirmation is trimmed, so '  DELETE \n' passes; a password of one blank counts as
  // typed.
  it.each<[string, string, string, boolean]>([
    ['any password and the word', 'x', 'DELETE', true],
    ['the word surrounded by blanks', 'secret', '  DELETE \n', true],
    ['a password of blanks', ' ', 'DELETE', true],
    ['an empty password', '', 'DELETE', false],
    ['the word in small letters', 'secret', 'delete', false],
    ['the word followed by another character', 'secret', 'DELETEX', false],
    ['a blank inside the word', 'secret', 'DEL ETE', false],
    ['nothing typed', '', '', false],
  ])('%s', (_name, password, confirmation, expected) => {
    expect(closingReady(password, confirmation)).toBe(expected);
    // The same row goes through the button's rule and the form's check, so the two cannot drift
    // apart.
    expect(checkAccountClosure({ current_password: password, confirmation })).toEqual(
      expected ? {} : { confirmation: closureTexts.notReady },
    );
  });
});

/**
 * The row's JSON is spread last, so it can add to the name or replace it.
 */
const member = (json: JsonObject) => AccountSummary.fromJson({ name: 'Ada', ...json });

describe('subscriptionLine', () => {
  // The first row holds a plan but no subscriber flag, and the flag decides. With no interval its
  // place stays empty, which leaves two blanks between the dots.
  it.each<[string, JsonObject, string | undefined]>([
    ['no subscription', { is_subscriber: false, subscription: { plan: 'Pro' } }, undefined],
    [
      'plan, interval and auto-renew',
      { is_subscriber: true, subscription: { plan: 'Pro', interval: 'monthly', auto_renew: true } },
      'Pro · monthly · Auto-renew On',
    ],
    [
      'neither plan nor interval',
      { is_subscriber: true, subscription: { auto_renew: false } },
      'Subscription ·  · Auto-renew Off',
    ],
    ['no subscription object', { is_subscriber: true }, 'Subscription ·  · Auto-renew Off'],
  ])('%s', (_name, json, expected) => {
    expect(subscriptionLine(member(json))).toBe(expected);
  });
});

describe('usernameLine', () => {
  // A null name is already undefined in the record, whereas '' survives reading and is dropped by
  // usernameLine itself.
  it.each<[JsonObject, string | undefined]>([
    [{ username: 'ada.b' }, '@ada.b'],
    [{ username: '' }, undefined],
    [{}, undefined],
    [{ username: null }, undefined],
  ])('%j', (json, expected) => {
    expect(usernameLine(member(json))).toBe(expected);
  });
});

describe('creditFigures', () => {
  // 9 and 4 differ from the account figures in the rows, so the result shows which source was
  // used.
  const balance = CreditBalance.fromJson({ credits: 9, free_credit: 4 });

  it.each<[string, JsonObject, CreditBalance | undefined, unknown]>([
    ['premium only', { credits: 3 }, undefined, { premium: 3, free: 0 }],
    ['free only', { free_credit: '2' }, undefined, { premium: 0, free: 2 }],
    ['neither', {}, undefined, undefined],
    ['a fraction reads as none', { credits: 1.5 }, undefined, undefined],
    ['the loaded balance wins', { credits: 3 }, balance, { premium: 9, free: 4 }],
    ['the balance without account figures', {}, balance, { premium: 9, free: 4 }],
  ])('%s', (_name, json, held, expected) => {
    expect(creditFigures(member(json), held)).toEqual(expected);
  });
});
