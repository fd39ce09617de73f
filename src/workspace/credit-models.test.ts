import { FormatError } from '../core/network/format-error';
import type { JsonObject, JsonValue } from '../data/json-reading';
import {
  benefitLines,
  CheckoutSession,
  CreditBalance,
  CreditPackage,
  LedgerEntry,
  looksStructured,
  packageBenefits,
} from './credit-models';

describe('lenient integers', () => {
  it.each<[string, JsonValue | undefined, number]>([
    ['a JSON number', 12, 12],
    ['a text of digits', '12', 12],
    ['a negative text', '-3', -3],
    ['a fraction', 12.5, 0],
    ['a text with a decimal point', '12.0', 0],
    ['a word', 'twelve', 0],
    ['an empty text', '', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('read %s as %d', (_name, value, expected) => {
    const json: JsonObject = value === undefined ? {} : { credits: value };
    expect(CreditBalance.fromJson(json).credits).toBe(expected);
  });
});

describe('CreditBalance', () => {
  it('reads texts and numbers alike and defaults what is missing', () => {
    const balance = CreditBalance.fromJson({ credits: '7', listing_cost: 2 });
    expect(balance).toMatchObject({ credits: 7, freeCredit: 0, listingCost: 2, lots: [] });
  });

  it('reads the lots that are objects, with texts as sent', () => {
    const balance = CreditBalance.fromJson({
      lots: [{ remaining: '4', expires_at: '2025-01-31', description: 9 }, 'x', null],
    });
    expect(balance.lots).toHaveLength(1);
    expect(balance.lots[0]).toMatchObject({
      remaining: 4,
      expiresAt: '2025-01-31',
      description: '9',
    });
  });

  it('reads lots that are not a list as none', () => {
    expect(CreditBalance.fromJson({ lots: { remaining: 3 } }).lots).toEqual([]);
  });
});

describe('CreditPackage', () => {
  it.each<[string, JsonObject, number]>([
    ['credits', { credits: 8, number_of_listings: 5 }, 8],
    ['credits as text', { credits: '8' }, 8],
    ['number_of_listings without credits', { number_of_listings: 5 }, 5],
    ['number_of_listings when credits is null', { credits: null, number_of_listings: 5 }, 5],
    ['an unreadable credits without falling back', { credits: 'x', number_of_listings: 5 }, 0],
    ['neither', {}, 0],
  ])('counts %s', (_name, json, expected) => {
    expect(CreditPackage.fromJson({ id: 1, ...json }).credits).toBe(expected);
  });

  it.each<[string, JsonObject, number | undefined, string]>([
    ['a price object', { price: { amount: 9.5, formatted: '$9.50' } }, 9.5, '$9.50'],
    [
      'a price object over price_text',
      { price: { formatted: '$9' }, price_text: 'x' },
      undefined,
      '$9',
    ],
    ['a price text', { price: '$12' }, undefined, '$12'],
    ['price_text over a price text', { price: '12', price_text: '$12.00' }, undefined, '$12.00'],
    ['a bare price number', { price: 12 }, undefined, '12'],
    ['price_text when price is null', { price: null, price_text: 'Free' }, undefined, 'Free'],
    ['no price at all', {}, undefined, ''],
  ])('prices %s', (_name, json, amount, formatted) => {
    const { price } = CreditPackage.fromJson({ id: 1, ...json });
    expect(price.amount).toBe(amount);
    expect(price.formatted).toBe(formatted);
  });

  it.each<[JsonValue | undefined, number]>([
    [12, 12],
    ['12', 12],
    [1.5, 0],
    [undefined, 0],
  ])('reads the id %p as %d', (id, expected) => {
    expect(CreditPackage.fromJson(id === undefined ? {} : { id }).id).toBe(expected);
  });

  it('names a package without a name "Package" and refuses a name that is not text', () => {
    expect(CreditPackage.fromJson({ id: 1, name: null }).name).toBe('Package');
    expect(() => CreditPackage.fromJson({ id: 1, name: 5 })).toThrow(FormatError);
  });

  it('takes the benefits from the description, else from the features', () => {
    const features = [{ name: 'Top placement' }];
    const read = (json: JsonObject) => CreditPackage.fromJson({ id: 1, ...json }).benefits;
    expect(read({ description: '<p>Five listings</p>', features })).toEqual(['Five listings']);
    expect(read({ description: null, features })).toEqual(['Top placement']);
    expect(read({ features })).toEqual(['Top placement']);
    // Present but empty: nothing to show, and the features are not consulted.
    expect(read({ description: '', features })).toEqual([]);
  });
});

describe('benefit lines', () => {
  it.each<[string, JsonValue | undefined, string[]]>([
    ['nothing', undefined, []],
    ['null', null, []],
    ['a plain text, trimmed', '  Featured for a week ', ['Featured for a week']],
    [
      'two HTML paragraphs as one line',
      '<p>10 listing credits</p>\n<p>Valid   30 days</p>',
      ['10 listing credits Valid 30 days'],
    ],
    ['only tags', '<br/> <hr>', []],
    ['a number', 5, ['5']],
    [
      'JSON text of objects with titles',
      '[{"title":"Boost"},{"title":"Badge"}]',
      ['Boost', 'Badge'],
    ],
    ['JSON text of an object', '{"text":"Priority support"}', ['Priority support']],
    ['text that starts like JSON but is not', '[not json', []],
    ['an array of texts', ['One', '', '  ', 'Two'], ['One', 'Two']],
    [
      'an array of objects with value or name',
      [{ value: 'Alpha', name: 'ignored' }, { name: 'Beta' }, { value: null, name: 'gone' }],
      ['Alpha', 'Beta'],
    ],
    [
      'the first label key that is not null',
      [{ name: null, title: 'Title', text: 'Text' }, { feature: 'Feature' }, { other: 'x' }],
      ['Title', 'Feature'],
    ],
    ['nested arrays', [['A', ['B']], 'C'], ['A', 'B', 'C']],
  ])('of %s', (_name, value, expected) => {
    expect(packageBenefits(value)).toEqual(expected);
  });

  it.each([
    ['a line with a brace', '{ broken', true],
    ['a line with a bracket', 'see [1]', true],
    ['a key: debris line', 'key: value', true],
    ['a normal line', 'Valid for 30 days: renews', false],
  ])('tells %s', (_name, line, structured) => {
    expect(looksStructured(line)).toBe(structured);
  });

  it('drops structured lines that the raw lines keep', () => {
    const value = ['Good line', 'key: 1', 'a [b]'];
    expect(benefitLines(value)).toEqual(['Good line', 'key: 1', 'a [b]']);
    expect(packageBenefits(value)).toEqual(['Good line']);
  });
});

describe('CheckoutSession.fromPayload', () => {
  it('reads an answer without data as a pending payment with nothing else', () => {
    expect(CheckoutSession.fromPayload({ message: 'Started.' })).toMatchObject({
      status: 'pending',
      id: undefined,
      chargeId: undefined,
      checkoutUrl: undefined,
      packageName: undefined,
      instructions: undefined,
      message: 'Started.',
    });
  });

  it('reads the payment from data', () => {
    const session = CheckoutSession.fromPayload({
      data: {
        status: 'completed',
        id: '41',
        charge_id: 9001,
        checkout_url: 'https://domora.example/checkout/41',
        package_name: 'Starter',
        instructions: null,
      },
    });
    expect(session).toMatchObject({
      status: 'completed',
      id: 41,
      chargeId: '9001',
      checkoutUrl: 'https://domora.example/checkout/41',
      packageName: 'Starter',
      instructions: undefined,
      message: undefined,
    });
  });

  it.each<[string, JsonObject]>([
    ['data is a list', { data: [] }],
    ['data is a text', { data: 'ok' }],
    ['status is a number', { data: { status: 1 } }],
    ['checkout_url is a number', { data: { checkout_url: 5 } }],
    ['message is an object', { message: {} }],
  ])('fails when %s', (_name, answer) => {
    expect(() => CheckoutSession.fromPayload(answer)).toThrow(FormatError);
  });

  it('reads an unreadable id as none', () => {
    expect(CheckoutSession.fromPayload({ data: { id: 4.5 } }).id).toBeUndefined();
  });
});

describe('LedgerEntry', () => {
  it('reads an entry with texts as sent and defaults', () => {
    expect(LedgerEntry.fromJson({ id: 3, credits: '2', credit_type: 'premium' })).toMatchObject({
      type: '',
      creditType: 'premium',
      credits: 2,
      description: undefined,
      createdAt: undefined,
      expiresAt: undefined,
    });
  });

  it.each<[string, JsonObject]>([
    ['no id', { type: 'add' }],
    ['a null id', { id: null }],
    ['an id as text', { id: '3' }],
    ['a fractional id', { id: 3.5 }],
  ])('refuses an entry with %s', (_name, json) => {
    expect(() => LedgerEntry.fromJson(json)).toThrow(FormatError);
  });
});
