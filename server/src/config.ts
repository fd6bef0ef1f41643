import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoAccounts {
  email: string;
  password: string;
  user: string;
  userPassword: string;
  pin: string;
}

export interface Config {
  port: number;
  dataDir: string;
  items: number;
  sessionIdleMinutes: number;
  /** A session ends this long after sign-in, however busy it is. */
  sessionMaxHours: number;
  /** Wrong passwords or PINs in a row before a lock; a client gets four times as many. */
  signInAttempts: number;
  /** The first lock; each further wrong try doubles it, up to an hour. */
  lockoutSeconds: number;
  /** The longest a client may take to send one request, headers and body. */
  requestTimeoutSeconds: number;
  /** Stores whose full item list is kept ready, compressed; 0 builds it for every request. */
  keptItemLists: number;
  /**
   * The least time between two builds of one store's full item list; a build also waits ten times
   * as long as the last one took, so a loop of changes cannot keep the back office building it.
   */
  itemListRebuildMs: number;
  staticDir: string;
  demo: DemoAccounts;
  /** Where the one-line request log goes; secrets are masked before it is called. */
  log: (line: string) => void;
  /** Where the messages the back office would send (one-time codes) are shown instead. */
  outbox: (line: string) => void;
  /** The wall clock; tests replace it to move time forward. */
  now: () => Date;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const demoDefaults: DemoAccounts = {
  email: 'demo@brisklane.example',
  password: 'Demo@2468',
  user: 'manager',
  userPassword: 'store123',
  pin: '2468',
};

function wholeNumber(
  env: NodeJS.ProcessEnv,
  key: string,
  fallback: number,
  max: number,
  min = 1,
): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw === '' ? fallback : raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: wholeNumber(env, 'PORT', 8080, 65535),
    dataDir: path.resolve(text(env, 'BACKOFFICE_DATA_DIR', path.join(serverRoot, 'data'))),
    items: wholeNumber(env, 'BACKOFFICE_ITEMS', 3000, 200_000),
    sessionIdleMinutes: wholeNumber(env, 'BACKOFFICE_SESSION_IDLE_MINUTES', 30, 60 * 24 * 30),
    sessionMaxHours: wholeNumber(env, 'BACKOFFICE_SESSION_MAX_HOURS', 12, 24 * 30),
    signInAttempts: wholeNumber(env, 'BACKOFFICE_SIGN_IN_ATTEMPTS', 5, 10_000),
    lockoutSeconds: wholeNumber(env, 'BACKOFFICE_LOCKOUT_SECONDS', 60, 3600),
    requestTimeoutSeconds: wholeNumber(env, 'BACKOFFICE_REQUEST_TIMEOUT_SECONDS', 30, 600),
    keptItemLists: wholeNumber(env, 'BACKOFFICE_KEPT_ITEM_LISTS', 8, 1000, 0),
    itemListRebuildMs: wholeNumber(env, 'BACKOFFICE_ITEM_LIST_REBUILD_MS', 0, 60_000, 0),
    staticDir: path.resolve(
      text(env, 'BACKOFFICE_STATIC_DIR', path.join(serverRoot, '..', 'app', 'dist')),
    ),
    demo: {
      email: text(env, 'BACKOFFICE_DEMO_EMAIL', demoDefaults.email).trim().toLowerCase(),
      password: text(env, 'BACKOFFICE_DEMO_PASSWORD', demoDefaults.password),
      user: text(env, 'BACKOFFICE_DEMO_USER', demoDefaults.user),
      userPassword: text(env, 'BACKOFFICE_DEMO_USER_PASSWORD', demoDefaults.userPassword),
      pin: text(env, 'BACKOFFICE_DEMO_PIN', demoDefaults.pin),
    },
    log: env.BACKOFFICE_LOG === 'off' ? () => {} : (line) => console.log(line),
    outbox: (line) => console.log(line),
    now: () => new Date(),
  };
}
