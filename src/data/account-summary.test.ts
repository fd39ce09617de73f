/*
 * Pins how AccountSummary.fromJson turns a member's JSON into typed fields. Whole records come
 * first, one full and one empty, then single fields are given values of the wrong type or shape.
 * The real reading helpers run beneath it, so a change in their leniency shows up here too. No
 * case expects an error: what cannot be read comes out as a default.
 */
import { AccountSummary } from './account-summary';

describe('AccountSummary.fromJson', () => {
  it('reads a full "me" record', () => {
    const account = AccountSummary.fromJson({
      id: 9,
      name: 'Ana Lopez',
      email: 'ana@example.com',
      first_name: 'Ana',
      last_name: 'Lopez',
      phone: 5550100,
      username: 'ana',
      avatar: 'https://cdn.example/ana.jpg',
      dob: '1990-04-01',
      gender: 'female',
      description: 'Agent in Lisbon',
      credits: '12',
      free_credit: 3,
      is_in_house_agent: true,
      is_subscriber: true,
      is_premium: true,
      subscription: { plan: 'Gold', interval: 'month', auto_renew: true, expires_at: 'x' },
    });
    // The spread copies the instance's own fields into a plain object. toEqual fails on an extra
    // field that holds a value, so id, is_premium and expires_at must not be carried over. The
    // number 5550100 becomes text, while the text '12' becomes a number.
    expect({ ...account }).toEqual({
      name: 'Ana Lopez',
      email: 'ana@example.com',
      firstName: 'Ana',
      lastName: 'Lopez',
      phone: '5550100',
      username: 'ana',
      avatar: 'https://cdn.example/ana.jpg',
      dob: '1990-04-01',
      gender: 'female',
      description: 'Agent in Lisbon',
      credits: 12,
      freeCredit: 3,
      isInHouseAgent: true,
      isSubscriber: true,
      plan: 'Gold',
      interval: 'month',
      autoRenew: true,
    });
  });

  it('gives defaults for an empty record', () => {
    expect({ ...AccountSummary.fromJson({}) }).toEqual({
      name: '',
      email: '',
      firstName: undefined,
      lastName: undefined,
      phone: undefined,
      username: undefined,
      avatar: undefined,
      dob: undefined,
      gender: undefined,
      description: undefined,
      credits: undefined,
      freeCredit: undefined,
      isInHouseAgent: false,
      isSubscriber: false,
      plan: undefined,
      interval: undefined,
      autoRenew: false,
    });
  });

  // The figure is trimmed and must then be whole, with a sign allowed: ' 40 ' gives 40, while 7.5
  // is dropped, not rounded.
  it.each([
    { credits: 7.5, expected: undefined },
    { credits: 'lots', expected: undefined },
    { credits: null, expected: undefined },
    { credits: ' 40 ', expected: 40 },
    { credits: -2, expected: -2 },
  ])('reads credits $credits as $expected', ({ credits, expected }) => {
    expect(AccountSummary.fromJson({ credits }).credits).toBe(expected);
  });

  // Only the literal true sets a flag, so neither 'true' nor 1 does.
  it.each([
    { name: 'a text flag', json: { is_subscriber: 'true', is_in_house_agent: 1 } },
    { name: 'a subscription that is not an object', json: { subscription: 'Gold' } },
    { name: 'a null subscription', json: { subscription: null } },
  ])('reads $name as not set', ({ json }) => {
    const account = AccountSummary.fromJson(json);
    expect([account.isSubscriber, account.isInHouseAgent, account.plan, account.autoRenew]).toEqual(
      [false, false, undefined, false],
    );
  });
});
