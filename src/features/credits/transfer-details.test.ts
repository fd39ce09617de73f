/*
 * Runs ibanIn over payment instructions and expects the account number without spaces, or
 * undefined when the text holds none.
 */
import { ibanIn } from './transfer-details';

describe('ibanIn', () => {
  // The shortest accepted number has 15 characters once its spaces are gone; the one rejected as
  // too short has 12.
  it.each<[string, string, string | undefined]>([
    [
      'grouped, inside a sentence',
      'Transfer the amount to Domora FZ LLC, IBAN AE07 0331 2345 6789 0123 456, quoting your payment reference.',
      'AE070331234567890123456',
    ],
    ['written without spaces', 'IBAN: GB29NWBK60161331926819.', 'GB29NWBK60161331926819'],
    ['the shortest there is', 'Konto NO93 8601 1117 947', 'NO9386011117947'],
    ['too short to be one', 'Pay to IBAN DE00 1234 5678, reference 32.', undefined],
    ['a payment reference only', 'Quote DMR-100005 with your transfer.', undefined],
    ['no account at all', 'Pay at the desk.', undefined],
  ])('%s', (_name, instructions, iban) => {
    expect(ibanIn(instructions)).toBe(iban);
  });
});
