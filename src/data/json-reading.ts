import { FormatError } from '../core/network/format-error';
import * as jsonValue from '../core/network/json-value';
import type { JsonObject, JsonValue } from '../core/network/json-value';

// Held once here: where modules are CommonJS, a call through an imported name passes a getter,
// a cost paid for every object of every record read.
const { isJsonObject } = jsonValue;

// The records read their JSON through this module alone.
export { isJsonObject, type JsonObject, type JsonValue };

function wrongType(key: string, expected: string): FormatError {
  return new FormatError(`"${key}" is not ${expected}.`);
}

// ---- Strict readings: null and a missing key read as absent, another JSON type fails.
//
// The checks of a value take it already out of its object, so a record read by the thousand
// loads each of its keys where it names them (one object shape per place, not every key
// through one shared lookup); the key only names the value in an error, written when thrown.
// Every reading but the required ones takes the value; a required one names its key.

/** A JSON string, or undefined for null or missing. */
export function checkedText(value: JsonValue | undefined, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'a text');
}

/** A JSON integer, or undefined for null or missing; a digit string or a fraction fails. */
export function checkedInteger(value: JsonValue | undefined, key: string): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'an integer');
}

export function checkedRequiredInteger(value: JsonValue | undefined, key: string): number {
  const integer = checkedInteger(value, key);
  if (integer === undefined) throw new FormatError(`"${key}" is missing.`);
  return integer;
}

/** Any JSON number, integer or fraction, or undefined for null or missing. */
export function checkedNumber(value: JsonValue | undefined, key: string): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'a number');
}

/** A JSON object, or undefined for null or missing; another JSON type fails. */
export function checkedObject(value: JsonValue | undefined, key: string): JsonObject | undefined {
  if (isJsonObject(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'an object');
}

/** The value when it is a JSON object; anything else reads as absent. */
export function objectOrNone(value: JsonValue | undefined): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** True only for the JSON literal true. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The nested object; anything else, null and a missing key included, fails. */
export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object');
  return value;
}

/**
 * The objects of a JSON array in order, each read by `read` when given, in one pass; other
 * elements are skipped, a non-array is empty.
 */
export function objectsOf(value: JsonValue | undefined): JsonObject[];
export function objectsOf<T>(value: JsonValue | undefined, read: (item: JsonObject) => T): T[];
export function objectsOf<T>(
  value: JsonValue | undefined,
  read?: (item: JsonObject) => T,
): (T | JsonObject)[] {
  const records: (T | JsonObject)[] = [];
  if (!Array.isArray(value)) return records;
  for (const item of value) {
    if (isJsonObject(item)) records.push(read === undefined ? item : read(item));
  }
  return records;
}

/** The objects of a JSON array read in order, others skipped; anything but an array fails. */
export function requiredList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return objectsOf(value, read);
}

/** A JSON true or false; anything else, null and a missing key included, fails. */
export function requiredFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false');
  return value;
}

// ---- Lenient readings, for the account, credit and owner records.

/** The value's text form: a number becomes its decimal text. Null and missing give undefined. */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * Lenient integer: 12 and "12" both read 12; missing, null, 12.5 or other text read as absent.
 */
export function lenientInteger(value: JsonValue | undefined): number | undefined {
  const text = textForm(value)?.trim();
  if (text === undefined || !wholeNumber.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
