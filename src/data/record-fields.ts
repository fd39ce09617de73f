import * as jsonReading from './json-reading';
import type { JsonObject, JsonValue } from './json-reading';

// Held once here: where modules are CommonJS, a call through an imported name passes two
// getters, a cost paid per field of every record read.
const {
  checkedInteger,
  checkedNumber,
  checkedObject,
  checkedRequiredInteger,
  checkedText,
  lenientInteger,
  objectOrNone,
  objectsOf,
  textForm,
} = jsonReading;

/**
 * One field of a record, declared once: how it is read from the record's JSON object, and what
 * the record holds when it is not given (`fallback`), kept as given otherwise (or as `hold` makes it).
 * `Given` is what the constructor takes and the reading yields; `Held` is what the record holds.
 */
export interface Field<Given, Held> {
  readonly read: (json: JsonObject) => Given;
  /** For a field of one key: the key, and the check of its value, called without a closure. */
  readonly key?: string;
  readonly check?: (value: JsonValue | undefined, key: string) => Given;
  readonly fallback: Held | undefined;
  readonly hold?: (given: Given) => Held;
}

/** A field of one value, held as read. */
export interface ValueField<Given, Held> extends Field<Given, Held> {
  readonly hold?: undefined;
}

/** Any field, whatever it takes and holds. */
interface SomeField {
  readonly read: (json: JsonObject) => unknown;
  readonly key?: string;
  readonly check?: (value: JsonValue | undefined, key: string) => unknown;
  readonly fallback: unknown;
  readonly hold?: (given: never) => unknown;
}
export type FieldTable = Readonly<Record<string, SomeField>>;

type GivenOf<F> = F extends Field<infer Given, unknown> ? Given : never;
type HeldOf<F> =
  F extends ValueField<unknown, infer Held>
    ? Held
    : F extends { readonly hold?: (given: never) => infer Held }
      ? Held
      : never;
type OptionalNames<T extends FieldTable> = {
  [K in keyof T]: undefined extends GivenOf<T[K]> ? K : never;
}[keyof T];

/** What a record's constructor takes: a field that may be absent is optional. */
export type FieldsOf<T extends FieldTable> = {
  readonly [K in Exclude<keyof T, OptionalNames<T>>]: GivenOf<T[K]>;
} & { readonly [K in OptionalNames<T>]?: GivenOf<T[K]> };

/** What a record holds. */
export type ValuesOf<T extends FieldTable> = { readonly [K in keyof T]: HeldOf<T[K]> };

/** A field of the one value at `key`, read by `check`. */
function keyed<Given, Held>(
  key: string,
  check: (value: JsonValue | undefined, key: string) => Given,
  fallback: Held | undefined,
): ValueField<Given, Held> {
  return { read: (json) => check(json[key], key), key, check, fallback };
}

/** A text, or undefined for null or missing; another JSON type fails. */
export function text(key: string): ValueField<string | undefined, string | undefined>;
export function text(key: string, fallback: string): ValueField<string | undefined, string>;
export function text(
  key: string,
  fallback?: string,
): ValueField<string | undefined, string | undefined> {
  return keyed(key, checkedText, fallback);
}

/** An integer, or undefined for null or missing; a digit string or a fraction fails. */
export function integer(key: string): ValueField<number | undefined, number | undefined>;
export function integer(key: string, fallback: number): ValueField<number | undefined, number>;
export function integer(
  key: string,
  fallback?: number,
): ValueField<number | undefined, number | undefined> {
  return keyed(key, checkedInteger, fallback);
}

/** An integer that must be there. */
export function requiredInteger(key: string): ValueField<number, number> {
  return keyed<number, number>(key, checkedRequiredInteger, undefined);
}

/** Any number, integer or fraction, or undefined for null or missing. */
export function number(key: string): ValueField<number | undefined, number | undefined> {
  return keyed(key, checkedNumber, undefined);
}

const isTrue = (value: JsonValue | undefined) => value === true;

/** True only for the JSON literal true. */
export function truth(key: string): ValueField<boolean | undefined, boolean> {
  return keyed(key, isTrue, false);
}

/** Any value in its text form (a number becomes its decimal text), or undefined for null or missing. */
export function looseText(key: string): ValueField<string | undefined, string | undefined>;
export function looseText(key: string, fallback: string): ValueField<string | undefined, string>;
export function looseText(
  key: string,
  fallback?: string,
): ValueField<string | undefined, string | undefined> {
  return keyed(key, textForm, fallback);
}

/** 12 and "12" both read 12; missing, null, 12.5 or other text read as absent. */
export function looseInteger(key: string): ValueField<number | undefined, number | undefined>;
export function looseInteger(key: string, fallback: number): ValueField<number | undefined, number>;
export function looseInteger(
  key: string,
  fallback?: number,
): ValueField<number | undefined, number | undefined> {
  return keyed(key, lenientInteger, fallback);
}

/**
 * The object at `key` read by `read`, which is given undefined for null or missing; another
 * JSON type fails. A record made without it holds `fallback`.
 */
export function nested<T>(
  key: string,
  read: (json: JsonObject | undefined) => T,
  fallback: T,
): ValueField<T | undefined, T> {
  const check = (value: JsonValue | undefined, name: string) => read(checkedObject(value, name));
  return { read: (json) => check(json[key], key), key, check, fallback };
}

