// Day totals by department and by tax group, written with the sales, so a year of either report
// reads a few rows a day instead of every sale line. Files written before these tables carry their
// sales already: their totals are added up once here.
export const reportTotals = `
CREATE TABLE daily_department_sales (
  dbid TEXT NOT NULL,
  business_date TEXT NOT NULL,
  department_id INTEGER NOT NULL,
  qty REAL NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (dbid, business_date, department_id)
) WITHOUT ROWID;

CREATE TABLE daily_tax_sales (
  dbid TEXT NOT NULL,
  business_date TEXT NOT NULL,
  tax_group_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  tax REAL NOT NULL,
  PRIMARY KEY (dbid, business_date, tax_group_id)
) WITHOUT ROWID;

INSERT INTO daily_department_sales (dbid, business_date, department_id, qty, amount)
SELECT l.dbid, l.business_date, COALESCE(l.department_id, 0), ROUND(SUM(l.qty), 2),
  ROUND(SUM(l.amount), 2)
FROM sale_lines l
JOIN sales s ON s.dbid = l.dbid AND s.id = l.sale_id AND s.is_void = 0
GROUP BY l.dbid, l.business_date, COALESCE(l.department_id, 0);

INSERT INTO daily_tax_sales (dbid, business_date, tax_group_id, amount, tax)
SELECT l.dbid, l.business_date, COALESCE(i.tax_group_id, 0), ROUND(SUM(l.amount), 2),
  ROUND(SUM(l.tax), 2)
FROM sale_lines l
JOIN sales s ON s.dbid = l.dbid AND s.id = l.sale_id AND s.is_void = 0
LEFT JOIN items i ON i.dbid = l.dbid AND i.sku = l.sku
GROUP BY l.dbid, l.business_date, COALESCE(i.tax_group_id, 0);
`;
