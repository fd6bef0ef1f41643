import { cleanup, configure } from '@testing-library/react';
import pageConsole from 'node:console';
import { afterEach, beforeEach } from 'vitest';
import { session } from '../src/core/api/session';
import { navigatorKey } from '../src/core/navigation/navigator';
import { forgetAllAppWideHolders } from '../src/core/state/app-wide';
import { answerExpiredSessions } from '../src/app/session-expiry';
import { installPlatform } from '../src/core/platform';
import { createFakePlatform } from '../src/core/platform/fake-platform';
import { connection } from '../src/core/http/connection';
import { installDeviceStore, MemoryStore } from '../src/core/storage/device-store';
import { LocalStorageServices } from '../src/core/storage/local-storage-services';
import { POLL_LIMIT_MS, TEST_LIMIT_MS } from './limits';
import { watchForStuckThread } from './stuck-thread-watch';

// Ionic's components hand a missing stylesheet text to replaceSync for styles the test page never
// loads; happy-dom throws on it and dumps the whole element. An empty sheet is what a browser makes.
// Tests of the request service run without a page (Node's own fetch), where there is no sheet at all.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (text: string) {
    replaceSync.call(this, text ?? '');
  };
}

// The test page prints what a browser's console would for a request: a line for each reply that is not
// OK and every failed connection with its stack. Tests answer with failures on purpose, so those lines
// only bury a real failure; the page was handed Node's own console, not the one each test's log goes to.
const pageError = pageConsole.error.bind(pageConsole);
const requestNoise = (first: unknown) =>
  (typeof first === 'string' && /^[A-Z]+ \S+ \d{3} \(.*\)$/.test(first)) ||
  (first instanceof Error && 'code' in first && 'syscall' in first) ||
  (first instanceof Error && (first as { code?: unknown }).code === 'ECONNRESET');
pageConsole.error = (...data: unknown[]) => {
  if (!requestNoise(data[0])) pageError(...data);
};

// findBy and waitFor wait for what a step needs; on a busy machine that may take more than a second.
configure({ asyncUtilTimeout: POLL_LIMIT_MS });

const testStarts = watchForStuckThread(TEST_LIMIT_MS);

// As at start-up: the app answers a session the back office ended.
answerExpiredSessions();

// Every test starts on a fresh device: empty preferences, nothing kept, nothing enrolled, no
// session, and a connection.
beforeEach(async ({ task }) => {
  testStarts(task.fullName);
  installPlatform(createFakePlatform());
  installDeviceStore(new MemoryStore());
  connection.set(true);
  await LocalStorageServices.init();
  session.clear();
});

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  forgetAllAppWideHolders();
});
