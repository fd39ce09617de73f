import { MemoryKeyValueStore, type KeyValueStore } from '../core/storage/key-value-store';

// The tab's own storage, when the page may reach it at all.
function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * A guest's pages and search are kept in the browser tab's session storage, so a reload of
 * the tab takes them up again and a new tab starts afresh; nothing of a member's comes here.
 * A browser that refuses its storage keeps them for the page's life.
 */
function guestResumeStore(storage: Storage | undefined): KeyValueStore {
  const page = new MemoryKeyValueStore();
  const quietly = <T>(step: (held: Storage) => T): T | undefined => {
    try {
      return storage === undefined ? undefined : step(storage);
    } catch {
      return undefined;
    }
  };
  return {
    read: async (key) => (await page.read(key)) ?? quietly((tab) => tab.getItem(key) ?? undefined),
    write: async (key, value) => {
      await page.write(key, value);
      quietly((tab) => tab.setItem(key, value));
    },
    remove: async (key) => {
      await page.remove(key);
      quietly((tab) => tab.removeItem(key));
    },
  };
}

export const guestResumeKeyValue: KeyValueStore = guestResumeStore(tabStorage());
