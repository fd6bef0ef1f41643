/*
 * Fetches one product list reply from a demo back office, then times parsing it alone and parsing
 * it plus decoding it into records. Both benches push durations into shared arrays, and the
 * teardown of the second reads both, so the parse bench has to come first.
 */
import { afterAll, bench, describe } from 'vitest';
import { readProductList } from '../app/src/common/product/product-rows';
import { startDemoBackOffice } from './demo-back-office';

const ITEMS = 50_000;
const BUDGET_MS = 150;

const backOffice = await startDemoBackOffice(ITEMS);
const reply = await backOffice.get('/api/item/GetItemList', { strSearch: '' });
afterAll(() => backOffice.close());

const timings = { parse: [] as number[], decode: [] as number[] };
/**
 * Sorts a copy because sort works in place. An even count gives the upper middle value: four
 * timings pick index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function timed(into: number[], work: () => unknown) {
  return () => {
    const start = performance.now();
    work();
    into.push(performance.now() - start);
  };
}

describe(`product list reply of ${ITEMS.toLocaleString('en-US')} items (budget ≤ ${BUDGET_MS} ms median)`, () => {
  bench(
    'JSON.parse of the reply alone',
    timed(timings.parse, () => JSON.parse(reply)),
    {
      time: 3000,
    },
  );
  bench(
    'decode into item records',
    timed(timings.decode, () => {
      // Parsing is timed here too, so a printed ratio of 1.50× means decoding adds half a parse.
      const model = readProductList(JSON.parse(reply) as Record<string, unknown>);
      if (model.data.length !== ITEMS) throw new Error(`read ${model.data.length} rows`);
    }),
    {
      time: 3000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        if (mode !== 'run' || timings.decode.length === 0) return;
        const decode = median(timings.decode);
        const parse = median(timings.parse);
        console.log(
          `item list decode: median ${decode.toFixed(1)} ms, JSON.parse alone ${parse.toFixed(1)} ms ` +
            `(${(decode / parse).toFixed(2)}×; ${(reply.length / 1e6).toFixed(1)} MB), ` +
            `budget ${BUDGET_MS} ms ${decode > BUDGET_MS ? 'OVER' : 'ok'}`,
        );
      },
    },
  );
});
