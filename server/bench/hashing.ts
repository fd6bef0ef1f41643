// Hashing and compression share the thread pool: a compressed reply's slowest times while fifty
// wrong passwords are checked side by side, printed beside the same reply on an idle server.
import { poster, signIn, startServer } from './harness.ts';

const REQUESTS = 200;
const GUESSES_IN_FLIGHT = 50;
const BUDGET_FACTOR = 2;

/**
 * The nearest-rank 99th percentile: for 200 values, ceil(198) − 1 is index 197, so the two slowest
 * replies lie above it. Sorting a copy leaves the caller's list in order.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
};
/**
 * Month first, zero-padded and in local time, as the dashboard request below sends its dates.
 */
const us = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

async function main(): Promise<boolean> {
  // Locks would soon answer the guesses without a hash; here every one must be checked.
  const server = await startServer('backoffice-bench-hash-', {
    BACKOFFICE_SIGN_IN_ATTEMPTS: '10000',
  });
  const { base } = server;
  const { demo } = server.config;
  // A sign-in carries no body, so its asks name no content type either.
  const post = poster(base, {});
  const session = await signIn(post, demo);
  const today = new Date();
  const yearAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 364);
  const dashboard = `${base}/api/batch/GetDashboard?${new URLSearchParams({ ...session, StartDate: us(yearAgo), EndDate: us(today) })}`;

  const replyTimes = async () => {
    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const started = performance.now();
      const response = await fetch(dashboard, { headers: { 'Accept-Encoding': 'gzip' } });
      await response.arrayBuffer();
      times.push(performance.now() - started);
      if (response.headers.get('content-encoding') !== 'gzip') throw new Error('not compressed');
    }
    return times;
  };
  await replyTimes();
  const idle = p99(await replyTimes());

  let guessing = true;
  let guesses = 0;
  const guesser = async () => {
    while (guessing) {
      await post(
        `/Api/Login/ValidateSystemUser?${new URLSearchParams({ UserEmail: demo.email, Password: `Wrong#${guesses++}` })}`,
      );
    }
  };
  const guessers = Array.from({ length: GUESSES_IN_FLIGHT }, guesser);
  const busy = p99(await replyTimes());
  guessing = false;
  await Promise.all(guessers);
  await server.close();

  const within = busy <= idle * BUDGET_FACTOR;
  console.log(`\nCompressed GetDashboard (365 days), p99 of ${REQUESTS} requests:`);
  console.table([
    {
      'idle p99 ms': Number(idle.toFixed(1)),
      [`p99 ms, ${GUESSES_IN_FLIGHT} wrong passwords in flight`]: Number(busy.toFixed(1)),
      'x idle': Number((busy / idle).toFixed(2)),
      'budget x idle': BUDGET_FACTOR,
      'guesses checked': guesses,
      within: within ? 'yes' : 'NO',
    },
  ]);
  return within;
}

process.exit((await main()) ? 0 : 1);
