import type { ValueReader } from '../http/readers.ts';

export const LEVEL_LIMIT = 1_000_000;

export interface Levels {
  reorderLevel: number;
  orderUpTo: number;
}

/**
 * The reorder level and the stock an order brings the item back up to. A form that knows the
 * second sends both; one that sends neither leaves the stored ones, so a client that always
 * sends "reorderLevel" 0 cannot wipe levels it never showed.
 */
export function readLevels(form: ValueReader): Levels | undefined {
  if (!form.has('orderUpTo')) return undefined;
  return {
    reorderLevel: form.optionalInt('reorderLevel', { min: 0, max: LEVEL_LIMIT }) ?? 0,
    orderUpTo: form.optionalInt('orderUpTo', { min: 0, max: LEVEL_LIMIT }) ?? 0,
  };
}

export function levelsProblem(levels: Levels | undefined): string | null {
  if (levels && levels.orderUpTo !== 0 && levels.orderUpTo <= levels.reorderLevel) {
    return 'Order Up To must be above the reorder level.';
  }
  return null;
}
