/*
 * Tests the printed reports, the day totals and the Z report batches against a server on a
 * temporary data directory. Requests go over HTTP, while a second connection to the same database
 * file opens sessions and reads the sales that the printed figures must match. The server and the
 * session store read the same `clock`, so moving it moves both. The tests share this state: the
 * midnight test moves the clock and replaces the `market` session, so queries must be built when a
 * test runs and not earlier.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { databasePath, openDatabase, type Db } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { reportTotals } from '../src/db/migrations/005-report-totals.ts';
import { catalogueVersions } from '../src/db/migrations/008-catalogue-versions.ts';
import { SessionStore } from '../src/sessions.ts';
import { dropCreatedFrom } from './support/schema.ts';

// The store's clock stands still on Wednesday 5 June 2024, 14:37, so every date below is known.
const NOW = new Date(2024, 5, 5, 14, 37, 0);
/** What the store's clock says; only the day-change test moves it, and puts it back. */
let clock = NOW;

/**
 * In alphabetical order, because the keys of a reply are sorted before they are compared. The
 * comparison is exact, so an added or missing key fails.
 */
const ENVELOPE = ['Data', 'ExtraData', 'SessionID', 'StatusCode', 'StatusMsg', 'StatusVal'];

let dataDir: string;
let server: FastifyInstance;
let origin: string;
let db: Db;
let market: { dbid: string; sessionId: string };
let express: { dbid: string; sessionId: string };
let sessions: SessionStore;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reports-test-'));
  const config = {
    ...loadConfig({
      BACKOFFICE_DATA_DIR: dataDir,
      BACKOFFICE_STATIC_DIR: dataDir,
      BACKOFFICE_ITEMS: '200',
      BACKOFFICE_LOG: 'off',
    }),
    // A function and not a date, so the server sees each new value given to `clock`.
    now: () => clock,
  };
  server = buildServer(config);
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
  // A second connection to the same file opens sessions as a finished sign-in would.
  db = openDatabase(databasePath(dataDir));
  // The limits are 30 minutes and 12 hours in milliseconds; the midnight test's jump of two days
  // goes past both.
  sessions = new SessionStore(db, 30 * 60_000, 12 * 3_600_000, () => clock);
  // Needs the store rows, so it runs after the server is up. An unknown name fails in the
  // destructuring, before any test starts.
  const storeOf = (name: string) => {
    const { dbid } = db.prepare('SELECT dbid FROM stores WHERE name = ?').get(name) as {
      dbid: string;
    };
    return { dbid, sessionId: sessions.open(dbid, 1) };
  };
  market = storeOf('Brisklane Market');
  express = storeOf('Brisklane Express');
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway and left one of these unset. Both
  // connections close before the directory goes, since some systems do not delete open files.
  await server?.close();
  db?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function get(pathName: string, query: [string, string][]) {
  const res = await fetch(`${origin}${pathName}?${new URLSearchParams(query)}`);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The app's query for a period report, in its order. */
function reportQuery(
  type: string,
  start: string,
  end: string,
  period: string,
  batch = '0',
  store = market,
): [string, string][] {
  // `StoreName` stays the same even when `store` is the other one, so a report headed with the
  // right name cannot have taken it from here. The default for `store` is evaluated at each call
  // and so picks up a replaced `market` session.
  return [
    ['SessionID', store.sessionId],
    ['DBID', store.dbid],
    ['StoreName', 'Brisklane Market'],
    ['EmailID', 'demo@brisklane.example'],
    ['SendEmail', 'false'],
    ['ZBatchID', batch],
    ['IsDecending', 'true'],
    ['IsAmount', 'true'],
    ['EmpID', '1'],
    ['rptType', type],
    ['EndDate', end],
    ['StartDate', start],
    ['Period', period],
  ];
}

/**
 * For requests that must succeed: it checks the status and the whole envelope before handing back
 * the text. Tests of refusals call `get` instead.
 */
async function report(query: [string, string][]): Promise<string> {
  const { status, json } = await get('/api/report/GetReportWithPeriodSelection', query);
  expect(status).toBe(200);
  expect(json.StatusVal).toBe(true);
  expect(Object.keys(json).sort()).toEqual(ENVELOPE);
  expect(typeof json.Data).toBe('string');
  return json.Data as string;
}

/** The figure at the end of the line that starts with `label`. */
function figure(text: string, label: string): number {
  // Takes the first line with the label at its very start and reads its last word without the
  // thousands commas: "Net Sales 1,234.50" gives 1234.5.
  const line = text.split('\n').find((l) => l.startsWith(label));
  expect(line, `a line starting "${label}"`).toBeDefined();
  return Number(line!.trim().split(/\s+/).pop()!.replace(/,/g, ''));
}

describe('GET /api/report/GetReportWithPeriodSelection', () => {
  // The type ' 2' is sent with its leading space, which URLSearchParams writes as a plus sign.
  it.each([
    ['3', 'SALES SUMMARY REPORT'],
    ['0', 'SALES BY DEPARTMENT'],
    [' 2', 'TAX COLLECTION BY TAX RATES'],
  ])('type %j gives "%s" in lines of at most 42 characters', async (type, title) => {
    const text = await report(reportQuery(type, '05/01/2024', '05/31/2024', '6'));
    const lines = text.split('\n');
    expect(lines[0].trim()).toBe('Brisklane Market');
    expect(lines.map((l) => l.trim())).toContain(title);
    expect(text).toContain('From 05/01/2024 To 05/31/2024');
    expect(text).toContain('Previous Month');
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(42);
  });

  it('keeps every line within 42 characters for every period and for the batches of a week', async () => {
    const periods = Array.from({ length: 13 }, (_, i) => String(i + 1));
    // Three types times 13 periods give 39 texts; the batches below add up to 7 more.
    const texts = await Promise.all(
      ['3', '0', ' 2'].flatMap((type) =>
        periods.map((period) => report(reportQuery(type, '06/05/2023', '06/05/2024', period))),
      ),
    );
    const batches = db
      .prepare('SELECT id FROM batches WHERE dbid = ? ORDER BY id DESC LIMIT 7')
      .pluck()
      .all(market.dbid) as number[];
    texts.push(
      ...(await Promise.all(
        batches.map((id) => report(reportQuery('6', '06/05/2024', '06/05/2024', '0', String(id)))),
      )),
    );
    const widest = Math.max(...texts.flatMap((t) => t.split('\n').map((l) => l.length)));
    expect(widest).toBeLessThanOrEqual(42);
  });

  // A few days, a quarter and a month on either side of it, one quarter exactly.
  it.each([
    ['06/01/2024', '06/05/2024'],
    ['03/15/2024', '06/05/2024'],
    ['01/01/2024', '03/31/2024'],
  ])(
    'agrees with the sales from %s to %s: departments add up to net sales, tax rates to the tax',
    async (start, end) => {
      const q = (type: string) => reportQuery(type, start, end, '13');
      // The three reports cover the same days, so each can be held against one set of sums from
      // the sales rows.
      const [summary, departments, taxes] = await Promise.all([
        report(q('3')),
        report(q('0')),
        report(q(' 2')),
      ]);
      // Turns 03/15/2024 into 2024-03-15, a form whose text order is also its date order, as
      // BETWEEN needs.
      const iso = (us: string) => us.replace(/(\d+)\/(\d+)\/(\d+)/, '$3-$1-$2');
      const stored = db
        .prepare(
          `SELECT ROUND(SUM(net), 2) AS net, ROUND(SUM(tax), 2) AS tax, ROUND(SUM(gross), 2) AS gross
         FROM sales WHERE dbid = ? AND is_void = 0 AND business_date BETWEEN ? AND ?`,
        )
        .get(market.dbid, iso(start), iso(end)) as { net: number; tax: number; gross: number };
      // Without sales in the range every figure would be 0 and the comparisons below would agree
      // without showing anything.
      expect(stored.gross).toBeGreaterThan(0);
      expect(figure(summary, 'Net Sales')).toBeCloseTo(stored.net, 2);
      expect(figure(summary, 'Tax')).toBeCloseTo(stored.tax, 2);
      expect(figure(summary, 'Gross Sales')).toBeCloseTo(stored.gross, 2);
      expect(figure(departments, 'Total')).toBeCloseTo(stored.net, 2);
      expect(figure(taxes, 'Total')).toBeCloseTo(stored.tax, 2);
    },
  );

  it('answers a start after the end with an empty report, as asked', async () => {
    const text = await report(reportQuery('3', '06/05/2024', '06/01/2024', '13'));
    expect(figure(text, 'Transactions')).toBe(0);
    expect(figure(text, 'Gross Sales')).toBe(0);
  });

  it("keeps each store's sales to itself", async () => {
    const q = (store: typeof market) =>
      reportQuery('3', '06/04/2024', '06/04/2024', '2', '0', store);
    const [a, b] = await Promise.all([report(q(market)), report(q(express))]);
    expect(a.split('\n')[0].trim()).toBe('Brisklane Market');
    expect(b.split('\n')[0].trim()).toBe('Brisklane Express');
    expect(figure(a, 'Gross Sales')).not.toBe(figure(b, 'Gross Sales'));
  });
});

describe('day totals of a file written before they existed', () => {
  it('are added up from its sale lines when the file is opened', () => {
    const copy = path.join(dataDir, 'older.sqlite');
    // Moves what is still in the write-ahead log into the main file, because only that file is
    // copied.
    db.pragma('wal_checkpoint(TRUNCATE)');
    fs.copyFileSync(databasePath(dataDir), copy);
    const old = new Database(copy);
    const triggers = old.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`).pluck();
    // `all()` reads every name before the first trigger is dropped; better-sqlite3 does not let
    // other statements run on a connection during an open iteration. The triggers go first so that
    // none is left referring to a dropped table.
    for (const trigger of triggers.all()) old.exec(`DROP TRIGGER ${String(trigger)}`);
    // Takes the schema back to before the day totals, so that the migrations can create these
    // parts again without a clash. SQLite refuses to drop a column that an index still uses, hence
    // the index drops ahead of the column drops.
    old.exec(`DROP TABLE daily_department_sales; DROP TABLE daily_tax_sales;
      DROP INDEX store_users_by_pin; ALTER TABLE store_users DROP COLUMN pin_key;
      ALTER TABLE store_users DROP COLUMN owner_id; DROP TABLE server_keys;
      DROP TABLE sign_in_tickets; DROP TABLE sign_in_failures; DROP TABLE catalogue_versions;
      DROP TABLE known_devices; DROP INDEX pending_registrations_by_age;
      ALTER TABLE pending_registrations DROP COLUMN code_digest;
      ALTER TABLE pending_registrations DROP COLUMN wrong_codes;`);
    // Starts one past `catalogueVersions`, whose table is already dropped above.
    dropCreatedFrom(old, migrations.indexOf(catalogueVersions) + 1);
    // The index of a migration equals the number of migrations before it. At index 4, say, the
    // file would claim four as done, and `reportTotals` would be the next to run.
    old.pragma(`user_version = ${migrations.indexOf(reportTotals)}`);
    old.close();

    // Opening the copy runs the outstanding migrations; nothing else in this test fills the day
    // totals.
    const upgraded = openDatabase(copy);
    const sums = (sql: string) => upgraded.prepare(sql).get(market.dbid) as Record<string, number>;
    // The expected sums come from the sale lines themselves, without voided sales, so totals that
    // counted a void would differ.
    const lines = sums(
      `SELECT ROUND(SUM(l.amount), 2) AS amount, ROUND(SUM(l.tax), 2) AS tax
       FROM sale_lines l JOIN sales s ON s.dbid = l.dbid AND s.id = l.sale_id AND s.is_void = 0
       WHERE l.dbid = ?`,
    );
    expect(lines.amount).toBeGreaterThan(0);
    expect(
      sums(
        'SELECT ROUND(SUM(amount), 2) AS amount, ROUND(SUM(tax), 2) AS tax FROM daily_tax_sales WHERE dbid = ?',
      ),
    ).toEqual(lines);
    // Only the amount is compared here, as the query reads no tax from the department totals.
    expect(
      sums('SELECT ROUND(SUM(amount), 2) AS amount FROM daily_department_sales WHERE dbid = ?'),
    ).toEqual({ amount: lines.amount });
    upgraded.close();
  });
});

describe('the Z report', () => {
  it('lists the batches of a day, then reports on the chosen one', async () => {
    const batches = await get('/api/report/GetBatchForZReport', [
      ['SessionID', market.sessionId],
      ['DBID', market.dbid],
      ['BatchDate', '06/04/2024'],
    ]);
    expect(batches.status).toBe(200);
    expect(Object.keys(batches.json).sort()).toEqual(ENVELOPE);
    const rows = batches.json.Data as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // Not sorted, unlike the envelope check: the order of the keys in a row counts too.
    expect(Object.keys(rows[0])).toEqual(['value', 'text', 'value1', 'value2', 'value3', 'value4']);
    expect(Number.isInteger(rows[0].value)).toBe(true);
    expect(rows[0].value1).toBe('06/04/2024');

    const text = await report(
      reportQuery('6', '06/04/2024', '06/04/2024', '0', String(rows[0].value)),
    );
    const day = await report(reportQuery('3', '06/04/2024', '06/04/2024', '2'));
    expect(text).toContain('Z REPORT');
    expect(text).toContain(`#${rows[0].value}`);
    expect(text).toContain('Business Date 06/04/2024');
    // The day has a single batch, so the report on that batch and the report on the day must show
    // the same gross sales.
    expect(figure(text, 'Gross Sales')).toBe(figure(day, 'Gross Sales'));
    expect(Math.max(...text.split('\n').map((l) => l.length))).toBeLessThanOrEqual(42);
  });

  it('gives an empty list for a day without batches', async () => {
    const { json } = await get('/api/report/GetBatchForZReport', [
      ['SessionID', market.sessionId],
      ['DBID', market.dbid],
      ['BatchDate', '01/01/1990'],
    ]);
    expect(json.StatusVal).toBe(true);
    expect(json.Data).toEqual([]);
  });
});

describe('the Z report across midnight', () => {
  it('closes the day batch and opens one for each new day, once, however often it is asked', async () => {
    // Reduces each batch to its label, business date and closing time, which is null while the
    // batch is open. The session is a parameter because the one in `market` does not outlive the
    // jump in time.
    const batchesOf = async (sessionId: string, day: string) => {
      const { json } = await get('/api/report/GetBatchForZReport', [
        ['SessionID', sessionId],
        ['DBID', market.dbid],
        ['BatchDate', day],
      ]);
      return (json.Data as Record<string, unknown>[]).map((b) => [b.text, b.value1, b.value3]);
    };
    const [[seededToday]] = await batchesOf(market.sessionId, '06/05/2024');
    // The label starts with the batch number: "#12 Register 1 (open)" gives 12. The ids expected
    // below are counted from it.
    const seededId = Number(String(seededToday).slice(1).split(' ')[0]);
    try {
      // Two days on, half a minute after midnight, the register has not sold anything yet.
      clock = new Date(2024, 5, 7, 0, 0, 30);
      // Opened after the clock has moved, so it starts fresh on the new day.
      const later = sessions.open(market.dbid, 1);
      // One request on the 7th must catch up on both days: the skipped 6th takes the next id and
      // the 7th the one after, hence plus 2.
      expect(await batchesOf(later, '06/07/2024')).toEqual([
        [`#${seededId + 2} Register 1 (open)`, '06/07/2024', null],
      ]);
      // Asking again must find the same batch and not open another.
      expect(await batchesOf(later, '06/07/2024')).toHaveLength(1);
      // Closed at the last second of its own day, although the request that closed it came later.
      expect(await batchesOf(later, '06/06/2024')).toEqual([
        [`#${seededId + 1} Register 1`, '06/06/2024', '6/6/2024 11:59:59 PM'],
      ]);
      expect(await batchesOf(later, '06/05/2024')).toEqual([
        [`#${seededId} Register 1`, '06/05/2024', '6/5/2024 11:59:59 PM'],
      ]);
      const text = await report(
        reportQuery('6', '06/07/2024', '06/07/2024', '0', String(seededId + 2), {
          dbid: market.dbid,
          sessionId: later,
        }),
      );
      expect(text).toContain('Business Date 06/07/2024');
      expect(figure(text, 'Gross Sales')).toBe(0);
    } finally {
      // Set back before the new session is opened, so that the session is dated by the standing
      // clock. In `finally`, because a failure here would otherwise leave later tests two days
      // ahead.
      clock = NOW;
      // Two days on, the store's idle sessions were swept away; the tests after this one need one.
      market = { dbid: market.dbid, sessionId: sessions.open(market.dbid, 1) };
    }
  });
});

describe('requests the reports refuse', () => {
  // A function, since the session ids do not exist yet when the case tables are built; the cases
  // wrap their queries in functions for the same reason.
  const base = () => reportQuery('3', '06/01/2024', '06/05/2024', '5');
  // Null removes the key, and another value replaces it in place, so the order of the parameters
  // is kept. A key that is not in the query changes nothing.
  const swap = (q: [string, string][], key: string, value: string | null) =>
    value === null
      ? q.filter(([k]) => k !== key)
      : q.map(([k, v]): [string, string] => [k, k === key ? value : v]);

  it.each([
    ['no start date', () => swap(base(), 'StartDate', null), 'StartDate'],
    ['a start date that is no date', () => swap(base(), 'StartDate', '13/45/2024'), 'StartDate'],
    ['an end date in another form', () => swap(base(), 'EndDate', '2024-06-05'), 'EndDate'],
    ['no report type', () => swap(base(), 'rptType', null), 'rptType'],
    [
      'a Z batch that is no number',
      () => swap(swap(base(), 'rptType', '6'), 'ZBatchID', 'abc'),
      'ZBatchID',
    ],
    ['a flag that is neither true nor false', () => swap(base(), 'IsAmount', 'maybe'), 'IsAmount'],
  ])('%s: HTTP 400 with a "Message"', async (_case, query, key) => {
    const { status, json } = await get('/api/report/GetReportWithPeriodSelection', query());
    expect(status).toBe(400);
    expect(String(json.Message)).toContain(key);
  });

  // These requests are well formed but cannot be met, so they get HTTP 200 with a false StatusVal
  // and not a 400. The base query sends 0 as `ZBatchID`, which counts as no batch for type 6.
  it.each([
    ['an unknown report type', () => swap(base(), 'rptType', '9')],
    ['a Z report without a batch', () => swap(base(), 'rptType', '6')],
    [
      'a batch the store does not have',
      () => swap(swap(base(), 'rptType', '6'), 'ZBatchID', '99999'),
    ],
  ])('%s: "StatusVal" false with a message', async (_case, query) => {
    const { status, json } = await get('/api/report/GetReportWithPeriodSelection', query());
    expect(status).toBe(200);
    expect(json.StatusVal).toBe(false);
    expect(typeof json.StatusMsg).toBe('string');
    expect(json).not.toHaveProperty('Data');
  });

  // An expired session is told by StatusCode -11 alone; the HTTP status stays 200. A live session
  // of another store gets the same answer as an unknown one.
  it.each([
    ['no session', () => swap(base(), 'SessionID', null)],
    ['an unknown session', () => swap(base(), 'SessionID', 'f'.repeat(32))],
    ["another store's session", () => swap(base(), 'SessionID', express.sessionId)],
  ])('%s: the expired-session reply', async (_case, query) => {
    const { status, json } = await get('/api/report/GetReportWithPeriodSelection', query());
    expect(status).toBe(200);
    expect(json.StatusCode).toBe(-11);
    expect(json.StatusVal).toBe(false);
  });

  // 30 February has a valid month number and a day below 32, so only a check against the calendar
  // refuses it.
  it.each([
    ['no date', [] as [string, string][]],
    ['a date that is no date', [['BatchDate', '02/30/2024']] as [string, string][]],
  ])('batch list with %s: HTTP 400', async (_case, extra) => {
    const { status, json } = await get('/api/report/GetBatchForZReport', [
      ['SessionID', market.sessionId],
      ['DBID', market.dbid],
      ...extra,
    ]);
    expect(status).toBe(400);
    expect(String(json.Message)).toContain('BatchDate');
  });

  it('batch list without a live session: the expired-session reply', async () => {
    const { json } = await get('/api/report/GetBatchForZReport', [
      ['SessionID', 'nope'],
      ['DBID', market.dbid],
      ['BatchDate', '06/04/2024'],
    ]);
    expect(json.StatusCode).toBe(-11);
  });
});
