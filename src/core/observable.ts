export type Listener = () => void;

/**
 * Base of every store: listeners are told after each change. `version` grows on
 * every notification so `useSyncExternalStore` can tell that something changed.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.changeCount;

  protected notify(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
