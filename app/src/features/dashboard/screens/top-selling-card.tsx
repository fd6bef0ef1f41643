/*
 * Shows the top selling products as a numbered list, each with its price and quantities, and the
 * best hour with its net sales below. The items are neither sorted nor cut here, so the order and
 * number the caller passes are what appears.
 */
import { money } from '../../../core/format/money';
import type { BestHour, TopSeller } from '../models';

export function TopSellingCard({
  items,
  bestHrs,
}: {
  items: readonly TopSeller[];
  /**
   * When undefined, the hour shows as "0" and the sales as zero money. An empty hr also shows "0",
   * because the hour falls back with || while the sales use ??.
   */
  bestHrs: BestHour | undefined;
}) {
  return (
    <div className="dash-card">
      <div className="dash-heading">Top Selling Product</div>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Top Selling Product">
        {items.map((item, i) => {
          const detail = `Price (${money(item.price)}) | Sold Qty (${item.soldQuantity}) | On Hand Qty (${item.onHandQuantity})`;
          return (
            <li key={i} className="dash-top-item">
              <span className="dash-top-number">{i + 1}.</span>
              <div className="dash-top-lines">
                <div className="dash-ellipsis dash-top-name">{item.name}</div>
                <div className="dash-ellipsis dash-top-detail">{detail}</div>
              </div>
            </li>
          );
        })}
      </ol>
      <div className="dash-best-hours" aria-label="Best Hours">
        <div className="dash-heading" style={{ marginBottom: 0 }}>
          Best Hours
        </div>
        <div className="dash-best-row">
          <span>{bestHrs?.hr || '0'}</span>
          <span className="dash-best-amount">{money(bestHrs?.netSales ?? 0)}</span>
        </div>
      </div>
    </div>
  );
}
