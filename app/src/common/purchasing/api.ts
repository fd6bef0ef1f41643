import { endpointMap, endpointRecord, endpointText } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import { RequestMethod, type CancelToken } from '../../core/http/api-service';
import { devLog } from '../../core/http/request-log';
import type { JsonMap } from '../../core/format/readers';
import { showToast } from '../../core/messages/toast-bus';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { LookupRefused } from '../product/lookup-refused';
import {
  PoModel,
  PurchaseOrderModel,
  ShipToListModel,
  VendorContactPersonListModel,
} from './models';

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

/** A refused lookup is told to the user (unless the caller tells it) and fails with the status the back office gave. */
function readLookup(json: JsonMap, quiet: boolean): PoModel {
  const code = json.StatusCode;
  if (typeof code === 'number' && code !== 0) {
    if (!quiet) showToast(json.StatusMsg);
    throw new LookupRefused(code, String(json.StatusMsg));
  }
  return PoModel.fromJson(json);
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

  /**
   * The product a typed or scanned SKU or UPC stands for, priced for the chosen
   * sale promotion. Fails with `LookupRefused` when the back office says no.
   */
  /** With `quiet` a refusal is left for the caller to tell (an expired session still ends it). */
  async poModelSku(code: string, cancelToken: CancelToken, quiet = false): Promise<PoModel> {
    try {
      return await endpointRecord(
        {
          path: '/api/itemsearch/GetItemBySKU',
          method: RequestMethod.get,
          query: {
            DBID: session.dbId,
            SalesPromotionID: LocalStorageServices.getSaleId() || '0',
            SearchType: '0',
            OpenSelectionDialogue: 'false',
            FacilityID: '0',
            UPC: code,
            SessionID: session.id,
          },
          cancelToken,
          quietRefusal: quiet,
        },
        (json) => readLookup(json, quiet),
      );
    } catch (error) {
      devLog(`error in catch===> ${String(error)}`);
      throw error;
    }
  },
};
