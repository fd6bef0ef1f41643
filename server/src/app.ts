import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { databasePath, openDatabase } from './db/database.ts';
import { isSeeded, seedDemo } from './db/seed.ts';
import { brotliOptions, ENCODINGS, zlibOptions } from './http/compression.ts';
import { BadRequest, Refused, SessionRejected } from './http/problems.ts';
import { fail, sessionExpired } from './http/replies.ts';
import { logUrl } from './http/request-log.ts';
import * as account from './routes/account.ts';
import * as auth from './routes/auth.ts';
import * as itemHistory from './routes/catalogue/item-history.ts';
import * as itemList from './routes/catalogue/item-list.ts';
import * as pickLists from './routes/catalogue/pick-lists.ts';
import * as scanningPolicy from './routes/policy.ts';
import * as productWrites from './routes/catalogue/product-writes.ts';
import * as purchaseBills from './routes/purchasing/purchase-bills.ts';
import * as lowStock from './routes/purchasing/low-stock.ts';
import * as purchaseOrders from './routes/purchasing/purchase-orders.ts';
import * as receiving from './routes/purchasing/receiving.ts';
import * as dashboard from './routes/reports/dashboard.ts';
import * as salesReports from './routes/reports/sales-reports.ts';
import * as stockCount from './routes/stock-count.ts';
import { registerStoreScoped, type RouteModule } from './routes/store-scoped.ts';
import { SessionStore } from './sessions.ts';

/** Sign-in and registration, which come before any session. */
const publicRoutes: RouteModule[] = [auth, account];

/** Everything of one store, behind the one session check. */
const storeRoutes: RouteModule[] = [
  { register: account.registerStoreScoped },
  { register: auth.registerStoreScoped },
  dashboard,
  pickLists,
  itemList,
  productWrites,
  purchaseOrders,
  purchaseBills,
  lowStock,
  receiving,
  stockCount,
  itemHistory,
  salesReports,
  scanningPolicy,
];

/**
 * What the app's pages may load: its own files, inline styles of the UI kit, and images it draws.
 * WebAssembly compilation is allowed for the barcode reader that browsers without a built-in one use.
 * The installable app's manifest and its worker come from the app's own files too.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Back office</title></head>
<body><h1>The app is not built yet</h1>
<p>Run <code>npm run build</code> in the project folder, then reload this page.</p></body></html>`;

const HASHED_ASSETS = 'assets';
const A_YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Lets the app send "Content-Type: application/json" with no body on any verb. A body that is
 * not UTF-8 is refused rather than read with stand-in characters.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 },
    (_request, body, done) => {
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        done(new BadRequest('The request body is not valid UTF-8 text.'), undefined);
        return;
      }
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new BadRequest('The request body is not valid JSON.'), undefined);
      }
    },
  );
}

function handleProblems(app: FastifyInstance, config: Config): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof SessionRejected) {
      return reply.code(200).send(sessionExpired(error.message));
    }
    if (error instanceof Refused) {
      return reply.code(200).send(fail(error.message));
    }
    if (error instanceof BadRequest) {
      return reply.code(400).send({ Message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(400).send({ Message: error.message || 'The request could not be read.' });
    }
    config.log(`error ${request.method} ${logUrl(request.url)}: ${error.stack ?? error.message}`);
    return reply
      .code(500)
      .send({ Message: 'Something went wrong on the server. Please try again.' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ Message: `No endpoint ${request.method} ${request.url.split('?')[0]}.` });
  });
}

/** An address whose percent escapes are not UTF-8 would reach the handlers as other text. */
function refuseMalformedQuery(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const mark = request.url.indexOf('?');
    if (mark < 0) return;
    for (const part of request.url.slice(mark + 1).split('&')) {
      try {
        decodeURIComponent(part.replace(/\+/g, ' '));
      } catch {
        throw new BadRequest('The address holds text that is not valid UTF-8.');
      }
    }
  });
}

function secureReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
    return payload;
  });
}

/**
 * The built files carry their content's hash in their names, so they never change and may be
 * kept for a year; the page that names them is checked again on every load.
 */
function serveApp(app: FastifyInstance, staticDir: string): void {
  if (fs.existsSync(path.join(staticDir, 'index.html'))) {
    const assets = path.join(staticDir, HASHED_ASSETS) + path.sep;
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', file.startsWith(assets) ? A_YEAR_IMMUTABLE : 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) => {
      reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(NOT_BUILT_PAGE);
    });
  }
}

/** The back office with its database opened, brought up to date and seeded on first start. */
export function buildServer(config: Config): FastifyInstance {
  const db = openDatabase(databasePath(config.dataDir));
  if (!isSeeded(db)) seedDemo(db, config);
  const ctx: AppContext = {
    db,
    config,
    sessions: new SessionStore(
      db,
      config.sessionIdleMinutes * 60_000,
      config.sessionMaxHours * 3_600_000,
      config.now,
    ),
  };

  // A client gets so long to send its request, so a body trickling in cannot hold a connection.
  // The HTTP server reads these limits only when it is made, hence given twice.
  const requestTimeout = config.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: false },
    requestTimeout,
    connectionTimeout: 2 * requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(requestTimeout / 2, 30_000),
    },
  });
  app.register(fastifyCompress, {
    global: true,
    encodings: [...ENCODINGS],
    zlibOptions,
    brotliOptions,
  });
  acceptEmptyJson(app);
  handleProblems(app, config);
  refuseMalformedQuery(app);
  secureReplies(app);
  app.addHook('onResponse', async (request, reply) => {
    config.log(
      `${request.method} ${logUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Registered as a plugin so they load after compression, which then covers every reply.
  app.register(async (routes) => {
    routes.get('/healthz', async () => ({ ok: true }));
    for (const module of publicRoutes) module.register(routes, ctx);
    registerStoreScoped(routes, ctx, storeRoutes);
    serveApp(routes, config.staticDir);
  });
  return app;
}
