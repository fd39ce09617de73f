import { MemoryKeyValueStore, type KeyValueStore } from '../core/storage/key-value-store';

// The storage, when the page may reach it at all.
function reachable(open: () => Storage | undefined): Storage | undefined {
  try {
    return open() ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keys kept in one of the browser's storages, with the page's own copy first. A browser that
 * refuses its storage (a private window, a full quota) still keeps them for the page's life.
 */
export function browserKeyValue(open: () => Storage | undefined): KeyValueStore {
  const storage = reachable(open);
  const page = new MemoryKeyValueStore();
  const quietly = <T>(step: (held: Storage) => T): T | undefined => {
    try {
      return storage === undefined ? undefined : step(storage);
    } catch {
      return undefined;
    }
  };
  return {
    read: async (key) =>
      (await page.read(key)) ?? quietly((held) => held.getItem(key) ?? undefined),
    write: async (key, value) => {
      await page.write(key, value);
      quietly((held) => held.setItem(key, value));
    },
    remove: async (key) => {
      await page.remove(key);
      quietly((held) => held.removeItem(key));
    },
  };
}