/** The object at `key` read by `read`; anything but an object reads as absent. */
export function nestedIfObject<T>(
  key: string,
  read: (json: JsonObject) => T,
): ValueField<T | undefined, T | undefined> {
  const check = (value: JsonValue | undefined) => {
    const json = objectOrNone(value);
    return json === undefined ? undefined : read(json);
  };
  return { read: (json) => check(json[key]), key, check, fallback: undefined };
}

/**
 * A field of one value of the object at `key`, read by `field`; when `key` holds no object the
 * field is absent and the record holds the field's fallback.
 */
export function within<Given, Held>(
  key: string,
  field: ValueField<Given, Held>,
): ValueField<Given | undefined, Held> {
  const inner = field.read;
  const check = (value: JsonValue | undefined) => {
    const json = objectOrNone(value);
    return json === undefined ? undefined : inner(json);
  };
  return { read: (json) => check(json[key]), key, check, fallback: field.fallback };
}

/** A field read by its own rule, from one key or several. */
export function derived<Given>(read: (json: JsonObject) => Given): Field<Given, Given>;
export function derived<Given, Held>(
  read: (json: JsonObject) => Given,
  fallback: Held,
  hold?: (given: Given | undefined) => Held,
): Field<Given | undefined, Exclude<Given, undefined> | Held>;
export function derived<Given, Held>(
  read: (json: JsonObject) => Given,
  fallback?: Held,
  hold?: (given: Given | undefined) => Held,
): Field<Given | undefined, Given | Held | undefined> {
  return hold === undefined ? { read, fallback } : { read, fallback, hold };
}

const none: readonly never[] = Object.freeze([]);

/** A list as the record holds it: never changed afterwards. */
function frozen<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined || list.length === 0) return none;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** The JSON objects of the list at `key`, each read by `read`; other elements are skipped. */
export function listOf<T>(
  key: string,
  read: (item: JsonObject) => T,
): Field<readonly T[] | undefined, readonly T[]> {
  return {
    read: (json) => Object.freeze(objectsOf(json[key], read)),
    fallback: none,
    hold: frozen,
  };
}

/** The elements of the list at `key` that `pick` gives a value for, in order; a non-list is empty. */
export function entriesOf<T>(
  key: string,
  pick: (value: JsonValue) => T | undefined,
): Field<readonly T[] | undefined, readonly T[]> {
  return {
    read: (json) => {
      const value = json[key];
      if (!Array.isArray(value)) return none;
      const kept: T[] = [];
      for (const item of value) {
        const picked = pick(item);
        if (picked !== undefined) kept.push(picked);
      }
      return Object.freeze(kept);
    },
    fallback: none,
    hold: frozen,
  };
}

/** A list read by its own rule, held as given and never changed afterwards. */
export function derivedList<T>(
  read: (json: JsonObject) => readonly T[],
): Field<readonly T[] | undefined, readonly T[]> {
  return { read: (json) => frozen(read(json)), fallback: none, hold: frozen };
}

interface Entry {
  readonly name: string;
  readonly read: (json: JsonObject) => unknown;
  readonly key: string;
  readonly check: ((value: JsonValue | undefined, key: string) => unknown) | undefined;
  readonly fallback: unknown;
  readonly hold: ((given: never) => unknown) | undefined;
}

/** The base class of a record of these fields, and the reading of its fields from JSON. */
export function record<T extends FieldTable>(table: T) {
  const entries: readonly Entry[] = Object.keys(table).map((name) => {
    const field = table[name]!;
    const { read, key = '', check, fallback, hold } = field;
    return { name, read, key, check, fallback, hold };
  });

  const count = entries.length;

  // Indexed loops and the keeping written out: without a JIT, as on the phone, an iterator and a
  // call per field cost more than the reading itself.
  class FieldRecord {
    constructor(fields: FieldsOf<T>) {
      const given = fields as Readonly<Partial<Record<string, unknown>>>;
      const self = this as unknown as Record<string, unknown>;
      for (let index = 0; index < count; index += 1) {
        const entry = entries[index]!;
        const value = given[entry.name];
        self[entry.name] =
          entry.hold !== undefined
            ? entry.hold(value as never)
            : value === undefined
              ? entry.fallback
              : value;
      }
    }

    /** A record of the subclass read from `json` in the table's order, each field by its rule. */
    static read<R>(this: new (fields: FieldsOf<T>) => R, json: JsonObject): R {
      // Made as `new` makes the subclass's records, with their shape and room for every field,
      // but without the constructor: each field goes in once, as read.
      const self = Reflect.construct(Object, none, this) as Record<string, unknown>;
      for (let index = 0; index < count; index += 1) {
        const entry = entries[index]!;
        const check = entry.check;
        const value = check === undefined ? entry.read(json) : check(json[entry.key], entry.key);
        self[entry.name] =
          entry.hold !== undefined
            ? entry.hold(value as never)
            : value === undefined
              ? entry.fallback
              : value;
      }
      return self as R;
    }
  }
  return FieldRecord as unknown as {
    new (fields: FieldsOf<T>): ValuesOf<T>;
    read<R>(this: new (fields: FieldsOf<T>) => R, json: JsonObject): R;
  };
}
