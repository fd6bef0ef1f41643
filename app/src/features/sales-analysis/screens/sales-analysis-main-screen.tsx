/*
 * Shows one item with a row of year checkboxes and, below them, a table of the ticked years'
 * sales. The provider owns the ticks and the results: a checkbox calls its toggleYear, the
 * provider fetches and notifies, and useNotifier renders the page again. The page itself keeps
 * only the list of years on offer. It must open the item on the provider before a tick can fetch
 * anything, and closes it on leaving.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { money } from '../../../core/format/money';
import { useNotifier } from '../../../core/state/change-notifier';
import { Palette } from '../../../ui/theme/palette';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import type { SalesAnalysisProvider, YearSales } from '../sales-analysis-provider';

const YEARS_SHOWN = 4;

const row: CSSProperties = { display: 'flex', gap: 12, padding: '14px 16px 0', fontSize: 15 };
const half: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' };
const label: CSSProperties = { fontWeight: 'bold', color: Palette.black };
const value: CSSProperties = { fontWeight: 'bold', color: Palette.darkBlue };
const years: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  flexWrap: 'wrap',
  gap: 16,
  padding: '24px 16px',
};
const yearChoice: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 44,
  fontWeight: 'bold',
  fontSize: 15,
};
const box: CSSProperties = { width: 22, height: 22, margin: 0, accentColor: Palette.primary };
/**
 * With the fixed layout the columns share the width evenly whatever their figures hold, so a
 * column does not change size when a spinner gives way to a number.
 */
const table: CSSProperties = {
  width: 'calc(100% - 32px)',
  margin: '0 16px',
  borderCollapse: 'collapse',
  tableLayout: 'fixed',
  fontSize: 15,
};
const cell: CSSProperties = {
  padding: '10px 4px',
  borderBottom: `1px solid ${Palette.lightGrey}`,
  textAlign: 'right',
  overflowWrap: 'anywhere',
};
/**
 * The order of the spreads matters: textAlign comes last to replace the right alignment taken from
 * cell.
 */
const rowHead: CSSProperties = { ...cell, ...label, textAlign: 'left' };
const figureCell: CSSProperties = { ...cell, ...value };
const hint: CSSProperties = { padding: '0 16px', color: Palette.hintGrey, textAlign: 'center' };

function Field({ name, text, style }: { name: string; text: string; style?: CSSProperties }) {
  return (
    <div style={style}>
      <span style={label}>{name}</span>
      <span style={value}>{text}</span>
    </div>
  );
}

/** The current year and the three before it, newest first, by the device's own date. */
export function analysisYears(today: Date): number[] {
  const year = today.getFullYear();
  // The index runs from 0 to 3, so a date in 2024 gives 2024, 2023, 2022, 2021.
  return Array.from({ length: YEARS_SHOWN }, (_, i) => year - i);
}

/** One figure of a ticked year: a spinner while it comes, a word when it cannot. */
function Figure({ sales, pick }: { sales: YearSales | undefined; pick: 'quantity' | 'amount' }) {
  // A year with no entry in the map is drawn like one still loading.
  if (!sales || sales.state === 'loading') {
    return <IonSpinner name="dots" color="primary" aria-label="Loading" />;
  }
  // Covers both failed and unreadable, and narrows the type so that figures can be read below.
  if (sales.state !== 'ready') return <>Not available</>;
  const { quantity, amount } = sales.figures;
  return <>{pick === 'amount' ? money(amount) : String(quantity)}</>;
}

/** The sales of the ticked years side by side, in the order they were ticked. */
function SalesByYear({ holder }: { holder: SalesAnalysisProvider }) {
  if (holder.selectedYears.length === 0) {
    return <p style={hint}>Tick a year to see the item&apos;s sales in it.</p>;
  }
  return (
    <table style={table} aria-label="Sales by year">
      <thead>
        <tr>
          <th style={rowHead} scope="col">
            Year
          </th>
          {holder.selectedYears.map((year) => (
            <th key={year} style={{ ...cell, ...label }} scope="col">
              {year}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {(
          [
            ['quantity', 'Quantity Sold'],
            ['amount', 'Amount'],
          ] as const
        ).map(([pick, name]) => (
          <tr key={pick}>
            <th style={rowHead} scope="row">
              {name}
            </th>
            {holder.selectedYears.map((year) => (
              <td key={year} style={figureCell}>
                <Figure sales={holder.sales.get(year)} pick={pick} />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** One item's SKU, UPC and name, and its sales in each of the years ticked. */
export function SalesAnalysisMainScreen({
  provider,
  sku,
  upc,
  itemName,
}: {
  provider: SalesAnalysisProvider;
  sku: string;
  upc: string;
  itemName: string;
}) {
  const holder = useNotifier(provider);
  // Worked out when the page mounts and then kept, so the checkboxes stay the same if the year
  // turns while the page is open.
  const [shownYears] = useState(() => analysisYears(new Date()));
  // Opening clears earlier ticks and sales. If the item changes, the cleanup closes the old one
  // before the new one opens; both calls raise the provider's page count, which makes it drop
  // replies still on their way. The UPC is only displayed, so it is not a dependency.
  useEffect(() => {
    provider.openItem(sku, itemName);
    return () => provider.closeItem();
  }, [provider, sku, itemName]);

  return (
    <TitleBarPage title="Sales Analysis">
      <div style={row}>
        <Field name="SKU : " text={sku} style={half} />
        <Field name="UPC : " text={upc} style={half} />
      </div>
      <div style={row}>
        <Field name="Item : " text={itemName} style={half} />
      </div>
      <div style={years} role="group" aria-label="Years">
        {shownYears.map((year) => (
          <label key={year} style={yearChoice}>
            <input
              type="checkbox"
              style={box}
              checked={holder.selectedYears.includes(year)}
              onChange={() => provider.toggleYear(year)}
            />
            {year}
          </label>
        ))}
      </div>
      <SalesByYear holder={holder} />
    </TitleBarPage>
  );
}
