import { act } from '@testing-library/react-native';

// Taken when the test file loads, before it fakes the clock: these waits keep to the real one
// while the website's answers come in real time.
const realImmediate = setImmediate;
const realHrtime = process.hrtime;
const realNow = () => Number(realHrtime.bigint() / 1_000_000n);

/** Lets answers arrive and the screen draw them, without moving the clock. */
export async function flush(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
  }
}

/** Flushes until `condition` holds, for up to 20 real seconds. */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = realNow() + 20_000;
  while (!condition()) {
    if (realNow() > deadline) throw new Error('Timed out waiting.');
    await flush();
  }
}
