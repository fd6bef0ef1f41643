// A crowd of devices asking for one address at once, on a thread of its own so that the clients'
// work does not slow the server it measures. The bodies are drained, never decompressed: a device
// pays for that, not the back office.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ url: string, concurrency: number, perClient: number, headers: Record<string, string> }} */
const { url, concurrency, perClient, headers } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

/** @returns {Promise<number>} the status */
const once = () =>
  new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      })
      .on('error', reject);
  });

const started = performance.now();
const statuses = await Promise.all(
  Array.from({ length: concurrency }, async () => {
    const seen = [];
    for (let i = 0; i < perClient; i++) seen.push(await once());
    return seen;
  }),
);
const seconds = (performance.now() - started) / 1000;
agent.destroy();
const requests = concurrency * perClient;
parentPort?.postMessage({
  perSecond: requests / seconds,
  failed: statuses.flat().filter((status) => status !== 200).length,
});
