import { AppColors } from '../../core/theme/app-colors';
import type { LedgerEntry } from '../../workspace/credit-models';

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** "Added" for credits received, "Used" for credits spent, any other type as it comes. */
export function ledgerTypeLabel(type: string): string {
  if (type === 'add') return 'Added';
  if (type === 'remove') return 'Used';
  return type;
}

export function ledgerBadgeColour(type: string): string {
  return type === 'add' ? AppColors.successGreen : AppColors.darkNavy;
}

/** The entry's own description, or its type label when it has none. */
export function ledgerTitle(entry: LedgerEntry): string {
  return nonEmpty(entry.description) ?? ledgerTypeLabel(entry.type);
}

/** The amount and the kind of credit; the word stays "credits" whatever the number. */
export function ledgerAmount(entry: LedgerEntry): string {
  return `${entry.credits} ${nonEmpty(entry.creditType) ?? 'credits'}`;
}
