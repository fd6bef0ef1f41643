/**
 * Readers for reply records. Each takes the decoded JSON object and a key:
 * an absent (or null) key yields the default; a value of the wrong type throws
 * `RecordError`, which makes the whole reply unreadable.
 */
export type JsonMap = Record<string, unknown>;

export class RecordError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'RecordError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded body must be an object wherever a record is built from it. */
export function asJsonMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new RecordError(what, 'an object', value);
  return value;
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** A value of one JSON type under `key`; absent or null gives `fallback`, another type refuses the record. */
function readScalar<T>(
  json: JsonMap,
  key: string,
  fallback: T | undefined,
  what: string,
  fits: (v: unknown) => v is T,
): T | undefined {
  if (!present(json, key)) return fallback;
  const v = json[key];
  if (!fits(v)) throw new RecordError(key, what, v);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export function readText(json: JsonMap, key: string): string | undefined;
export function readText(json: JsonMap, key: string, fallback: string): string;
export function readText(json: JsonMap, key: string, fallback?: string): string | undefined {
  return readScalar(json, key, fallback, 'a text', isText);
}

export function readNumber(json: JsonMap, key: string): number | undefined;
export function readNumber(json: JsonMap, key: string, fallback: number): number;
export function readNumber(json: JsonMap, key: string, fallback?: number): number | undefined {
  return readScalar(json, key, fallback, 'a number', isNumber);
}

export function readInt(json: JsonMap, key: string): number | undefined;
export function readInt(json: JsonMap, key: string, fallback: number): number;
export function readInt(json: JsonMap, key: string, fallback?: number): number | undefined {
  return readScalar(json, key, fallback, 'an integer', isInt);
}

export function readBool(json: JsonMap, key: string): boolean | undefined;
export function readBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(json: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  return readScalar(json, key, fallback, 'a boolean', isBool);
}

/** A nested object, built by `build`. */
export function readObject<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T | undefined {
  if (!present(json, key)) return undefined;
  const v = json[key];
  if (!isJsonMap(v)) throw new RecordError(key, 'an object', v);
  return build(v);
}

/** A list of objects, each built by `build`. */
export function readList<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] | undefined {
  if (!present(json, key)) return undefined;
  const v = json[key];
  if (!Array.isArray(v)) throw new RecordError(key, 'a list', v);
  return v.map((row, i) => {
    if (!isJsonMap(row)) throw new RecordError(`${key}[${i}]`, 'an object', row);
    return build(row);
  });
}

/**
 * The text form of whatever arrives: absent → "null", numbers in plain number
 * text for fractions and integer text for whole JSON integers, as they read.
 */
export function anyText(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
