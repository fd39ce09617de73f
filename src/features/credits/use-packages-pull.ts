import type { AccountWorkspace } from '../../workspace/account-workspace';
import { useCalls } from '../../core/hooks/use-calls';
import { usePullToRefresh, type PullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import type { AuthController } from '../auth/auth-controller';

/**
 * The pull of the packages page: the packages, then the balance, then the account, each in
 * turn. The account is asked for only while the page is still shown.
 */
export function usePackagesPull(workspace: AccountWorkspace, auth: AuthController): PullToRefresh {
  const call = useCalls();
  return usePullToRefresh(async () => {
    const loaded = await call(async () => {
      await workspace.loadPackages();
      await workspace.loadCredits();
    });
    if (loaded.kind === 'done') await auth.refreshAccount();
  });
}
