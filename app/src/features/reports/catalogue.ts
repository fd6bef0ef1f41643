import {
  analyticsOutline,
  barChartOutline,
  businessOutline,
  calendarOutline,
  cashOutline,
  cubeOutline,
  documentTextOutline,
  fileTrayFullOutline,
  gridOutline,
  layersOutline,
  listOutline,
  peopleOutline,
  personOutline,
  pieChartOutline,
  pricetagsOutline,
  receiptOutline,
  statsChartOutline,
  swapVerticalOutline,
  timeOutline,
  todayOutline,
  trendingUpOutline,
  walletOutline,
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

const soon = (name: string, icon: string = documentTextOutline): ReportEntry => ({ name, icon });

export const REPORT_CATALOGUE: Record<ReportCategory, readonly ReportEntry[]> = {
  SALES: [
    { name: 'Sales Summary Report', icon: documentTextOutline, reportType: '3' },
    soon('Sales Summary by Date', calendarOutline),
    soon('Day Sales Report', todayOutline),
    { name: 'Z Report', icon: receiptOutline, reportType: Z_REPORT_TYPE },
    { name: 'Sales by Department', icon: gridOutline, reportType: '0' },
    soon('Department wise Item Sales', layersOutline),
    { name: 'Tax Collection by Tax Rates', icon: cashOutline, reportType: ' 2' },
  ],
  MISC: [
    soon('Operation Record Log Summary', listOutline),
    soon('Operation Record Log Detail', fileTrayFullOutline),
    soon('Employee Timesheet Detail', timeOutline),
    soon('Employee Activity Summary', peopleOutline),
    soon('Item Movement Summary', swapVerticalOutline),
    soon('Item Sales Discount', pricetagsOutline),
  ],
  STOCK: [soon('Item Stock Report', cubeOutline), soon('Item Stock Value by Facility', walletOutline)],
  'BUSINESS ANALYSIS': [
    soon('Gross Profit Detail Report', barChartOutline),
    soon('Gross Profit Summary Report', pieChartOutline),
    soon('Department Wise Profit Summary', gridOutline),
    soon('Item Margin Detail Report', trendingUpOutline),
    soon('Profit Earned by Item With Margin', personOutline),
    soon('Business Analytics Report', analyticsOutline),
  ],
};

/** The entries of a group; an unknown group has none. */
export function reportsOf(category: string): readonly ReportEntry[] {
  return Object.hasOwn(REPORT_CATALOGUE, category)
    ? REPORT_CATALOGUE[category as ReportCategory]
    : [];
}
