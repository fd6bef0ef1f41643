import type { CountFigures, QuickCountLine } from '../../common/offline/quick-count-draft';
import { figure } from './models';

/** A figure as short as it reads: whole numbers plain, others to three places at most. */
export const shortFigure = (value: number): string => String(Math.round(value * 1000) / 1000);

export const signedFigure = (value: number): string => {
  const text = shortFigure(value);
  return value > 0 ? `+${text}` : text;
};

/**
 * What a count will leave, from the batch's figures: counts of one item in one batch add up, so
 * the location will hold what the batch counted before plus this count, compared with the
 * location's figure before the batch's first count; the store total moves by as much as the
 * location does. Undefined where the back office did not say what the batch counted before.
 */
export function afterCount(
  figures: CountFigures,
  counted: number,
): { after: number; difference: number; storeAfter: number } | undefined {
  if (figures.countedInBatch === undefined || figures.qtyBeforeBatch === undefined)
    return undefined;
  const after = figures.countedInBatch + counted;
  return {
    after,
    difference: after - figures.qtyBeforeBatch,
    storeAfter: figures.totalQty - figures.locationQty + after,
  };
}

/**
 * The two lines of figures under a quick-count line's name: where it counts and against what, then
 * what the count will leave. Blind, only where it counts. Without the batch's look-up (offline, or
 * a back office that does not say) only what is known: the store's total from the item list, or
 * the location's figure now.
 */
export function lineFigureTexts(line: QuickCountLine, blind: boolean): [string, string] {
  const f = line.figures;
  if (!f) {
    return [
      `SKU ${line.sku} · location not known yet`,
      blind ? 'Blind count' : `Store stock ${line.stock}`,
    ];
  }
  const place = f.location ?? 'the counted location';
  if (blind) return [`SKU ${line.sku} · at ${place}`, 'Blind count'];
  const outcome = afterCount(f, line.counted);
  if (!outcome) {
    return [
      `SKU ${line.sku} · at ${place}`,
      `${place} now ${shortFigure(f.locationQty)} · Store ${shortFigure(f.totalQty)}`,
    ];
  }
  const before = `Before ${shortFigure(f.qtyBeforeBatch!)}`;
  const earlier =
    f.countedInBatch! > 0 ? ` · Counted before ${shortFigure(f.countedInBatch!)}` : '';
  return [
    `SKU ${line.sku} · at ${place} · ${before}${earlier}`,
    `After ${shortFigure(outcome.after)} · Difference ${signedFigure(outcome.difference)} · Store ${shortFigure(outcome.storeAfter)}`,
  ];
}

/** The store total as the item list had it, read as a number (the line's figure when no look-up answered). */
export const listedStock = (line: QuickCountLine): number => figure(line.stock);
