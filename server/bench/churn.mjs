// Store users in a loop, each sending one count (which moves the item list's version) and then
// asking for the whole list in one of the four encodings, on a thread of their own so that the
// clients' work does not slow the server it measures. It runs until told to stop.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ base: string, query: string, loops: number, batch: number, skus: number[] }} */
const { base, query, loops, batch, skus } = workerData;
const ENCODINGS = ['br', 'gzip', 'deflate', 'identity'];
const agent = new http.Agent({ keepAlive: true, maxSockets: loops * 2 });
let running = true;
parentPort?.on('message', () => {
  running = false;
});

/** @returns {Promise<void>} once the whole answer has been read */
const send = (method, path, headers, body) =>
  new Promise((resolve, reject) => {
    const request = http.request(base + path, { method, agent, headers }, (response) => {
      response.on('data', () => {});
      response.on('end', () => resolve());
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });

let rounds = 0;
await Promise.all(
  Array.from({ length: loops }, async (_, loop) => {
    for (let i = 0; running; i++) {
      const sku = skus[(loop * 7 + i) % skus.length];
      await send(
        'POST',
        `/api/batch/GetStockItemPackListByContolSKU?${query}`,
        { 'Content-Type': 'application/json' },
        JSON.stringify({ pibatch_id: batch, sku, scanStock: 1 }),
      );
      await send('GET', `/api/item/GetItemList?${query}&strSearch=`, {
        'Accept-Encoding': ENCODINGS[(loop + i) % ENCODINGS.length],
      });
      rounds++;
    }
  }),
);
agent.destroy();
parentPort?.postMessage({ rounds });
