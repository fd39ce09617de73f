/*
 * Fixes how the referral summary reads website JSON, from an empty object up to rows of
 * commissions and withdrawals. Counts become numbers, while money, percentages and codes stay
 * texts. Missing or odd values mostly fall back to defaults, but a row with a bad id makes the
 * whole summary throw FormatError.
 */
import { FormatError } from '../core/network/format-error';
import type { JsonObject, JsonValue } from '../data/json-reading';
import { ReferralSummary } from './referral-models';

describe('ReferralSummary', () => {
  it('reads an empty summary with its defaults', () => {
    // The amounts default to the text '0' while the referral count defaults to the number 0.
    expect(ReferralSummary.fromJson({})).toMatchObject({
      code: '',
      url: '',
      referrals: 0,
      balance: '0',
      available: '0',
      commissions: [],
      withdrawals: [],
    });
  });

  // Only texts written as an integer count: '4.0' gives 0 even though its value is whole.
  it.each<[JsonValue, number]>([
    [4, 4],
    ['4', 4],
    ['4.0', 0],
    [4.5, 0],
    ['four', 0],
    [null, 0],
  ])('counts "referrals" %p as %d', (referrals, expected) => {
    expect(ReferralSummary.fromJson({ referrals }).referrals).toBe(expected);
  });

  it('keeps money and codes in their text form', () => {
    // Numbers are turned into texts, 12.5 into '12.5', and '10.00' keeps its zeros, which a number
    // would lose.
    const summary = ReferralSummary.fromJson({
      code: 12345,
      url: 'https://domora.example/r/12345',
      balance: 12.5,
      available: '10.00',
      enabled: true,
    });
    expect(summary).toMatchObject({
      code: '12345',
      url: 'https://domora.example/r/12345',
      balance: '12.5',
      available: '10.00',
    });
  });

  it('reads the rows that are objects and ignores a list key that holds no list', () => {
    // The stray text is skipped, leaving one commission; the withdrawals are an object instead of
    // a list and read as empty, though that object has a valid id.
    const summary = ReferralSummary.fromJson({
      commissions: [
        'stray',
        { id: 1, amount: 5, percent: '10', created_at: '2025-02-01', purchase: {} },
      ],
      withdrawals: { id: 2 },
    });
    expect(summary.commissions).toHaveLength(1);
    expect(summary.commissions[0]).toMatchObject({
      amount: '5',
      percent: '10',
      createdAt: '2025-02-01',
    });
    expect(summary.withdrawals).toEqual([]);
  });

  // Rows are not dropped for a bad id: in the first case the readable withdrawal 1 does not save
  // the summary from the text id '2'.
  it.each<[string, JsonObject]>([
    ['a withdrawal id is a text', { withdrawals: [{ id: 1 }, { id: '2', status: 'paid' }] }],
    ['a withdrawal has no id', { withdrawals: [{ amount: '5' }] }],
    ['a commission id is a fraction', { commissions: [{ id: 1.5 }] }],
    ['a commission id is null', { commissions: [{ id: null }] }],
  ])('makes the whole summary unreadable when %s', (_name, json) => {
    expect(() => ReferralSummary.fromJson(json)).toThrow(FormatError);
  });
});
