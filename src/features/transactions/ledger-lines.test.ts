import { AppColors } from '../../core/theme/app-colors';
import { LedgerEntry } from '../../workspace/credit-models';
import { ledgerAmount, ledgerBadgeColour, ledgerTitle, ledgerTypeLabel } from './ledger-lines';

describe('ledger lines', () => {
  it.each<[string, string, string]>([
    ['add', 'Added', AppColors.successGreen],
    ['remove', 'Used', AppColors.darkNavy],
    ['bonus', 'bonus', AppColors.darkNavy],
    ['', '', AppColors.darkNavy],
  ])('type "%s" reads "%s"', (type, label, colour) => {
    expect(ledgerTypeLabel(type)).toBe(label);
    expect(ledgerBadgeColour(type)).toBe(colour);
  });

  it.each<[string, ConstructorParameters<typeof LedgerEntry>[0], string, string]>([
    [
      'received premium credits',
      { type: 'add', credits: 5, creditType: 'premium' },
      'Added',
      '5 premium',
    ],
    ['a used credit of no kind', { type: 'remove', credits: 1 }, 'Used', '1 credits'],
    [
      'a described entry with a blank kind',
      { type: 'add', credits: 3, creditType: ' ', description: 'Starter package purchase' },
      'Starter package purchase',
      '3 credits',
    ],
    ['an empty description', { type: 'bonus', credits: 2, description: '' }, 'bonus', '2 credits'],
  ])('%s', (_name, fields, title, amount) => {
    const entry = new LedgerEntry(fields);
    expect(ledgerTitle(entry)).toBe(title);
    expect(ledgerAmount(entry)).toBe(amount);
  });
});
