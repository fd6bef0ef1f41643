import type { TenderShare } from './models';

/** The id that stands for every tender at once. */
export const ALL_TENDERS = 0;

export interface TenderFigures {
  /** Percentage of the range's sales. */
  share: number;
  /** Dollar amount. */
  amount: number;
}

export function tenderTotal(tenders: readonly TenderShare[]): number {
  let total = 0.0;
  for (const t of tenders) total += t.netSales;
  return total;
}

/** Shares are shown to the cent, so they are kept rounded the same way (half up). */
function roundShare(percentage: number): number {
  return Number(percentage.toFixed(2));
}

/**
 * The share and amount of the chosen tender, or of all of them. An id the list
 * does not hold keeps what was shown before rather than showing a false zero.
 */
export function tenderFigures(
  tenders: readonly TenderShare[],
  tenderId: number,
  previous: TenderFigures,
): TenderFigures {
  if (tenderId === ALL_TENDERS) return { share: 100, amount: tenderTotal(tenders) };
  let figures = previous;
  for (const t of tenders) {
    if (t.id === tenderId) figures = { share: roundShare(t.percentage), amount: t.netSales };
  }
  return figures;
}
