/**
 * Code the first screen does not need, fetched once: on first need, or ahead of it once the
 * start is over. A fetch that fails is asked again the next time.
 */
export class LaterCode<T> {
  private held: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The code, when it has come. */
  get current(): T | undefined {
    return this.held;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (code) => (this.held = code),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
