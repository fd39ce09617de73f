import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../core/storage/key-value-store';

/** The platform's encrypted key-value store, with its standard settings. */
export const secureKeyValue: KeyValueStore = {
  read: async (key) => (await SecureStore.getItemAsync(key)) ?? undefined,
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
