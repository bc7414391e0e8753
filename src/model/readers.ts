// Typed readers for decoded JSON. Every reader takes one or more keys: the first key whose value is
// present and not null wins (snake_case first, then the camelCase fallback). A wrong shape throws a
// `RecordTypeError` (a `TypeError`) that names the key path, so a record is either read whole or not at all.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

export type JsonMap = Record<string, unknown>;

export class RecordTypeError extends TypeError {
  readonly path: string;
  readonly expected: string;
  readonly received: string;
  /** Set when the value itself (not one of its keys) had the wrong shape; `path` then names the record. */
  readonly isRoot: boolean;

  constructor(path: string, expected: string, received: string, isRoot = false) {
    super(`Invalid value for "${path}": expected ${expected}, got ${received}`);
    this.name = "TypeError";
    this.path = path;
    this.expected = expected;
    this.received = received;
    this.isRoot = isRoot;
  }
}

/** The kind of a value, for error messages; never the value itself, which may be personal data. */
export function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return "a text";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a real number";
  if (typeof value === "boolean") return "a bool";
  if (typeof value === "object") return "a map";
  return typeof value;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a map; `what` names it in the error (a record name or a key). */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new RecordTypeError(what, "a map", describeValue(value), true);
  return value;
}

/** A map, or the empty map for null, undefined and anything that is not a map. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Runs a nested reader; its error gets the outer key prefixed to its path. */
export function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordTypeError) {
      const path = e.isRoot ? key : e.path.startsWith("[") ? `${key}${e.path}` : `${key}.${e.path}`;
      throw new RecordTypeError(path, e.expected, e.received);
    }
    throw e;
  }
}

/** The key and value of the first key present and not null, else the first key and undefined. */
function pick(map: JsonMap, keys: readonly string[]): [string, unknown] {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return [key, value];
  }
  return [keys[0], undefined];
}

export function readValue(map: JsonMap, ...keys: string[]): unknown {
  return pick(map, keys)[1];
}

function missing(key: string, expected: string): never {
  throw new RecordTypeError(key, expected, "nothing");
}

// ---- text

export function readOptString(map: JsonMap, ...keys: string[]): string | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new RecordTypeError(key, "a text", describeValue(value));
  return value;
}

export function readString(map: JsonMap, ...keys: string[]): string {
  const value = readOptString(map, ...keys);
  return value === undefined ? missing(keys[0], "a text") : value;
}

// ---- bool

export function readOptBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new RecordTypeError(key, "a bool", describeValue(value));
  return value;
}

export function readBool(map: JsonMap, ...keys: string[]): boolean {
  const value = readOptBool(map, ...keys);
  return value === undefined ? missing(keys[0], "a bool") : value;
}

// ---- numbers

export function readOptInt(map: JsonMap, ...keys: string[]): number | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new RecordTypeError(key, "an integer", describeValue(value));
  return value;
}

export function readInt(map: JsonMap, ...keys: string[]): number {
  const value = readOptInt(map, ...keys);
  return value === undefined ? missing(keys[0], "an integer") : value;
}

/** Any JSON number, as a real. */
export function readOptDouble(map: JsonMap, ...keys: string[]): number | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new RecordTypeError(key, "a number", describeValue(value));
  return value;
}

export function readDouble(map: JsonMap, ...keys: string[]): number {
  const value = readOptDouble(map, ...keys);
  return value === undefined ? missing(keys[0], "a number") : value;
}

// ---- maps and lists

export function readOptMap(map: JsonMap, ...keys: string[]): JsonMap | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (!isMap(value)) throw new RecordTypeError(key, "a map", describeValue(value));
  return value;
}

export function readMap(map: JsonMap, ...keys: string[]): JsonMap {
  const value = readOptMap(map, ...keys);
  return value === undefined ? missing(keys[0], "a map") : value;
}

export function readOptList(map: JsonMap, ...keys: string[]): unknown[] | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new RecordTypeError(key, "a list", describeValue(value));
  return value;
}

export function readList(map: JsonMap, ...keys: string[]): unknown[] {
  const value = readOptList(map, ...keys);
  return value === undefined ? missing(keys[0], "a list") : value;
}

/** Reads every element of a list with `read`; an element's error names it as key[index]. */
export function mapList<T>(
  list: readonly unknown[],
  key: string,
  read: (element: unknown) => T,
): T[] {
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    out[i] = nested(`${key}[${i}]`, () => read(element));
  }
  return out;
}

/** A list of texts. */
export function readOptStringList(map: JsonMap, ...keys: string[]): string[] | undefined {
  const list = readOptList(map, ...keys);
  if (list === undefined) return undefined;
  return list.map((element, i) => {
    if (typeof element !== "string")
      throw new RecordTypeError(`${keys[0]}[${i}]`, "a text", describeValue(element));
    return element;
  });
}

/** A map whose values are read with `read`, in the map's key order. */
export function readOptMapOf<T>(
  map: JsonMap,
  key: string,
  read: (value: unknown) => T,
): Record<string, T> | undefined {
  const value = readOptMap(map, key);
  if (value === undefined) return undefined;
  const out: Record<string, T> = {};
  for (const entryKey of Object.keys(value)) {
    out[entryKey] = nested(`${key}.${entryKey}`, () => read(value[entryKey]));
  }
  return out;
}

// ---- dates

// Calendar date, optionally with a time, fraction and zone designator ("2024-07-04", "2024-07-04T14:33:09.123456Z").
const ISO_8601 =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** ISO-8601 text as a date; text without a zone is local time. Throws for anything else. */
export function parseIsoDate(text: string, key: string): Date {
  if (ISO_8601.test(text)) {
    // date-fns reads at most milliseconds; longer fractions (microseconds) are cut.
    const date = parseISO(text.replace(/([.,]\d{3})\d+/, "$1"));
    if (isValid(date)) return date;
  }
  throw new RecordTypeError(key, "an ISO-8601 date-time text", describeValue(text));
}

export function readOptDate(map: JsonMap, ...keys: string[]): Date | undefined {
  const [key, value] = pick(map, keys);
  if (value === undefined) return undefined;
  if (typeof value !== "string")
    throw new RecordTypeError(key, "an ISO-8601 date-time text", describeValue(value));
  return parseIsoDate(value, key);
}

export function readDate(map: JsonMap, ...keys: string[]): Date {
  const value = readOptDate(map, ...keys);
  return value === undefined ? missing(keys[0], "an ISO-8601 date-time text") : value;
}

/** A date as ISO-8601 text in UTC; null for none. */
export function writeDate(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

/** Undefined as null, for writers that put every key. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A required nested record: the value must be a map, read with `read`; inner errors are prefixed with the key. */
export function readRecord<T>(map: JsonMap, key: string, read: (value: JsonMap) => T): T {
  const value = readMap(map, key);
  return nested(key, () => read(value));
}

/** An optional nested record: absent or null gives undefined. */
export function readOptRecord<T>(
  map: JsonMap,
  key: string,
  read: (value: JsonMap) => T,
): T | undefined {
  const value = readOptMap(map, key);
  return value === undefined ? undefined : nested(key, () => read(value));
}

/** A required list of records. */
export function readRecordList<T>(map: JsonMap, key: string, read: (value: unknown) => T): T[] {
  return mapList(readList(map, key), key, read);
}
