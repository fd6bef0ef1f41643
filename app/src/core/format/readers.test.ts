/*
 * Exercises the record readers on one shared row and a few inline objects, covering the three
 * outcomes a reader can have: the value, the default for an absent or null key, or a
 * `RecordError`. The scalar readers run through one table because they share the same contract,
 * while nested objects and lists are checked with small build callbacks. `anyText` stands apart,
 * since it turns values of differing types into text instead of refusing them.
 */
import { describe, expect, it } from 'vitest';
import {
  anyText,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  RecordError,
} from './readers';

/**
 * `none` is present but null while `missing` is never defined, so both ways to be absent get
 * tested. `price` is a valid number yet no integer, which lets it double as the refusal case for
 * `readInt`.
 */
const row = { text: 'Milk', price: 2.5, qty: 3, flag: true, none: null };

describe('record readers', () => {
  it.each([
    ['readText', readText, 'text', 'Milk', 'x'],
    ['readNumber', readNumber, 'price', 2.5, 0],
    ['readInt', readInt, 'qty', 3, 0],
    ['readBool', readBool, 'flag', true, false],
  ] as const)(
    '%s reads its type and gives the default for absent or null',
    (_, read, key, value, fallback) => {
      // The table mixes readers with different fallback types, so they need one widened signature
      // to be called alike.
      const reader = read as (json: object, key: string, fallback?: unknown) => unknown;
      expect(reader(row, key)).toBe(value);
      expect(reader(row, 'missing', fallback)).toBe(fallback);
      expect(reader(row, 'none', fallback)).toBe(fallback);
      expect(reader(row, 'missing')).toBeUndefined();
    },
  );

  it.each([
    [() => readText(row, 'price'), '"price" should be a text, got 2.5'],
    [() => readNumber(row, 'text'), '"text" should be a number, got "Milk"'],
    [() => readInt(row, 'price'), '"price" should be an integer, got 2.5'],
    [() => readBool({ b: 'true' }, 'b'), '"b" should be a boolean, got "true"'],
    [() => readObject({ o: [1] }, 'o', (m) => m), '"o" should be an object, got [1]'],
    [() => readList({ l: {} }, 'l', (m) => m), '"l" should be a list, got {}'],
    [() => readList({ l: [{}, 2] }, 'l', (m) => m), '"l[1]" should be an object, got 2'],
  ])('a value of the wrong type refuses the record: %s', (read, message) => {
    // The reader runs once per assertion, hence the thunks in the table. A string given to
    // `toThrow` matches as a substring of the message.
    expect(read).toThrow(RecordError);
    expect(read).toThrow(message);
  });

  it('builds nested objects and lists of them', () => {
    const json = { one: { n: 1 }, many: [{ n: 2 }, { n: 3 }] };
    expect(readObject(json, 'one', (m) => readInt(m, 'n'))).toBe(1);
    expect(readList(json, 'many', (m) => readInt(m, 'n'))).toEqual([2, 3]);
    expect(readList(json, 'missing', (m) => m)).toBeUndefined();
  });

  it.each([
    ['missing', 'null'],
    ['none', 'null'],
    ['text', 'Milk'],
    ['price', '2.5'],
    ['flag', 'true'],
  ])('anyText writes %s as %s', (key, text) => {
    expect(anyText(row, key)).toBe(text);
  });
});
