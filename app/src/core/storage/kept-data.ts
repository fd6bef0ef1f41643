/**
 * How much of what the device kept goes when a session ends: `'all'` at logout and account
 * deletion, `'lists'` when the session expired under the user (what only that decides is the
 * offline module's business; this layer knows no kind of record).
 */
export type KeptDataEnd = 'all' | 'lists';

type Forget = (end: KeptDataEnd) => Promise<void>;

let rules: Forget | undefined;

/** The offline module hands in its rules for forgetting once it is loaded (or lazily, at start). */
export function setKeptDataRules(forget: Forget): void {
  rules = forget;
}

/**
 * Forgets kept records as the rules say. Before any rules are handed in nothing of this run holds
 * kept records in memory, so a full forgetting empties the store; a partial one needs the rules,
 * which know the records that outlive a session. Loaded lazily: the first download has no room
 * for the device store.
 */
export function forgetKeptData(end: KeptDataEnd): Promise<void> {
  if (rules) return rules(end);
  if (end === 'lists') return Promise.resolve();
  return import('./device-store').then((m) => m.deviceStore().clear());
}
