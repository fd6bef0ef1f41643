// One address sending sign-up completions with a wrong password, many at a time, on a thread of
// its own so that the attacker's work does not slow the server it measures. It goes on until it
// is told to stop and has sent at least `total`.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ url: string, from: string, inFlight: number, total: number }} */
const { url, from, inFlight, total } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight, localAddress: from });

/** @returns {Promise<string>} the reply's message */
const once = () =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', agent }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve(String(JSON.parse(text).StatusMsg)));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });

let stopped = false;
parentPort?.on('message', () => (stopped = true));
let sent = 0;
let hashed = 0;
parentPort?.postMessage({ started: true });
await Promise.all(
  Array.from({ length: inFlight }, async () => {
    while (!stopped || sent < total) {
      sent++;
      // Only a completion that was hashed can tell that its details differ.
      if ((await once()).startsWith('These details')) hashed++;
    }
  }),
);
agent.destroy();
parentPort?.postMessage({ sent, hashed });
