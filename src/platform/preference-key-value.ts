// On the device, choices that are no secret sit in the same encrypted store as the token.
export { secureKeyValue as preferenceKeyValue } from './secure-key-value';
