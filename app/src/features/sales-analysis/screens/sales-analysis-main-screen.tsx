import { useState, type CSSProperties } from 'react';
import { Palette } from '../../../ui/theme/palette';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import type { SalesAnalysisProvider } from '../sales-analysis-provider';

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
  fontWeight: 'bold',
  fontSize: 15,
};
const box: CSSProperties = { width: 18, height: 18, margin: 0, accentColor: Palette.primary };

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
  return Array.from({ length: YEARS_SHOWN }, (_, i) => year - i);
}

/**
 * Ticking adds a year at the end, unticking takes it out, so the years keep
 * the order in which they were chosen.
 */
export function toggleYear(selected: readonly number[], year: number): number[] {
  return selected.includes(year) ? selected.filter((y) => y !== year) : [...selected, year];
}

/** One item's SKU, UPC and name, and the years to analyse it over. Nothing is fetched. */
export function SalesAnalysisMainScreen({
  sku,
  upc,
  itemName,
}: {
  /** Handed on from the search page; the page reads nothing from it. */
  provider: SalesAnalysisProvider;
  sku: string;
  upc: string;
  itemName: string;
}) {
  const [shownYears] = useState(() => analysisYears(new Date()));
  const [selectedYears, setSelectedYears] = useState<number[]>([]);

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
              checked={selectedYears.includes(year)}
              onChange={() => setSelectedYears((s) => toggleYear(s, year))}
            />
            {year}
          </label>
        ))}
      </div>
    </TitleBarPage>
  );
}
