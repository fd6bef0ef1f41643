import { readBool, readInt, readText, RecordError, type JsonMap } from '../../core/format/readers';
import { readListReply, writeListReply, type ListReply } from '../../common/purchasing/list-reply';
import { readPickList, type PickList } from '../../common/purchasing/models';

/** One vendor bill of the bill list, with its lines as the back office sent them. */
export interface ListedBill {
  readonly invoiceNum?: string;
  /** "MM/dd/yyyy", as the back office writes it; taken as it comes. */
  readonly invoiceDate?: unknown;
  readonly vendorID?: number;
  readonly noOfItems?: number;
  readonly contactId?: number;
  readonly companyName?: string;
  readonly bAddMode?: boolean;
  readonly oldInvNum?: unknown;
  /** The bill's total as it arrived (120, 120.5). */
  readonly totalPrice?: unknown;
  readonly shipBy?: unknown;
  readonly status?: string;
  readonly shipTo?: number;
  readonly bInvoice?: boolean;
  readonly lstItem?: unknown;
  /** "MM/dd/yyyy", when the back office keeps one. */
  readonly purchaseDate?: string;
}

export function readListedBill(json: JsonMap): ListedBill {
  return {
    invoiceNum: readText(json, 'InvoiceNum'),
    invoiceDate: json['InvoiceDate'],
    vendorID: readInt(json, 'VendorID'),
    noOfItems: readInt(json, 'NoOfItems'),
    contactId: readInt(json, 'ContactId'),
    companyName: readText(json, 'CompanyName'),
    bAddMode: readBool(json, 'bAddMode'),
    oldInvNum: json['OldInvNum'],
    totalPrice: json['TotalPrice'],
    shipBy: json['ShipBy'],
    status: readText(json, 'Status'),
    shipTo: readInt(json, 'ShipTo'),
    bInvoice: readBool(json, 'bInvoice'),
    lstItem: json['lstItem'],
    purchaseDate: readText(json, 'PurchaseDate'),
  };
}

/** The bill written back in the back office's own key order. */
export function writeListedBill(bill: ListedBill): JsonMap {
  return {
    InvoiceNum: bill.invoiceNum ?? null,
    InvoiceDate: bill.invoiceDate ?? null,
    VendorID: bill.vendorID ?? null,
    NoOfItems: bill.noOfItems ?? null,
    ContactId: bill.contactId ?? null,
    CompanyName: bill.companyName ?? null,
    TotalPrice: bill.totalPrice ?? null,
    bAddMode: bill.bAddMode ?? null,
    OldInvNum: bill.oldInvNum ?? null,
    ShipBy: bill.shipBy ?? null,
    Status: bill.status ?? null,
    ShipTo: bill.shipTo ?? null,
    bInvoice: bill.bInvoice ?? null,
    lstItem: bill.lstItem ?? null,
    ...(bill.purchaseDate === undefined ? {} : { PurchaseDate: bill.purchaseDate }),
  };
}

/** The bill list; without "Data" there is no row list at all. */
export type PurchaseBillList = ListReply<ListedBill>;

export function readPurchaseBillList(json: JsonMap): PurchaseBillList {
  return readListReply(json, readListedBill);
}

export function writePurchaseBillList(list: PurchaseBillList): JsonMap {
  return writeListReply(list, writeListedBill);
}

/** The store's users, who may have entered a bill. */
export type StoreUserList = PickList;

/** A reply that carries anything under "ExtraData" is not one. */
export function readStoreUserList(json: JsonMap): StoreUserList {
  const extra = json['ExtraData'];
  if (extra !== undefined && extra !== null) throw new RecordError('ExtraData', 'null', extra);
  return readPickList(json);
}
