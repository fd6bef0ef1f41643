/** An item's sales over one year: how many it sold and for how much. */
export interface SalesFigures {
  quantity: number;
  amount: number;
}

const NO_SALES = /^No sales in this period/m;

const figure = (text: string | undefined): number | undefined => {
  const plain = text?.replace(/[$,]/g, '');
  return plain !== undefined && /^-?(\d+\.?\d*|\.\d+)$/.test(plain) ? Number(plain) : undefined;
};

/**
 * The totals of a sales history as the back office writes it: the "Total" line's quantity and
 * its last figure, the amount ("Total  12  3.49  41.88"); a period without sales is nothing sold.
 * Undefined when the text holds neither, so that no figure is made up.
 */
export function readSalesTotals(history: string): SalesFigures | undefined {
  if (NO_SALES.test(history)) return { quantity: 0, amount: 0 };
  const totals = history
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((cells) => cells[0] === 'Total' && cells.length >= 3)
    .at(-1);
  if (!totals) return undefined;
  const quantity = figure(totals[1]);
  const amount = figure(totals.at(-1));
  return quantity === undefined || amount === undefined ? undefined : { quantity, amount };
}
