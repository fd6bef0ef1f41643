import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../../src/app.ts';
import { loadConfig, type Config } from '../../src/config.ts';

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  url: string;
  /** Lines the request log wrote. */
  log: string[];
  /** Lines the outbox printed: the messages the back office would have sent. */
  outbox: string[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  call(method: string, pathAndQuery: string, init?: CallInit): Promise<Reply>;
  /** Stops the server and starts it again on the same database, as a restart would. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface CallInit {
  body?: string;
  json?: boolean;
  headers?: Record<string, string>;
  /** The client address to send from: any 127.x.x.x, as if from another machine. */
  from?: string;
}

/** A request sent from a chosen local address, which fetch cannot do. */
function sendFrom(url: string, method: string, init: CallInit): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method, localAddress: init.from, headers: init.headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type'] ?? ''),
            body: text.startsWith('{') ? JSON.parse(text) : { text },
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

export interface Reply {
  status: number;
  contentType: string;
  body: Record<string, unknown>;
}

/** A back office on a fresh temporary database with a small catalogue, listening on a free port. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
  const log: string[] = [];
  const outbox: string[] = [];
  let offset = 0;
  const config: Config = {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir, BACKOFFICE_ITEMS: '300', ...env }),
    staticDir: env.BACKOFFICE_STATIC_DIR ?? path.join(dataDir, 'no-app'),
    log: (line) => log.push(line),
    outbox: (line) => outbox.push(line),
    now: () => new Date(Date.now() + offset),
  };
  const listen = async () => {
    const app = buildServer(config);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { app, url: `http://127.0.0.1:${port}` };
  };
  let running = await listen();
  const server: TestServer = {
    app: running.app,
    config,
    url: running.url,
    log,
    outbox,
    advance: (ms) => {
      offset += ms;
    },
    async call(method, pathAndQuery, init = {}) {
      const headers = {
        ...(init.json === false ? {} : { 'Content-Type': 'application/json' }),
        ...init.headers,
      };
      if (init.from) return sendFrom(server.url + pathAndQuery, method, { ...init, headers });
      const response = await fetch(server.url + pathAndQuery, {
        method,
        headers,
        body: init.body,
      });
      const text = await response.text();
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        body: text.startsWith('{') ? JSON.parse(text) : { text },
      };
    },
    async restart() {
      await running.app.close();
      running = await listen();
      server.app = running.app;
      server.url = running.url;
    },
    async close() {
      await running.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

export function query(params: Record<string, string>): string {
  return '?' + new URLSearchParams(params).toString();
}

/** A type, not an interface, so it also passes where query parameters are expected. */
export type SessionValues = { DBID: string; SessionID: string; userID: string };

/** The first step as the demo owner: the store entry's ticket and store, as the app keeps them. */
export async function storeTicket(
  server: TestServer,
  store = 0,
): Promise<{ STOREUSER_ID: string; STORE_DBID: string }> {
  const { demo } = server.config;
  const first = await server.call(
    'POST',
    '/Api/Login/ValidateSystemUser' + query({ UserEmail: demo.email, Password: demo.password }),
  );
  const stores = (first.body.Data as { lstStores: Record<string, unknown>[] }).lstStores;
  const chosen = stores[store];
  return { STOREUSER_ID: String(chosen.STOREUSER_ID), STORE_DBID: String(chosen.STORE_ID) };
}

/** Signs in as the demo store user and returns the session values the app would keep. */
export async function signIn(
  server: TestServer,
  store = 0,
  how: 'password' | 'pin' = 'password',
): Promise<SessionValues> {
  const { demo } = server.config;
  const params: Record<string, string> = {
    ...(await storeTicket(server, store)),
    UserID: demo.user,
    Password: how === 'pin' ? demo.pin : demo.userPassword,
  };
  if (how === 'pin') params.IsPin = 'true';
  const last = await server.call('POST', '/Api/Login/FinalStepToLogin' + query(params));
  const data = last.body.Data as Record<string, string>;
  return { DBID: data.DBID, SessionID: last.body.SessionID as string, userID: data.User_ID };
}

/**
 * One back office for a test file, started and signed in before its tests and closed after them.
 * The session values in `s` are filled in place, so they may be taken out at the top of the file.
 */
export function useSignedInServer(env: Record<string, string> = {}) {
  const s = {} as SessionValues;
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(env);
    Object.assign(s, await signIn(server));
  });
  afterAll(() => server.close());
  const call: TestServer['call'] = (method, pathAndQuery, init) =>
    server.call(method, pathAndQuery, init);
  return {
    s,
    call,
    server: () => server,
    get: (path: string, params: Record<string, string>) => call('GET', path + query(params)),
    post: (path: string, params: Record<string, string>, body?: unknown) =>
      call('POST', path + query(params), {
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
