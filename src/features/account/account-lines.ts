import type { AccountSummary } from '../../data/account-summary';
import type { CreditBalance } from '../../workspace/credit-models';

/**
 * The subscriber's plan line: plan, interval and auto-renew joined by dots. A missing interval
 * leaves its place empty, so two blanks then stand between the dots.
 */
export function subscriptionLine(account: AccountSummary): string | undefined {
  if (!account.isSubscriber) return undefined;
  const plan = account.plan ?? 'Subscription';
  const interval = account.interval ?? '';
  return `${plan} · ${interval} · Auto-renew ${account.autoRenew ? 'On' : 'Off'}`;
}

/** "@" and the user name, when the member has a non-empty one. */
export function usernameLine(account: AccountSummary): string | undefined {
  const username = account.username;
  return username === undefined || username === '' ? undefined : `@${username}`;
}

export type CreditFigures = { premium: number; free: number };

/**
 * The two credit figures: the loaded balance's once it is held, else the account's own when it
 * names either (the other then counts 0), else none.
 */
export function creditFigures(
  account: AccountSummary,
  balance: CreditBalance | undefined,
): CreditFigures | undefined {
  if (balance !== undefined) return { premium: balance.credits, free: balance.freeCredit };
  if (account.credits === undefined && account.freeCredit === undefined) return undefined;
  return { premium: account.credits ?? 0, free: account.freeCredit ?? 0 };
}
