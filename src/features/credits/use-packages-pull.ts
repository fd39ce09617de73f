import type { AccountWorkspace } from '../../workspace/account-workspace';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { usePullToRefresh, type PullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import type { AuthController } from '../auth/auth-controller';

/**
 * The pull of the packages page: the packages, then the balance, then the account, each in
 * turn. The account is asked for only while the page is still shown.
 */
export function usePackagesPull(workspace: AccountWorkspace, auth: AuthController): PullToRefresh {
  const mounted = useMountedFlag();
  return usePullToRefresh(async () => {
    await workspace.loadPackages();
    await workspace.loadCredits();
    if (mounted.current) await auth.refreshAccount();
  });
}
