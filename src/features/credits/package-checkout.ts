import type { AccountWorkspace } from '../../workspace/account-workspace';
import type { CreditRepository } from '../../workspace/credit-repository';
import type { CheckoutSession } from '../../workspace/credit-models';

/** A package checkout the website started, with the premium credits held as it started. */
export interface StartedCheckout {
  readonly session: CheckoutSession;
  /** None when the balance could not be read. */
  readonly premiumBefore: number | undefined;
}

/**
 * Starts a package checkout and reads the balance beside it: a payment the website does not
 * report on shows only as its credits arriving, measured against this figure.
 */
export async function startCheckout(
  repository: CreditRepository,
  workspace: AccountWorkspace,
  packageId: number,
  methodId: string | undefined,
): Promise<StartedCheckout> {
  const [session] = await Promise.all([
    repository.checkout(packageId, methodId),
    workspace.loadCredits(),
  ]);
  const credits = workspace.credits.current;
  return {
    session,
    premiumBefore: credits.error === undefined ? credits.data?.credits : undefined,
  };
}
