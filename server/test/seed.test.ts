/*
 * Seeds throwaway SQLite files at a fixed moment and checks the demo data, the UPC-A helpers and
 * the schema upgrade path. Most seed tests read one database, built while the suite is being
 * collected, so they must leave it unchanged. Each file lives in its own temporary folder, noted
 * in a shared list that a single hook empties from disk at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { openDatabase, storeScopedTables, type Db } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { seedDemo } from '../src/db/seed.ts';
import { isValidUpcA, makeUpcA, upcCheckDigit } from '../src/util/upc.ts';

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Makes a new file per call. The folder is noted before anything is opened, so it is removed even
 * if seeding throws. The fixed time matters because the seeded dates follow it.
 */
function seeded(items: number, now: Date): Db {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-seed-'));
  folders.push(dir);
  const db = openDatabase(path.join(dir, 'x.sqlite'));
  seedDemo(db, {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dir, BACKOFFICE_ITEMS: String(items) }),
    now: () => now,
  });
  return db;
}

/**
 * Boils a database down to one comparable row: items in full text, sales as count and rounded
 * gross, batches as a count.
 */
const fingerprint = (db: Db) =>
  db
    .prepare(
      `SELECT (SELECT group_concat(sku || main_upc || name || price || cost, '|') FROM items) AS items,
         (SELECT COUNT(*) || ':' || ROUND(SUM(gross), 2) FROM sales) AS sales,
         (SELECT COUNT(*) FROM batches) AS batches`,
    )
    .get();

describe('demo seed', () => {
  // Months count from 0, so this is 15 June 2026, 13:30.
  const now = new Date(2026, 5, 15, 13, 30);
  const db = seeded(200, now);

  it('is the same on every run for the same day', () => {
    expect(fingerprint(seeded(200, now))).toEqual(fingerprint(db));
  });

  it('gives every item a valid UPC-A, a price above its cost and stock on both facilities', () => {
    const items = db.prepare('SELECT dbid, sku, main_upc, price, cost FROM items').all() as {
      dbid: string;
      sku: number;
      main_upc: string;
      price: number;
      cost: number;
    }[];
    // Counted over both stores: the 200 asked for plus 120 more make 320 items, and so 640 stock
    // rows below.
    expect(items).toHaveLength(200 + 120);
    // Comparing the offenders with an empty list makes a failure print the items concerned.
    expect(items.filter((item) => !isValidUpcA(item.main_upc))).toEqual([]);
    expect(items.filter((item) => !(item.price > item.cost && item.cost > 0))).toEqual([]);
    const stockRows = db.prepare('SELECT COUNT(*) FROM item_stock').pluck().get();
    expect(stockRows).toBe(items.length * 2);
  });

  it('keeps 400 days of sales up to now, one Z batch per day, none in the future', () => {
    const perStore = db
      .prepare(
        `SELECT dbid, COUNT(*) AS days, MIN(business_date) AS first, MAX(business_date) AS last
         FROM batches GROUP BY dbid`,
      )
      .all();
    // Both end days count: 12 May 2025 to 15 June 2026 is 399 days apart, hence 400 batches.
    expect(perStore).toEqual([
      { dbid: '1001', days: 400, first: '2025-05-12', last: '2026-06-15' },
      { dbid: '1002', days: 400, first: '2025-05-12', last: '2026-06-15' },
    ]);
    // The latest sale of all must equal the latest one up to 13:30, so none lies after the seeding
    // time. Zero-padded timestamps compare correctly as text.
    expect(db.prepare('SELECT MAX(sold_at) FROM sales').pluck().get()).toBe(
      db
        .prepare("SELECT MAX(sold_at) FROM sales WHERE sold_at <= '2026-06-15 13:30:00'")
        .pluck()
        .get(),
    );
    const tenders = db
      .prepare('SELECT DISTINCT tender_id FROM sale_tenders ORDER BY 1')
      .pluck()
      .all();
    expect(tenders).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the day totals equal to the sales they sum', () => {
    // Recomputes each day from its sales without the voided ones. The margin of 0.011 allows one
    // cent of rounding plus floating-point noise.
    const mismatches = db
      .prepare(
        `SELECT d.dbid, d.business_date FROM daily_sales d
         JOIN (SELECT dbid, business_date, ROUND(SUM(gross), 2) AS gross, COUNT(*) AS n FROM sales
               WHERE is_void = 0 GROUP BY dbid, business_date) s
           ON s.dbid = d.dbid AND s.business_date = d.business_date
         WHERE ABS(s.gross - d.gross) > 0.011 OR s.n <> d.transactions`,
      )
      .all();
    expect(mismatches).toEqual([]);
  });

  it('labels every table but the account ones with the store DBID', () => {
    const unscoped = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
      .pluck()
      .all()
      .filter((name) => !storeScopedTables(db).includes(name as string));
    // The complete list of exceptions: a new table that storeScopedTables doesn't report fails
    // here until it is added on purpose.
    expect(unscoped).toEqual([
      'known_devices',
      'owners',
      'pending_registrations',
      'server_keys',
      'sign_in_failures',
    ]);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
  });
});

describe('UPC-A', () => {
  // For 03600029145 the digits in odd places sum to 14, times 3 is 42; the others add 16, giving
  // 58, and 2 more reach 60.
  it.each([
    ['03600029145', 2],
    ['04210000526', 4],
    ['01234567890', 5],
  ])('check digit of %s is %i', (body, digit) => {
    expect(upcCheckDigit(body)).toBe(digit);
    // Splits the body as 0, 36000 and 29145. Number drops leading zeros ('00526' becomes 526), so
    // makeUpcA has to pad them back.
    expect(
      isValidUpcA(makeUpcA(Number(body[0]), Number(body.slice(1, 6)), Number(body.slice(6)))),
    ).toBe(true);
  });

  it('rejects a code with a wrong check digit or length', () => {
    // The right last digit is 2, as in the table above; the next code lacks its check digit.
    expect(isValidUpcA('036000291453')).toBe(false);
    expect(isValidUpcA('03600029145')).toBe(false);
  });
});

describe('schema migrations', () => {
  // Builds a file as it stood after the first `version` migrations. Beyond the end of the list
  // slice simply returns all of them, so just the recorded number is too high.
  function fileAt(version: number): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-migrate-'));
    folders.push(dir);
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    for (const sql of migrations.slice(0, version)) old.exec(sql);
    old.pragma(`user_version = ${version}`);
    // With no migration applied there is no owners table to insert into.
    if (version >= 1) {
      old
        .prepare(
          "INSERT INTO owners (email, password_hash, created_at) VALUES ('kept@x.example', 'h', 'now')",
        )
        .run();
    }
    old.close();
    return file;
  }

  it('brings an older file up to date and keeps its rows', () => {
    const db = openDatabase(fileAt(2));
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.prepare('SELECT email FROM owners').pluck().all()).toEqual(['kept@x.example']);
    // The count fails if the table wasn't created, and zero shows that opening a file adds no demo
    // orders.
    expect(db.prepare('SELECT COUNT(*) FROM purchase_orders').pluck().get()).toBe(0);
    db.close();
  });

  it('refuses a file written by a newer server', () => {
    expect(() => openDatabase(fileAt(migrations.length + 1))).toThrow(/newer/);
  });
});
