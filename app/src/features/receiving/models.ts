import type { KeptOrder, KeptOrderLine } from '../../common/offline/receiving-draft';
import {
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  type JsonMap,
} from '../../core/format/readers';

/** An order still to receive, as the "Receive Delivery" list shows it. */
export interface OpenOrder {
  readonly number: string;
  /** "M/d/yyyy h:mm:ss a", as the back office sends it. */
  readonly date: string;
  readonly vendorId: number | undefined;
  readonly vendor: string;
  readonly lines: number;
  readonly status: string;
}

/** A place stock can be received into (the sales floor, the back room). */
export interface Facility {
  readonly id: number;
  readonly name: string;
}

export interface OpenOrders {
  readonly orders: readonly OpenOrder[];
  readonly facilities: readonly Facility[];
}

/** One line of the order being received, every figure in units. */
export type OrderLine = KeptOrderLine;

/** The order being received, kept with its draft as it was loaded. */
export type ReceivingOrder = KeptOrder;

const readOpenOrder = (row: JsonMap): OpenOrder => ({
  number: readText(row, 'InvoiceNum', ''),
  date: readText(row, 'InvoiceDate', ''),
  vendorId: readInt(row, 'VendorID'),
  vendor: readText(row, 'CompanyName', ''),
  lines: readInt(row, 'NoOfItems', 0),
  status: readText(row, 'Status', ''),
});

const readFacility = (row: JsonMap): Facility => ({
  id: readInt(row, 'value', 0),
  name: readText(row, 'text', ''),
});

/** The open-orders reply's "Data". */
export function readOpenOrders(data: JsonMap): OpenOrders {
  return {
    orders: readList(data, 'Orders', readOpenOrder) ?? [],
    facilities: (readList(data, 'Facilities', readFacility) ?? []).filter((f) => f.id > 0),
  };
}

const readOrderLine = (row: JsonMap): OrderLine => ({
  sku: String(readInt(row, 'SKU', 0)),
  mainUpc: readText(row, 'MainUPC', ''),
  name: readText(row, 'ItemName', ''),
  orderCost: readNumber(row, 'UnitCost', 0),
  ordered: readNumber(row, 'Ordered', 0),
  receivedBefore: readNumber(row, 'Received', 0),
  caseUnits: readInt(row, 'CaseUnits', 0),
  byCase: readBool(row, 'bBuyAsCase', false),
});

/** One order's "Data" as receiving reads it; an item on the order twice is one line. */
export function readReceivingOrder(data: JsonMap): ReceivingOrder {
  const bySku = new Map<string, OrderLine>();
  for (const line of readList(data, 'lstItem', readOrderLine) ?? []) {
    const same = bySku.get(line.sku);
    bySku.set(
      line.sku,
      same
        ? {
            ...same,
            ordered: same.ordered + line.ordered,
            receivedBefore: same.receivedBefore + line.receivedBefore,
          }
        : line,
    );
  }
  return {
    number: readText(data, 'InvoiceNum', ''),
    date: readText(data, 'InvoiceDate', ''),
    vendorId: readInt(data, 'VendorID'),
    vendor: readText(data, 'CompanyName', ''),
    status: readText(data, 'Status', ''),
    nextBillNum: readText(data, 'NextBillNum', ''),
    lines: [...bySku.values()],
  };
}

/** What a receipt's answer says: the bill it was saved as and the order's status after it. */
export interface ReceiptAnswer {
  readonly billNum: string;
  readonly status: string | undefined;
  readonly receivedAt: string;
}

export function readReceiptAnswer(data: JsonMap): ReceiptAnswer {
  return {
    billNum: readText(data, 'BillNum', ''),
    status: readText(data, 'Status'),
    receivedAt: readText(data, 'ReceivedAt', ''),
  };
}

/** A line's figures as the page shows them: whole units plain, parts to three places. */
export const units = (value: number) => String(Math.round(value * 1000) / 1000);

/** Parses a typed figure: a plain number of 0 or more, or undefined. */
export function parseFigure(typed: string): number | undefined {
  const text = typed.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
