import { DBID, SessionID, endpointRawReply } from '../../core/api/endpoint';
import { asJsonMap, type JsonMap } from '../../core/format/readers';
import { RequestMethod, replyJson } from '../../core/http/api-service';
import { EntryRefused } from './outbox';

export const RECEIVE_PATH = '/api/PurchaseOrder/ReceivePO';

/** One line of a receipt: the units that arrived of one item, and its unit cost when changed. */
export interface ReceiptLineValues {
  sku: number;
  name: string;
  quantity: number;
  /** The unit cost on the vendor's invoice; absent keeps the item's cost. */
  unitCost?: number;
}

/** What one "Finish Receiving" sends: the delivery, against its order or without one. */
export interface ReceiptValues {
  /** The order received against; absent for a delivery without one. */
  orderNum?: string;
  vendorId?: number;
  /** How the waiting entry is named to the user ("PO-1042", "Receiving from Acme"). */
  title: string;
  facilityId: number;
  invoiceNum: string;
  lines: ReceiptLineValues[];
}

/** The back office answered and did not take the receipt: nothing was written. */
export class ReceiptRefused extends EntryRefused {
  constructor(message: string, statusCode?: unknown) {
    super(message, statusCode);
    this.name = 'ReceiptRefused';
  }
}

/** Whose a receipt is and its id: the back office refuses another store's, and takes one id once. */
export interface ReceiptStamp {
  store: string;
  receiptId: string;
}

/**
 * Sends one receipt. Resolves with the decoded reply when the back office took it (or refused it
 * with HTTP 400); rejects with `ReceiptRefused` when it answered with a refusal, and with any other
 * error when the outcome is unknown (no answer, an unreadable one, a failure of the back office).
 * The refusal is told by the receiving page, where the user is looking: no toast for it.
 */
export async function sendReceipt(receipt: ReceiptValues, stamp: ReceiptStamp): Promise<JsonMap> {
  const reply = await endpointRawReply({
    path: RECEIVE_PATH,
    method: RequestMethod.post,
    query: { DBID, SessionID },
    body: {
      receiptID: stamp.receiptId,
      DBID: stamp.store,
      POID: receipt.orderNum ?? null,
      vendorID: receipt.vendorId ?? null,
      facilityID: receipt.facilityId,
      vendorInvoiceNum: receipt.invoiceNum,
      lstItem: receipt.lines.map((line) => ({
        sku: line.sku,
        quantity: line.quantity,
        ...(line.unitCost === undefined ? {} : { unitCost: line.unitCost }),
      })),
    },
    quietRefusal: true,
  });
  if (reply.statusCode >= 500) {
    throw new Error(`The back office failed on the receipt (HTTP ${reply.statusCode})`);
  }
  const json = asJsonMap(replyJson(reply));
  if (reply.statusCode !== 200 || json.StatusCode === 0) return json;
  throw new ReceiptRefused(String(json.StatusMsg ?? 'Error occurred'), json.StatusCode);
}

export const ORDER_FOR_RECEIVING_PATH = '/api/PurchaseOrder/GetPOForReceiving';

/**
 * One order as receiving sees it (its lines in units, ordered and received so far), as the
 * decoded reply. Its refusal ("not found") is the caller's to tell.
 */
export async function fetchOrderForReceiving(orderNum: string): Promise<JsonMap> {
  const reply = await endpointRawReply({
    path: ORDER_FOR_RECEIVING_PATH,
    method: RequestMethod.get,
    query: { DBID, SessionID, POID: orderNum },
    quietRefusal: true,
  });
  if (reply.statusCode !== 200) {
    throw new Error(`The order for receiving answered HTTP ${reply.statusCode}`);
  }
  return asJsonMap(replyJson(reply));
}
