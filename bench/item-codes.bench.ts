/*
 * Compares a product list in which a few items carry extra codes with the same list without them,
 * for decoding the reply and for one search keystroke. Both replies and both search indexes are
 * built once up front, and each round times the two lists in turn. The samples gather in shared
 * arrays, and the teardown prints the ratio of their medians against the budget.
 */
import { bench, describe } from 'vitest';
import { findEntries, searchIndexOf } from '../app/src/core/search';
import { readProductList } from '../app/src/common/product/product-rows';

const ITEMS = 50_000;
const BUDGET = 1.1;
const CODED_ITEMS = 5;

// One store's list as the back office sends it, and the same list where five of its items also
// carry two codes of their own (a pack code and a case code, with their units).
function reply(withCodes: boolean): string {
  // With codes, `i % 10,000 === 0` picks items 0, 10,000, 20,000, 30,000 and 40,000; the other
  // rows are identical in both replies, so the codes are the sole difference measured.
  const rows = Array.from({ length: ITEMS }, (_, i) => ({
    value: 100_000 + i,
    text: `Item ${i} ${i % 7 === 0 ? 'Cola Zero 12oz' : 'Whole Wheat Bread'}`,
    value1: ((i % 500) + 0.99).toFixed(2),
    value2: String(i % 40),
    value3: 'False',
    value4: `0490000${String(i).padStart(5, '0')}`,
    ...(withCodes && i % (ITEMS / CODED_ITEMS) === 0
      ? {
          codes: [
            { code: `0491000${String(i).padStart(5, '0')}`, units: 6 },
            { code: `CASE${i}`, units: 24 },
          ],
        }
      : {}),
  }));
  return JSON.stringify({ StatusVal: true, StatusCode: 0, StatusMsg: 'Success', Data: rows });
}

const plain = reply(false);
const coded = reply(true);
/**
 * Parsing the JSON is part of the measured decode.
 */
const decode = (text: string) => readProductList(JSON.parse(text) as Record<string, unknown>).data;
const indexes = { plain: searchIndexOf(decode(plain)), coded: searchIndexOf(decode(coded)) };
const keystrokes = ['c', 'co', 'col', 'cola', 'cola ', '12', '123', 'brea', 'zz'];

const times = { plainDecode: [], codedDecode: [], plainKey: [], codedKey: [] } as Record<
  string,
  number[]
>;
/**
 * Sorts a copy, leaving the samples in order; with an even number of them it takes the upper
 * middle one, so 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
let turn = 0;

describe(`item list with two codes on each of ${CODED_ITEMS} items of ${ITEMS.toLocaleString('en-US')} (budget ≤ ${BUDGET} × without, same run)`, () => {
  // Each round times both lists back to back, so a busy moment of the machine falls on both.
  bench(
    'decode and one keystroke, with and without the codes',
    () => {
      for (const [name, text] of [
        ['plain', plain],
        ['coded', coded],
      ] as const) {
        let start = performance.now();
        decode(text);
        // The key is built from the list's name, so the names in the loop must match the fields of
        // `times`.
        times[`${name}Decode`].push(performance.now() - start);
        const key = keystrokes[turn % keystrokes.length];
        start = performance.now();
        findEntries(key, indexes[name]);
        times[`${name}Key`].push(performance.now() - start);
      }
      // Moves on after both lists are timed, so they always search for the same text within a
      // round.
      turn++;
    },
    {
      time: 4000,
      teardown(_task, mode) {
        if (mode !== 'run' || times.plainDecode.length === 0) return;
        const line = (what: string, without: number, withCodes: number) => {
          // Medians of 23 ms with codes and 20 ms without give 1.15, which prints OVER; 21 ms
          // gives 1.05, which is ok.
          const ratio = withCodes / without;
          return `${what}: ${withCodes.toFixed(2)} ms with codes, ${without.toFixed(2)} ms without (${ratio.toFixed(2)}×, budget ${BUDGET}×) ${ratio > BUDGET ? 'OVER' : 'ok'}`;
        };
        console.log(line('item list decode', median(times.plainDecode), median(times.codedDecode)));
        console.log(line('item search keystroke', median(times.plainKey), median(times.codedKey)));
      },
    },
  );
});
