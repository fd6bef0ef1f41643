/*
 * Sends the purchase order requests and gives each reply the shape its caller works with. List
 * calls pass a reader to `endpointRecord`, opening and deleting an order resolve to a plain map,
 * and a save resolves to text, the form that `sendSave` in the lines state takes from its request.
 * The key order inside each `query` is the order in the URL; the provider test compares whole
 * URLs, so reordering keys breaks it.
 */
import {
  DBID,
  endpointMap,
  endpointRecord,
  endpointText,
  SessionID,
  userID,
} from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';
import {
  readContactPersonList,
  readPurchaseOrderList,
  readShipToList,
  type ContactPersonList,
  type PurchaseOrderList,
  type ShipToList,
} from './models';

/** Everything the save sends, in the order the back office reads it. */
export interface OrderSaveBody {
  invoiceNum: string;
  invoiceDate: string;
  vendorID: string;
  /** The chosen contact person's id; null for none. */
  contactId: string | null;
  companyName: null;
  bAddMode: boolean;
  oldInvNum: null;
  bInvoice: false;
  shipTo: number;
  shipBy: string;
  lstItem: JsonMap[];
}

export const PurchaseOrderApi = {
  purchaseOrderList(): Promise<PurchaseOrderList> {
    return endpointRecord(
      {
        path: '/api/PurchaseOrder/LoadAllPO',
        method: RequestMethod.get,
        query: { SessionID, DBID },
      },
      readPurchaseOrderList,
    );
  },

  /** One order with its lines, as the decoded reply ("StatusVal" true when found). */
  orderById(invoiceNum: string): Promise<JsonMap> {
    // The number goes out as "POID" and is encoded on the way: "PO 7" travels as "PO+7", so
    // callers pass it unencoded.
    return endpointMap({
      path: '/api/PurchaseOrder/GetPOByID',
      method: RequestMethod.get,
      query: { DBID, SessionID, POID: invoiceNum },
    });
  },

  deleteOrder(invoiceNum: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/PurchaseOrder/DeletePO',
      method: RequestMethod.get,
      query: { bInvoice: 'true', SessionID, DBID, InvNum: invoiceNum },
    });
  },

  /** The reply body as text; the caller reads its "StatusMsg". */
  saveOrder(body: OrderSaveBody): Promise<string> {
    // The spread copies only the top level; `lstItem` is still the caller's own array.
    return endpointText({
      path: 'api/PurchaseOrder/SavePO',
      method: RequestMethod.post,
      query: { DBID, SessionID, userID },
      body: { ...body },
    });
  },

  shipToList(): Promise<ShipToList> {
    return endpointRecord(
      {
        path: '/api/PurchaseOrder/GetShipToList',
        method: RequestMethod.get,
        query: { DBID, SessionID },
      },
      readShipToList,
    );
  },

  // The result does not say which vendor was asked for, so a caller with two requests under way
  // has to drop the outdated one itself.
  vendorContactPersonList(vendorId: string): Promise<ContactPersonList> {
    return endpointRecord(
      {
        path: '/api/PurchaseOrder/GetSalesPersonList',
        method: RequestMethod.get,
        query: { SessionID, vendorId, DBID },
      },
      readContactPersonList,
    );
  },
};
