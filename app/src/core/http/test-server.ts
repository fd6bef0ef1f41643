import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { subscribeToasts } from '../messages/toast-bus';
import { setServerOrigin } from './server-address';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON with "application/json"; bytes and text as they are. */
  body?: string | Uint8Array | object;
}

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  origin: string;
  /** Every request but the browser's preflight checks, oldest first. */
  requests: RecordedRequest[];
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

/**
 * A real back office stand-in on 127.0.0.1 for tests. It answers cross-origin
 * checks because the test page's origin is not its own.
 */
export async function startTestServer(
  handler: TestHandler = () => ({ body: {} }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    res.setHeader('Access-Control-Expose-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      try {
        const reply = await current(recorded);
        const body = reply.body ?? '';
        const json = typeof body === 'object' && !(body instanceof Uint8Array);
        res.statusCode = reply.status ?? 200;
        if (json) res.setHeader('Content-Type', 'application/json');
        for (const [key, value] of Object.entries(reply.headers ?? {})) res.setHeader(key, value);
        res.end(json ? JSON.stringify(body) : body);
      } catch (error) {
        res.statusCode = 599;
        res.end(String(error));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One stand-in back office for a test file: listening before the first test,
 * the app's requests pointed at it, its record, reply and the toasts shown
 * reset before each test, and the request log kept out of the output.
 */
export function standInBackOffice(): { server: TestServer; toasts: string[] } {
  let live: TestServer | null = null;
  const current = () => {
    if (!live) throw new Error('The test back office is not listening yet');
    return live;
  };
  const toasts: string[] = [];
  beforeAll(async () => {
    live = await startTestServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setServerOrigin(current().origin);
    current().requests.length = 0;
    current().handle(() => ({ body: { StatusVal: true, StatusCode: 0 } }));
    toasts.length = 0;
    subscribeToasts((message) => {
      if (message) toasts.push(message.text);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  const server: TestServer = {
    get origin() {
      return current().origin;
    },
    get requests() {
      return current().requests;
    },
    handle: (handler) => current().handle(handler),
    close: () => current().close(),
  };
  return { server, toasts };
}
