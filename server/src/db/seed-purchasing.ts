import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';
import type { SeededStore } from './seed.ts';

/** Purchase orders, bills, the stock-count batch, promotions, ship-to places, contacts and history. */
export function seedPurchasing(_db: Db, _rng: Prng, _store: SeededStore): void {}
