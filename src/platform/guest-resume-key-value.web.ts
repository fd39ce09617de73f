import type { KeyValueStore } from '../core/storage/key-value-store';
import { browserKeyValue } from './browser-key-value';

/**
 * A guest's pages and search are kept in the browser tab's session storage, so a reload of
 * the tab takes them up again and a new tab starts afresh; nothing of a member's comes here.
 */
export const guestResumeKeyValue: KeyValueStore = browserKeyValue(() => globalThis.sessionStorage);
