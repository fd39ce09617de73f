// Taken when the file loads, before a test fakes the clock: the deadline keeps to the real one.
const realTimeout = setTimeout;
const realHrtime = process.hrtime;
const realNow = () => Number(realHrtime.bigint() / 1_000_000n);

/**
 * Waits until `holds` is true, looking every few milliseconds; after `limitMs` of real time it
 * fails, saying what it waited for, long before the test's own time limit.
 */
export async function eventually(
  what: string,
  holds: () => boolean,
  limitMs = 15_000,
): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!holds()) {
    if (realNow() > deadline) throw new Error(`Waited ${limitMs / 1000} s for ${what}.`);
    await new Promise((resolve) => realTimeout(resolve, 5));
  }
}
