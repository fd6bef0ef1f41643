import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ReceivingApi } from './api';
import type { ReceivingOrder } from './models';
import type { ReceivingLine, ReceivingTarget } from './receiving-lines';

/** What "Finish Receiving" looks at before anything is kept or sent. */
export interface FinishingPage {
  readonly target: ReceivingTarget;
  readonly order: ReceivingOrder | undefined;
  readonly lines: readonly ReceivingLine[];
  readonly facilityId: number | undefined;
  readonly invoiceNum: string;
}

/**
 * Why "Finish Receiving" cannot go yet, or undefined when it can: something must have arrived,
 * into a facility; a delivery without an order needs the vendor's invoice number, and a number
 * the store already has for a bill is refused before anything is sent.
 */
export async function finishProblem(page: FinishingPage): Promise<string | undefined> {
  if (!page.lines.some((line) => line.received > 0)) {
    return 'Nothing was received yet: scan or type what arrived.';
  }
  if (page.facilityId === undefined) return 'Please choose where to receive into.';
  const invoice = page.invoiceNum.trim();
  if (page.target.kind === 'vendor' && invoice === '') {
    return 'Please enter the Vendor Invoice Number.';
  }
  const billNum = invoice !== '' ? invoice : (page.order?.nextBillNum ?? '');
  if (billNum !== '' && connection.online) {
    try {
      if ((await ReceivingApi.billNumbers()).has(billNum)) {
        return `Purchase bill ${billNum} already exists. Please check the Vendor Invoice Number.`;
      }
    } catch (error) {
      // The back office will refuse a number it has; the check here only spares the wait.
      devLog(`Error while checking the bill numbers: ${String(error)}`);
    }
  }
  return undefined;
}

/**
 * After an unknown outcome: the units of each line the back office has received now, by SKU;
 * undefined when that cannot be known (no order, no connection, no answer).
 */
export async function receivedNowByBackOffice(
  target: ReceivingTarget,
): Promise<ReadonlyMap<string, number> | undefined> {
  if (target.kind !== 'order' || !connection.online) return undefined;
  try {
    const answer = await ReceivingApi.order(target.orderNum);
    if (answer.kind !== 'order') return undefined;
    return new Map(answer.order.lines.map((l) => [l.sku, l.receivedBefore]));
  } catch (error) {
    devLog(`Error while checking an uncertain receipt: ${String(error)}`);
    return undefined;
  }
}
