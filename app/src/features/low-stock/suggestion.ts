/** The days of sales a suggestion covers beyond the reorder level, when no Order Up To is set. */
export const COVER_DAYS = 14;
/** The days of sales the back office reports. */
export const SALES_DAYS = 28;

/** What a suggestion is worked out from, as the low-stock list gives it. */
export interface StockFigures {
  onHand: number;
  reorderLevel: number;
  /** 0 when none is set. */
  orderUpTo: number;
  onOrder: number;
  soldLately: number;
  buyAsCase: boolean;
  caseUnits: number;
}

export interface Suggestion {
  /** Units to order; 0 when open orders already cover the item. */
  units: number;
  /** Whole cases, for an item bought by the case with something to order. */
  cases: number | undefined;
}

/**
 * How much to order: up to Order Up To when set, otherwise up to the reorder level plus two weeks
 * of sales at the last four weeks' rate, less what is on hand and on order, never below 0. Stock
 * below 0 is a count that fell behind the till, not a shelf holding less than nothing, so it is
 * taken as 0; ordering the shortfall too would overfill the shelf once the count is put right.
 */
export function suggestedOrder(f: StockFigures): Suggestion {
  const target =
    f.orderUpTo > 0
      ? f.orderUpTo
      : f.reorderLevel + Math.ceil((Math.max(0, f.soldLately) * COVER_DAYS) / SALES_DAYS);
  const need = Math.max(0, Math.ceil(target - Math.max(0, f.onHand) - Math.max(0, f.onOrder)));
  if (need > 0 && f.buyAsCase && f.caseUnits > 0) {
    const cases = Math.ceil(need / f.caseUnits);
    return { units: cases * f.caseUnits, cases };
  }
  return { units: need, cases: undefined };
}

/** "24 (2 cases)", "12 (1 case)", or the units alone. */
export function suggestionText(s: Suggestion): string {
  if (s.cases === undefined) return String(s.units);
  return `${s.units} (${s.cases} ${s.cases === 1 ? 'case' : 'cases'})`;
}
