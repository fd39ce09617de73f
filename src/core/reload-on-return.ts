import type { ConnectionStore } from './connection';
import { ApiException } from './network/api-exception';
import { unanswered } from './network/unanswered';

/**
 * The loads of a store whose latest try got no answer, each run again when the connection
 * comes back. A store tells it how each load ended; `rerun` starts the load of that name.
 */
export class ReloadOnReturn<K extends string> {
  private readonly failed = new Set<K>();

  constructor(connection: ConnectionStore | undefined, rerun: (name: K) => void) {
    connection?.whenBack(() => {
      for (const name of [...this.failed]) rerun(name);
    });
  }

  /** How the latest load of `name` ended: with `error`, or well when none is given. */
  settled(name: K, error?: unknown): void {
    if (error instanceof ApiException && unanswered(error)) this.failed.add(name);
    else this.failed.delete(name);
  }

  /** Forgets every failure, as when the member whose loads they were has gone. */
  forget(): void {
    this.failed.clear();
  }
}
