import {
  asJsonMap,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  type JsonMap,
} from '../../core/format/readers';
import { suggestedOrder, type Suggestion } from './suggestion';

/** One row of the low-stock reply, with what to order of it. */
export interface LowStockItem {
  sku: number;
  name: string;
  upc: string;
  vendorId: number | undefined;
  vendorName: string;
  onHand: number;
  reorderLevel: number;
  orderUpTo: number;
  onOrder: number;
  soldLately: number;
  buyAsCase: boolean;
  caseUnits: number;
  cost: number;
  caseCost: number;
  suggestion: Suggestion;
  /** Lower-cased name, SKU and UPC, worked out once per reply for the search box. */
  searchText: string;
}

export function readLowStockItem(json: JsonMap): LowStockItem {
  const sku = readInt(json, 'SKU', 0);
  const name = readText(json, 'ItemName', '');
  const upc = readText(json, 'MainUPC', '');
  const figures = {
    onHand: readNumber(json, 'OnHand', 0),
    reorderLevel: readInt(json, 'ReorderLevel', 0),
    orderUpTo: readInt(json, 'OrderUpTo', 0),
    onOrder: readNumber(json, 'OnOrder', 0),
    soldLately: readNumber(json, 'Sold28Days', 0),
    buyAsCase: readBool(json, 'BuyAsCase', false),
    caseUnits: readInt(json, 'CaseUnits', 0),
  };
  return {
    sku,
    name,
    upc,
    vendorId: json.VendorID === null ? undefined : readInt(json, 'VendorID'),
    vendorName: readText(json, 'VendorName', ''),
    ...figures,
    cost: readNumber(json, 'Cost', 0),
    caseCost: readNumber(json, 'CaseCost', 0),
    suggestion: suggestedOrder(figures),
    searchText: `${name} ${sku} ${upc}`.toLowerCase(),
  };
}

/** The reply's rows; a reply that is not a yes, or whose rows do not read, throws. */
export function readLowStockReply(json: unknown): LowStockItem[] {
  const map = asJsonMap(json);
  if (map.StatusVal !== true) throw new Error(readText(map, 'StatusMsg', 'Low stock refused'));
  return readList(map, 'Data', readLowStockItem) ?? [];
}

/** One vendor's items under its name; "Create Purchase Order" orders those with a suggestion. */
export interface VendorGroup {
  vendorId: number | undefined;
  vendorName: string;
  items: LowStockItem[];
}

/** What the page lists: a row of the list is a section heading, a vendor's heading or an item. */
export type LowStockRow =
  | { kind: 'section'; title: string }
  | { kind: 'vendor'; group: VendorGroup; covered: boolean }
  | { kind: 'item'; item: LowStockItem };

export const NO_VENDOR = 'No vendor';

/** Groups rows by vendor, keeping the reply's order (vendors by name, then items by name). */
export function byVendor(items: readonly LowStockItem[]): VendorGroup[] {
  const groups = new Map<string, VendorGroup>();
  for (const item of items) {
    const key = item.vendorId === undefined ? '' : String(item.vendorId);
    let group = groups.get(key);
    if (!group) {
      group = { vendorId: item.vendorId, vendorName: item.vendorName || NO_VENDOR, items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  }
  return [...groups.values()].sort((a, b) => {
    if (a.vendorId === undefined || b.vendorId === undefined) {
      return a.vendorId === b.vendorId ? 0 : a.vendorId === undefined ? 1 : -1;
    }
    return a.vendorName.localeCompare(b.vendorName);
  });
}

/**
 * The page's rows: the items to order under their vendors, then "Covered by open orders" with
 * those whose suggestion is 0, grouped the same way.
 */
export function lowStockRows(items: readonly LowStockItem[]): LowStockRow[] {
  const rows: LowStockRow[] = [];
  const toOrder = items.filter((item) => item.suggestion.units > 0);
  const covered = items.filter((item) => item.suggestion.units === 0);
  for (const group of byVendor(toOrder)) {
    rows.push({ kind: 'vendor', group, covered: false });
    for (const item of group.items) rows.push({ kind: 'item', item });
  }
  if (covered.length > 0) {
    rows.push({ kind: 'section', title: 'Covered by open orders' });
    for (const group of byVendor(covered)) {
      rows.push({ kind: 'vendor', group, covered: true });
      for (const item of group.items) rows.push({ kind: 'item', item });
    }
  }
  return rows;
}
