import type { KeyValueStore } from '../core/storage/key-value-store';
import { browserKeyValue } from './browser-key-value';

/**
 * What is no secret (the currency choice) is kept in the browser's storage too, so a reload
 * keeps it; the token never comes here.
 */
export const preferenceKeyValue: KeyValueStore = browserKeyValue(() => globalThis.localStorage);
