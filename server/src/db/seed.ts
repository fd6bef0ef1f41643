import type { Config } from '../config.ts';
import { isoDateTime } from '../util/dates.ts';
import { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';
import { hashSecretSync } from '../util/secrets.ts';
import { insertOwner, insertStore, insertStoreUsers, storeUserPin } from './seed-accounts.ts';
import { seedCatalogue } from './seed-catalogue.ts';
import { seedHistory } from './seed-history.ts';
import { seedPromotions } from './seed-promotions.ts';
import { seedPurchasing } from './seed-purchasing.ts';
import { seedStockCount } from './seed-stock-count.ts';
import { loadItemFacts } from './seed-store-facts.ts';
import { seedReorderLevels } from './seed-levels.ts';
import { salesDays } from './seed-sales.ts';

const SEED = 20260101;
const SALES_DAYS = 400;

interface StoreVolume {
  itemCount: number;
  days: number;
  dailyTransactions: number;
}

interface StorePlan extends StoreVolume {
  name: string;
  city: string;
  staff: string[];
}

/** A store's catalogue, sales, purchasing, counts and history, in steps small enough to run between requests. */
function* storeContents(
  db: Db,
  rng: Prng,
  dbid: string,
  userIds: number[],
  plan: StoreVolume,
  now: Date,
): Generator<void> {
  const createdAt = isoDateTime(now);
  const items = seedCatalogue(db, rng.fork('catalogue'), dbid, plan.itemCount, createdAt);
  yield;
  const days = salesDays(db, rng.fork('sales'), items, {
    dbid,
    now,
    days: plan.days,
    dailyTransactions: plan.dailyTransactions,
    cashierIds: userIds,
  });
  for (const _day of days) yield;
  const store = { dbid, now, itemCount: plan.itemCount, userIds };
  const facts = loadItemFacts(db, dbid);
  // Each later seed forks its own part of one generator, so the demo stores keep their figures.
  const later = rng.fork('purchasing');
  seedPurchasing(db, later, store, facts);
  seedPromotions(db, later.fork('promotions'), store, facts);
  seedStockCount(db, later.fork('stock-count'), store, facts);
  seedHistory(db, later.fork('changes'), store, facts);
  seedReorderLevels(db, rng.fork('levels'), dbid, now);
}

function seedStoreContents(...args: Parameters<typeof storeContents>): void {
  for (const _step of storeContents(...args));
}

/** The demo owner with two stores; transactions grow with the catalogue, within a corner store's range. */
export function seedDemo(db: Db, config: Config): void {
  const now = config.now();
  const rng = new Prng(SEED);
  const daily = Math.min(180, Math.max(12, Math.round(config.items / 15)));
  const stores: StorePlan[] = [
    {
      name: 'Brisklane Market',
      city: 'Springfield',
      itemCount: config.items,
      days: SALES_DAYS,
      dailyTransactions: daily,
      staff: ['Dana Whitfield', 'Marcus Lee', 'Priya Raman'],
    },
    {
      name: 'Brisklane Express',
      city: 'Riverton',
      itemCount: Math.max(50, Math.round(config.items * 0.6)),
      days: SALES_DAYS,
      dailyTransactions: Math.max(8, Math.round(daily * 0.6)),
      staff: ['Tom Alvarez', 'Kim Nguyen'],
    },
  ];
  db.transaction(() => {
    const ownerId = insertOwner(
      db,
      {
        email: config.demo.email,
        passwordHash: hashSecretSync(config.demo.password),
        firstName: 'Jordan',
        lastName: 'Brisk',
        phone: '5550142368',
      },
      isoDateTime(now),
    );
    for (const store of stores) {
      const dbid = insertStore(db, ownerId, store, isoDateTime(now));
      const storeRng = rng.fork(dbid);
      // A PIN alone signs a user in, so no two users of a store may share one.
      const pinsTaken = new Set([config.demo.pin]);
      const uniquePin = () => {
        let pin: string;
        do pin = String(storeRng.int(1000, 9999));
        while (pinsTaken.has(pin));
        pinsTaken.add(pin);
        return pin;
      };
      const userIds = insertStoreUsers(db, dbid, [
        // The demo owner's own user in both stores.
        {
          userName: config.demo.user,
          firstName: 'Store',
          lastName: 'Manager',
          role: 'Manager',
          ownerId,
          passwordHash: hashSecretSync(config.demo.userPassword),
          pin: storeUserPin(db, dbid, config.demo.pin),
        },
        ...store.staff.map((full, index) => {
          const [firstName, lastName] = full.split(' ');
          return {
            userName: `${firstName.toLowerCase()}${index + 1}`,
            firstName,
            lastName,
            role: 'Cashier',
            pin: storeUserPin(db, dbid, uniquePin()),
          };
        }),
      ]);
      seedStoreContents(db, storeRng, dbid, userIds, store, now);
    }
  })();
}

/**
 * A newly registered owner's store: a small catalogue and two months of sales to explore. Each
 * step is its own transaction and other requests are served between steps, so a burst of new
 * accounts does not stall the stores already open.
 */
export async function seedNewStore(
  db: Db,
  dbid: string,
  userIds: number[],
  now: Date,
  /** Run in the last step's own transaction, so "done" is kept only with the last contents. */
  whenDone: () => void = () => {},
): Promise<void> {
  const rng = new Prng(SEED).fork(`new-${dbid}`);
  const steps = storeContents(
    db,
    rng,
    dbid,
    userIds,
    { itemCount: 150, days: 60, dailyTransactions: 25 },
    now,
  );
  const step = db.transaction(() => {
    const done = steps.next().done;
    if (done) whenDone();
    return done;
  });
  while (!step()) await new Promise((resolve) => setImmediate(resolve));
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM owners').pluck().get() as number) > 0;
}
