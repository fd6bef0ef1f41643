import type { ReceiptValues } from '../../common/offline/receipt-request';
import type { ExtraLine, ReceivingDraft } from '../../common/offline/receiving-draft';
import type { ReceivingOrder } from './models';

/** What is being received: an order, or a vendor's delivery without one. */
export type ReceivingTarget =
  { kind: 'order'; orderNum: string } | { kind: 'vendor'; vendorId: number; vendor: string };

/** One line of the page: what was ordered, what came before, what this delivery brings. */
export interface ReceivingLine {
  readonly sku: string;
  readonly name: string;
  readonly mainUpc: string;
  /** Units ordered (0 for a line not on the order). */
  readonly ordered: number;
  /** Units received by earlier deliveries. */
  readonly receivedBefore: number;
  /** Units of this delivery. */
  readonly received: number;
  /** The order's unit cost (the item's cost for a line not on the order). */
  readonly orderCost: number;
  /** A unit cost typed over it, when one was. */
  readonly cost: number | undefined;
  readonly onOrder: boolean;
  readonly byCase: boolean;
  readonly caseUnits: number;
}

/** Still to come (positive) or over (negative), after this delivery. */
export const outstanding = (line: ReceivingLine) =>
  Math.round((line.ordered - line.receivedBefore - line.received) * 1000) / 1000;

/**
 * - editing: lines taken in, nothing sent;
 * - waiting: finished, kept on the device, waiting for the connection;
 * - sending: on its way;
 * - sent: the back office received it;
 * - failed: the back office refused it, nothing was written (the lines can be changed and sent again);
 * - unknown: it may have been received; never sent again unless the user says so.
 */
export type ReceivingPhase = 'editing' | 'waiting' | 'sending' | 'sent' | 'failed' | 'unknown';

/** The sums "Finish Receiving" asks about. */
export interface Differences {
  short: number;
  over: number;
  notOnOrder: number;
}

/** "2 lines short, 1 not on order. Finish?" */
export function finishQuestion({ short, over, notOnOrder }: Differences): string {
  const lines = (n: number) => `${n} line${n === 1 ? '' : 's'}`;
  const parts = [
    short > 0 ? `${lines(short)} short` : '',
    over > 0 ? `${lines(over)} over` : '',
    notOnOrder > 0 ? `${notOnOrder} not on order` : '',
  ].filter((part) => part !== '');
  return parts.length === 0
    ? 'Everything ordered has arrived. Finish?'
    : `${parts.join(', ')}. Finish?`;
}

/** "Receiving PO-1042", "Receiving from Valley Dairy". */
export function titleOf(target: ReceivingTarget): string {
  return target.kind === 'order'
    ? `Receiving ${target.orderNum}`
    : `Receiving from ${target.vendor}`;
}

/** After a discard: the order's own lines stay, emptied; whatever else was scanned goes. */
export function emptiedLines(
  lines: readonly ReceivingLine[],
  target: ReceivingTarget,
): ReceivingLine[] {
  return target.kind === 'vendor'
    ? []
    : lines
        .filter((line) => line.onOrder)
        .map((line) => ({ ...line, received: 0, cost: undefined }));
}

/** The order's own lines, nothing of this delivery in them yet. */
export function linesOfOrder(order: ReceivingOrder | undefined): ReceivingLine[] {
  return (order?.lines ?? []).map((line) => ({
    sku: line.sku,
    name: line.name,
    mainUpc: line.mainUpc,
    ordered: line.ordered,
    receivedBefore: line.receivedBefore,
    received: 0,
    orderCost: line.orderCost,
    cost: undefined,
    onOrder: true,
    byCase: line.byCase,
    caseUnits: line.caseUnits,
  }));
}

/** A line of its own for an item not on the order (any item of a delivery without one). */
export function lineOfExtra(extra: ExtraLine, target: ReceivingTarget): ReceivingLine {
  return {
    sku: extra.sku,
    name: extra.name,
    mainUpc: extra.mainUpc,
    ordered: 0,
    receivedBefore: 0,
    received: 0,
    orderCost: extra.cost,
    cost: undefined,
    onOrder: target.kind === 'vendor',
    byCase: false,
    caseUnits: 0,
  };
}

/** The lines with a draft's figures and costs over them. */
export function withDraft(lines: readonly ReceivingLine[], draft: ReceivingDraft): ReceivingLine[] {
  return lines.map((line) => ({
    ...line,
    received: draft.received[line.sku] ?? 0,
    cost: draft.costs[line.sku],
  }));
}

/** What the device keeps of a page's lines: figures and costs by SKU, and the lines added. */
export function draftOfLines(
  lines: readonly ReceivingLine[],
  target: ReceivingTarget,
): Pick<ReceivingDraft, 'received' | 'costs' | 'extras'> {
  const received: Record<string, number> = {};
  const costs: Record<string, number> = {};
  const extras: ExtraLine[] = [];
  for (const line of lines) {
    if (line.received !== 0) received[line.sku] = line.received;
    if (line.cost !== undefined) costs[line.sku] = line.cost;
    if (!line.onOrder || (target.kind === 'vendor' && line.ordered === 0)) {
      extras.push({
        sku: line.sku,
        name: line.name,
        mainUpc: line.mainUpc,
        cost: line.orderCost,
      });
    }
  }
  return { received, costs, extras };
}

/** The lines short, over and not on the order (a delivery without one is never short). */
export function differencesOf(
  lines: readonly ReceivingLine[],
  target: ReceivingTarget,
): Differences {
  let short = 0;
  let over = 0;
  let notOnOrder = 0;
  for (const line of lines) {
    if (!line.onOrder) {
      if (line.received > 0) notOnOrder++;
      continue;
    }
    if (target.kind === 'vendor') continue;
    const left = outstanding(line);
    if (left > 0) short++;
    else if (left < 0) over++;
  }
  return { short, over, notOnOrder };
}

/** The receipt "Finish Receiving" sends: only the lines that brought something. */
export function receiptOf(
  lines: readonly ReceivingLine[],
  target: ReceivingTarget,
  head: { title: string; facilityId: number | undefined; invoiceNum: string },
): ReceiptValues {
  return {
    orderNum: target.kind === 'order' ? target.orderNum : undefined,
    vendorId: target.kind === 'vendor' ? target.vendorId : undefined,
    title: head.title,
    facilityId: head.facilityId ?? 0,
    invoiceNum: head.invoiceNum.trim(),
    lines: lines
      .filter((line) => line.received > 0)
      .map((line) => ({
        sku: Number(line.sku),
        name: line.name,
        quantity: line.received,
        ...(line.cost === undefined ? {} : { unitCost: line.cost }),
      })),
  };
}
