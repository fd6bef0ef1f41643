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
import type { PurchaseBillLine } from './lines';
import {
  readPurchaseBillList,
  readStoreUserList,
  type PurchaseBillList,
  type StoreUserList,
} from './models';

/** What the bill form hands to a save; the rest of the body is the same for every bill. */
export interface BillSaveHeader {
  invoiceNum: string;
  /** "MM/dd/yyyy" */
  invoiceDate: string;
  /** The chosen vendor's id; absent when none was chosen. */
  vendorId: string | undefined;
  /** The chosen contact person's id; absent when none was chosen. */
  contactId: string | undefined;
  /** "MM/dd/yyyy"; absent when none was picked. */
  purchaseDate: string | undefined;
  shipBy: string;
}

/** The ship-to place the back office files every bill under. */
const BILL_SHIP_TO = 3;

export const PurchaseBillApi = {
  purchaseBillList(): Promise<PurchaseBillList> {
    return endpointRecord(
      {
        path: '/api/invoice/LoadAllInvoices',
        method: RequestMethod.get,
        query: { SessionID, DBID },
      },
      readPurchaseBillList,
    );
  },

  deleteBill(invoiceNum: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/invoice/DeleteMobileInvoice',
      method: RequestMethod.get,
      query: { bInvoice: 'true', SessionID, DBID, InvNum: invoiceNum },
    });
  },

  /** The reply body as text; the caller reads its "StatusMsg". */
  saveBill(header: BillSaveHeader, lines: readonly PurchaseBillLine[]): Promise<string> {
    return endpointText({
      path: '/api/invoice/',
      method: RequestMethod.post,
      query: { DBID, SessionID, userID },
      body: {
        invoiceNum: header.invoiceNum,
        invoiceDate: header.invoiceDate,
        vendorID: header.vendorId ?? 'null',
        contactId: header.contactId ?? null,
        purchaseDate: header.purchaseDate ?? null,
        companyName: null,
        // The back office saves a bill over the one with the same number, so every save is an add.
        bAddMode: true,
        oldInvNum: null,
        bInvoice: false,
        shipTo: BILL_SHIP_TO,
        shipBy: header.shipBy,
        lstItem: [...lines],
      },
    });
  },

  storeUserList(): Promise<StoreUserList> {
    return endpointRecord(
      {
        path: '/Api/Login/LoadUser',
        method: RequestMethod.post,
        // The back office reads the session from the end of this query.
        query: { DBID, SessionID },
      },
      readStoreUserList,
    );
  },
};
