import { DBID, SessionID, endpointRecord, endpointRawReply } from '../../core/api/endpoint';
import { asJsonMap, isJsonMap, type JsonMap } from '../../core/format/readers';
import { RequestMethod, replyJson } from '../../core/http/api-service';
import { session } from '../../core/api/session';
import { fetchOrderForReceiving } from '../../common/offline/receipt-request';
import { readOpenOrders, readReceivingOrder, type OpenOrders, type ReceivingOrder } from './models';

export const OPEN_ORDERS_PATH = '/api/PurchaseOrder/GetOpenPOForReceiving';
const BILL_LIST_PATH = '/api/invoice/LoadAllInvoices';

/** The open orders, or word that this back office does not receive deliveries. */
export type OpenOrdersAnswer =
  | { kind: 'orders'; orders: OpenOrders }
  | { kind: 'refused'; message: string }
  | { kind: 'missing' };

/** An order for receiving, or the back office's words why not. */
export type OrderAnswer =
  { kind: 'order'; order: ReceivingOrder } | { kind: 'refused'; message: string };

/** Asked once per sign-in: a back office without receiving answers 404 to the open list. */
let missingFor: string | undefined;

export const ReceivingApi = {
  /** Fails as every store call does when no answer comes; a 404 is an answer. */
  async openOrders(): Promise<OpenOrdersAnswer> {
    if (missingFor !== undefined && missingFor === session.id) return { kind: 'missing' };
    const reply = await endpointRawReply({
      path: OPEN_ORDERS_PATH,
      method: RequestMethod.get,
      query: { DBID, SessionID },
      quietRefusal: true,
    });
    if (reply.statusCode === 404) {
      missingFor = session.id;
      return { kind: 'missing' };
    }
    if (reply.statusCode !== 200) throw new Error(`The open orders answered ${reply.statusCode}`);
    const json = asJsonMap(replyJson(reply));
    if (json.StatusVal !== true || !isJsonMap(json.Data)) {
      return { kind: 'refused', message: String(json.StatusMsg ?? 'Error occurred') };
    }
    return { kind: 'orders', orders: readOpenOrders(json.Data) };
  },

  async order(orderNum: string): Promise<OrderAnswer> {
    const json = await fetchOrderForReceiving(orderNum);
    if (json.StatusVal !== true || !isJsonMap(json.Data)) {
      return { kind: 'refused', message: String(json.StatusMsg ?? 'Error occurred') };
    }
    return { kind: 'order', order: readReceivingOrder(json.Data) };
  },

  /** The store's bill numbers, so a vendor invoice number already used is caught before sending. */
  async billNumbers(): Promise<Set<string>> {
    const json = await endpointRecord(
      {
        path: BILL_LIST_PATH,
        method: RequestMethod.get,
        query: { SessionID, DBID },
        quietRefusal: true,
      },
      (map: JsonMap) => map,
    );
    const rows = Array.isArray(json.Data) ? json.Data.filter(isJsonMap) : [];
    return new Set(rows.map((row) => String(row.InvoiceNum ?? '')));
  },
};
