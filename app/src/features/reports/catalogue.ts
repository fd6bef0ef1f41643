import {
  analyticsOutline,
  businessOutline,
  calendarOutline,
  cashOutline,
  cubeOutline,
  documentTextOutline,
  gridOutline,
  layersOutline,
  receiptOutline,
  statsChartOutline,
  todayOutline,
} from 'ionicons/icons';

export type ReportCategory = 'SALES' | 'MISC' | 'STOCK' | 'BUSINESS ANALYSIS';

/** A report of a group; without a type code it is not offered yet. */
export interface ReportEntry {
  name: string;
  icon: string;
  /** Sent as "rptType"; " 2" keeps its leading space, the server expects it so. */
  reportType?: string;
}

export const Z_REPORT_TYPE = '6';

/** The four group tiles, two to a row. */
export const REPORT_GROUPS: readonly { category: ReportCategory; icon: string }[] = [
  { category: 'SALES', icon: statsChartOutline },
  { category: 'MISC', icon: analyticsOutline },
  { category: 'STOCK', icon: cubeOutline },
  { category: 'BUSINESS ANALYSIS', icon: businessOutline },
];

/** The icon of an entry that names none of its own. */
const REPORT_ICON = documentTextOutline;

const soon = (name: string, icon = REPORT_ICON): ReportEntry => ({ name, icon });

export const REPORT_CATALOGUE: Record<ReportCategory, readonly ReportEntry[]> = {
  SALES: [
    { name: 'Sales Summary Report', icon: REPORT_ICON, reportType: '3' },
    soon('Sales Summary by Date', calendarOutline),
    soon('Day Sales Report', todayOutline),
    { name: 'Z Report', icon: receiptOutline, reportType: Z_REPORT_TYPE },
    { name: 'Sales by Department', icon: gridOutline, reportType: '0' },
    soon('Department wise Item Sales', layersOutline),
    { name: 'Tax Collection by Tax Rates', icon: cashOutline, reportType: ' 2' },
  ],
  // The other groups are still to come; their entries share the summary's icon.
  MISC: [
    soon('Operation Record Log Summary'),
    soon('Operation Record Log Detail'),
    soon('Employee Timesheet Detail'),
    soon('Employee Activity Summary'),
    soon('Item Movement Summary'),
    soon('Item Sales Discount'),
  ],
  STOCK: [soon('Item Stock Report'), soon('Item Stock Value by Facility')],
  'BUSINESS ANALYSIS': [
    soon('Gross Profit Detail Report'),
    soon('Gross Profit Summary Report'),
    soon('Department Wise Profit Summary'),
    soon('Item Margin Detail Report'),
    soon('Profit Earned by Item With Margin'),
    soon('Business Analytics Report'),
  ],
};

/** The entries of a group; an unknown group has none. */
export function reportsOf(category: string): readonly ReportEntry[] {
  return Object.hasOwn(REPORT_CATALOGUE, category)
    ? REPORT_CATALOGUE[category as ReportCategory]
    : [];
}
