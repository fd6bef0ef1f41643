import { parseUsDate } from '../util/dates.ts';
import { badRequest } from './replies.ts';

type Source = Record<string, unknown> | undefined | null;

/** Plain decimal notation; "0x10", "0b11", "0o7", "Infinity" and the like are no numbers here. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Control characters (NUL, tabs, line breaks and the rest of C0 and C1) and the marks that turn
 * the direction of text, which make a name or code read on screen as something it is not.
 */
const CONTROLS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** A number as typed, read only when it is written in decimal; undefined otherwise. */
export function decimal(text: string): number | undefined {
  if (CONTROLS.test(text)) return undefined;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Text as it will be stored: refused, never cut, when longer than the field takes (counted in
 * characters, so one beyond the basic plane counts once), and refused when it is not valid
 * Unicode (half of a surrogate pair), which no database or screen could show.
 */
export function checkedText(text: string, maxLength: number, what: string): string {
  if (text.length > maxLength && [...text].length > maxLength) {
    badRequest(`${what} is longer than ${maxLength} characters.`);
  }
  if (/\p{Cs}/u.test(text)) badRequest(`${what} is not valid text.`);
  if (CONTROLS.test(text)) badRequest(`${what} may not hold control characters or line breaks.`);
  return text;
}

interface TextOptions {
  maxLength?: number;
  trim?: boolean;
}

/**
 * Reads query or body values by key. A missing or malformed required value ends the request with
 * HTTP 400 and a "Message" naming the key, so no handler ever sees half-checked input.
 */
export class ValueReader {
  private readonly values: Record<string, unknown>;

  constructor(
    source: Source,
    private readonly where: 'query' | 'body',
  ) {
    this.values = source && typeof source === 'object' && !Array.isArray(source) ? source : {};
  }

  static query(query: unknown): ValueReader {
    return new ValueReader(query as Source, 'query');
  }

  /** The body must be a JSON object (not a list, text or nothing). */
  static body(body: unknown): ValueReader {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      badRequest('The request body must be a JSON object.');
    }
    return new ValueReader(body as Source, 'body');
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  keys(): string[] {
    return Object.keys(this.values);
  }

  raw(key: string): unknown {
    return this.values[key];
  }

  private missing(key: string): never {
    return badRequest(`"${key}" is missing from the ${this.where}.`);
  }

  private scalar(key: string): string | number | boolean | undefined {
    const value = this.values[key];
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) badRequest(`"${key}" is given more than once.`);
    if (typeof value === 'object') badRequest(`"${key}" must be a single value.`);
    return value as string | number | boolean;
  }

  /** A text value; numbers and booleans from a JSON body are taken as their text. */
  text(key: string, options: TextOptions & { allowEmpty?: boolean } = {}): string {
    const value = this.optionalText(key, options);
    if (value === undefined) return this.missing(key);
    if (value === '' && !options.allowEmpty) badRequest(`"${key}" must not be empty.`);
    return value;
  }

  /** With `trim`, the blanks around the text are dropped before its length is counted. */
  optionalText(
    key: string,
    { maxLength = 500, trim = false }: TextOptions = {},
  ): string | undefined {
    const value = this.scalar(key);
    if (value === undefined) return undefined;
    const raw = String(value);
    // The blanks trimmed away may not hide a line break or another control character.
    if (trim) checkedText(raw, Infinity, `"${key}"`);
    return checkedText(trim ? raw.trim() : raw, maxLength, `"${key}"`);
  }

  int(key: string, { min = -2147483648, max = 2147483647 } = {}): number {
    const value = this.optionalInt(key, { min, max });
    return value === undefined ? this.missing(key) : value;
  }

  optionalInt(key: string, { min = -2147483648, max = 2147483647 } = {}): number | undefined {
    const value = this.scalar(key);
    if (value === undefined || value === '') return undefined;
    const number = typeof value === 'number' ? value : decimal(String(value));
    if (number === undefined || !Number.isInteger(number)) {
      badRequest(`"${key}" must be a whole number.`);
    }
    if (number < min || number > max) badRequest(`"${key}" must be from ${min} to ${max}.`);
    return number;
  }

  number(key: string): number {
    const value = this.optionalNumber(key);
    return value === undefined ? this.missing(key) : value;
  }

  optionalNumber(key: string): number | undefined {
    const value = this.scalar(key);
    if (value === undefined || value === '') return undefined;
    const number = typeof value === 'number' ? value : decimal(String(value));
    if (number === undefined || !Number.isFinite(number)) {
      badRequest(`"${key}" must be a number.`);
    }
    return number;
  }

  /** "true"/"false" in any letter case, or a JSON boolean; absent gives the fallback. */
  bool(key: string, fallback?: boolean): boolean {
    const value = this.scalar(key);
    if (value === undefined || value === '') {
      return fallback === undefined ? this.missing(key) : fallback;
    }
    if (typeof value === 'boolean') return value;
    const text = String(value).trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
    return badRequest(`"${key}" must be true or false.`);
  }

  /** A date sent as "MM/dd/yyyy", returned as "yyyy-MM-dd". */
  usDate(key: string): string {
    const text = this.text(key);
    const iso = parseUsDate(text);
    if (!iso) badRequest(`"${key}" must be a date in the form MM/dd/yyyy.`);
    return iso;
  }
}
