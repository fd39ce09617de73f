import { Observable, type Listener } from './observable';

/** Tells whether the device has a connection; each platform has its own. */
export interface ConnectivitySource {
  /**
   * Calls `listener` with whether the device is online, soon after the call and again at each
   * change; the function returned stops it.
   */
  watch(listener: (online: boolean) => void): () => void;
}

/** For an app that never hears of its connection, as in a test that does not care. */
export const alwaysOnline: ConnectivitySource = { watch: () => () => undefined };

/**
 * Whether the device is online, for the whole app: the offline banner draws it, and the stores
 * and pages hear when the connection comes back, to load again what failed for want of it.
 * Online until the platform says otherwise.
 */
export class ConnectionStore extends Observable {
  private isOnline = true;
  private readonly returns = new Set<Listener>();

  constructor(source: ConnectivitySource) {
    super();
    source.watch((online) => this.update(online));
  }

  get online(): boolean {
    return this.isOnline;
  }

  /** Calls `listener` each time the connection comes back after it was lost. */
  whenBack(listener: Listener): () => void {
    this.returns.add(listener);
    return () => {
      this.returns.delete(listener);
    };
  }

  private update(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    this.notify();
    if (online) for (const listener of [...this.returns]) listener();
  }
}
