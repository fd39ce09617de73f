/** The moment the app began to start, in `Date.now()` time: the splash's length counts from it. */
export class AppStart {
  constructor(readonly at: number) {}
}
