import { readBool, readInt, readNumber, readText, type JsonMap } from '../../core/format/readers';
import { PickListRow } from '../product/pick-lists';
import { readListReply, writeListReply, type ListReply } from './list-reply';

/** One purchase order header of the order list. */
export interface ListedOrder {
  readonly invoiceNum?: string;
  /** "M/d/yyyy h:mm:ss a", as the back office keeps it. */
  readonly invoiceDate?: string;
  readonly vendorID?: number;
  readonly contactId?: number;
  readonly companyName?: string;
  readonly noOfItems?: number;
  readonly totalPrice?: number;
  readonly bAddMode?: boolean;
  readonly oldInvNum?: unknown;
  readonly status?: string;
  readonly shipBy?: unknown;
  readonly shipTo?: number;
  readonly bInvoice?: boolean;
  readonly createdUserId?: unknown;
  readonly lstItem?: unknown;
}

export function readListedOrder(json: JsonMap): ListedOrder {
  return {
    invoiceNum: readText(json, 'InvoiceNum'),
    invoiceDate: readText(json, 'InvoiceDate'),
    vendorID: readInt(json, 'VendorID'),
    contactId: readInt(json, 'ContactId'),
    companyName: readText(json, 'CompanyName'),
    noOfItems: readInt(json, 'NoOfItems'),
    totalPrice: readNumber(json, 'TotalPrice'),
    bAddMode: readBool(json, 'bAddMode'),
    oldInvNum: json['OldInvNum'],
    status: readText(json, 'Status'),
    shipBy: json['ShipBy'],
    shipTo: readInt(json, 'ShipTo'),
    bInvoice: readBool(json, 'bInvoice'),
    createdUserId: json['CreatedUserId'],
    lstItem: json['lstItem'],
  };
}

export type PurchaseOrderList = ListReply<ListedOrder>;

export function readPurchaseOrderList(json: JsonMap): PurchaseOrderList {
  return readListReply(json, readListedOrder);
}

/** A pick list of the purchase forms ("value" the id, "text" the label). */
export type PickList = ListReply<PickListRow>;

/** The places an order can be shipped to; "value1" is the place's address. */
export type ShipToList = PickList;
/** The contact persons of one vendor. */
export type ContactPersonList = PickList;

export function readPickList(json: JsonMap): PickList {
  return readListReply(json, PickListRow.fromJson);
}

export function writePickList(list: PickList): JsonMap {
  return writeListReply(list, (row) => row.toJson());
}

export const readShipToList: (json: JsonMap) => ShipToList = readPickList;
export const readContactPersonList: (json: JsonMap) => ContactPersonList = readPickList;
