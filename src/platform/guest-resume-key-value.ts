// On the device, a guest's pages and search sit in the same encrypted store as the member's.
export { secureKeyValue as guestResumeKeyValue } from './secure-key-value';
