/*
 * Checks that a subclass's notify reaches current listeners and raises the version, even when a
 * listener leaves mid-round.
 */
import { Observable } from './observable';

class Counter extends Observable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notify();
  }
}

describe('Observable', () => {
  it('notifies current listeners and stops after unsubscribe', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const unsubscribe = counter.subscribe(() => seen.push(counter.value));
    counter.bump();
    unsubscribe();
    counter.bump();
    expect(seen).toEqual([1]);
    // The version counts notifications, so the second bump adds to it though nobody is listening.
    expect(counter.getVersion()).toBe(2);
  });

  it('lets a listener unsubscribe itself while being notified', () => {
    const counter = new Counter();
    const calls: string[] = [];
    // `stop` is already assigned when this runs, because subscribing does not call the listener.
    const stop = counter.subscribe(() => {
      calls.push('a');
      stop();
    });
    counter.subscribe(() => calls.push('b'));
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
