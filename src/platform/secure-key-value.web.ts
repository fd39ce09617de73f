import { MemoryKeyValueStore, type KeyValueStore } from '../core/storage/key-value-store';

// A browser has no encrypted store: values live for the page's life and are never written
// to the browser's storage.
export const secureKeyValue: KeyValueStore = new MemoryKeyValueStore();
