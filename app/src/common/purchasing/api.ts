import { endpointMap, endpointRecord, endpointText } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import { RequestMethod } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';
import { PurchaseOrderModel, ShipToListModel, VendorContactPersonListModel } from './models';

/** Everything the save sends, in the order the back office reads it. */
export interface PoSaveBody {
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
  purchaseOrderList(): Promise<PurchaseOrderModel> {
    return endpointRecord(
      {
        path: '/api/PurchaseOrder/LoadAllPO',
        method: RequestMethod.get,
        query: { SessionID: session.id, DBID: session.dbId },
      },
      PurchaseOrderModel.fromJson,
    );
  },

  /** One order with its lines, as the decoded reply ("StatusVal" true when found). */
  pobyidData(invoiceNum: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/PurchaseOrder/GetPOByID',
      method: RequestMethod.get,
      query: { DBID: session.dbId, SessionID: session.id, POID: invoiceNum },
    });
  },

  deletePurchaseOrderList(invoiceNum: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/PurchaseOrder/DeletePO',
      method: RequestMethod.get,
      query: {
        bInvoice: 'true',
        SessionID: session.id,
        DBID: session.dbId,
        InvNum: invoiceNum,
      },
    });
  },

  /** The reply body as text; the caller reads its "StatusMsg". */
  poSaveData(body: PoSaveBody): Promise<string> {
    return endpointText({
      path: 'api/PurchaseOrder/SavePO',
      method: RequestMethod.post,
      query: { DBID: session.dbId, SessionID: session.id, userID: session.userId },
      body: { ...body },
    });
  },

  shipToList(): Promise<ShipToListModel> {
    return endpointRecord(
      {
        path: '/api/PurchaseOrder/GetShipToList',
        method: RequestMethod.get,
        query: { DBID: session.dbId, SessionID: session.id },
      },
      ShipToListModel.fromJson,
    );
  },

  vendorContactPersonList(vendorId: string): Promise<VendorContactPersonListModel> {
    return endpointRecord(
      {
        path: '/api/PurchaseOrder/GetSalesPersonList',
        method: RequestMethod.get,
        query: { SessionID: session.id, vendorId, DBID: session.dbId },
      },
      VendorContactPersonListModel.fromJson,
    );
  },
};
