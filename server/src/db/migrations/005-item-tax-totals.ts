// The tax of each item's day and month totals, so tax by rate over a year reads the totals instead
// of every sale line. Files written before this carry their sales already: their totals are filled in.
export const itemTaxTotals = `
ALTER TABLE daily_item_sales ADD COLUMN tax REAL NOT NULL DEFAULT 0;
ALTER TABLE monthly_item_sales ADD COLUMN tax REAL NOT NULL DEFAULT 0;

UPDATE daily_item_sales SET tax = COALESCE((
  SELECT ROUND(SUM(l.tax), 2)
  FROM sale_lines l
  JOIN sales s ON s.dbid = l.dbid AND s.id = l.sale_id AND s.is_void = 0
  WHERE l.dbid = daily_item_sales.dbid AND l.sku = daily_item_sales.sku
    AND l.business_date = daily_item_sales.business_date
), 0);

UPDATE monthly_item_sales SET tax = COALESCE((
  SELECT ROUND(SUM(d.tax), 2)
  FROM daily_item_sales d
  WHERE d.dbid = monthly_item_sales.dbid AND d.sku = monthly_item_sales.sku
    AND d.business_date BETWEEN monthly_item_sales.month || '-01' AND monthly_item_sales.month || '-31'
), 0);
`;
