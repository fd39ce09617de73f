import { MemoryKeyValueStore, type KeyValueStore } from '../core/storage/key-value-store';

// The browser's own storage, when the page may reach it at all.
function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * What is no secret (the currency choice) is kept in the browser's storage too, so a reload
 * keeps it; the token never comes here. A browser that refuses its storage (a private window,
 * a full quota) still keeps the choice for the page's life.
 */
function preferenceStore(storage: Storage | undefined): KeyValueStore {
  const page = new MemoryKeyValueStore();
  const quietly = (step: (held: Storage) => void) => {
    try {
      if (storage !== undefined) step(storage);
    } catch {
      // The page's own copy is enough until the next reload.
    }
  };
  return {
    read: async (key) => {
      const held = await page.read(key);
      if (held !== undefined) return held;
      let kept: string | undefined;
      quietly((browser) => {
        kept = browser.getItem(key) ?? undefined;
      });
      return kept;
    },
    write: async (key, value) => {
      await page.write(key, value);
      quietly((browser) => browser.setItem(key, value));
    },
    remove: async (key) => {
      await page.remove(key);
      quietly((browser) => browser.removeItem(key));
    },
  };
}

export const preferenceKeyValue: KeyValueStore = preferenceStore(browserStorage());
