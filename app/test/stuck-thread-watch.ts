import { setInterval } from 'node:timers';
import { Worker } from 'node:worker_threads';

/*
 * A test's time limit is a timer, and a timer cannot fire while a loop holds the thread: a search
 * that never ends would hang the whole run. A second thread watches a beat this one gives; when the
 * beat has stopped for longer than a test may take, it names the test and where its code was held,
 * and ends this test process, so its file fails and the run goes on. (Cutting the loop short in
 * place would also unwind the test runner's own frames, leaving the file waiting for ever.)
 */
const WATCHER = `
const { workerData, parentPort } = require('node:worker_threads');
const { Session } = require('node:inspector');
const { writeSync } = require('node:fs');
const { beat, limitMs } = workerData;
let test = '(between tests)';
parentPort.on('message', (name) => (test = name));
const session = new Session();
session.connectToMainThread();
let stopping = false;
const scripts = new Map();
session.on('Debugger.scriptParsed', ({ params }) => scripts.set(params.scriptId, params.url));
session.on('Debugger.paused', ({ params }) => {
  const frames = params.callFrames.slice(0, 6).map(
    (f) => '    at ' + (f.functionName || '(anonymous)') + ' (' + (f.url || scripts.get(f.location.scriptId) || '?') + ':' + (f.location.lineNumber + 1) + ')',
  );
  // The test process's own output goes through the thread that is held, so this writes to its stream itself.
  writeSync(2, '\\n' + test + ': held its thread for over ' + limitMs + ' ms without a break, and its test process was ended.\\n' + frames.join('\\n') + '\\n');
  process.kill(process.pid, 'SIGKILL');
});
// Only this thread's clock is read: a test may fake the clock of the thread it runs on.
let last = Atomics.load(beat, 0);
let lastAt = Date.now();
setInterval(() => {
  const now = Atomics.load(beat, 0);
  if (now !== last) {
    last = now;
    lastAt = Date.now();
  }
  if (stopping || Date.now() - lastAt <= limitMs) return;
  stopping = true;
  session.post('Debugger.enable', () => session.post('Debugger.pause'));
}, 500);
`;

const started = Symbol.for('app-tests.stuck-thread-watch');

/** Starts the watch once for this test process; `testStarts` names each test as it begins. */
export function watchForStuckThread(limitMs: number): (name: string) => void {
  const owner = process as unknown as Record<symbol, ((name: string) => void) | undefined>;
  const running = owner[started];
  if (running) return running;
  const beat = new Int32Array(new SharedArrayBuffer(4));
  setInterval(() => Atomics.add(beat, 0, 1), 250).unref();
  const watcher = new Worker(WATCHER, { eval: true, workerData: { beat, limitMs } });
  watcher.unref();
  const testStarts = (name: string) => watcher.postMessage(name);
  owner[started] = testStarts;
  return testStarts;
}
