import { readBool, readInt, readText, RecordError, type JsonMap } from '../../core/format/readers';
import { PickListRow } from '../../common/product/models';
import { JsonListReply, listArgs, PickListReply } from '../../common/purchasing/models';

/** One vendor bill of the bill list, with its lines as the back office sent them. */
export class PurchaseListData {
  constructor(
    readonly invoiceNum?: string,
    /** "MM/dd/yyyy", as the back office writes it; taken as it comes. */
    readonly invoiceDate?: unknown,
    readonly vendorID?: number,
    readonly noOfItems?: number,
    readonly contactId?: number,
    readonly companyName?: string,
    readonly bAddMode?: boolean,
    readonly oldInvNum?: unknown,
    /** The bill's total as it arrived (120, 120.5). */
    readonly totalPrice?: unknown,
    readonly shipBy?: unknown,
    readonly status?: string,
    readonly shipTo?: number,
    readonly bInvoice?: boolean,
    readonly lstItem?: unknown,
    /** "MM/dd/yyyy", when the back office keeps one. */
    readonly purchaseDate?: string,
  ) {}

  static fromJson(json: JsonMap): PurchaseListData {
    return new PurchaseListData(
      readText(json, 'InvoiceNum'),
      json['InvoiceDate'],
      readInt(json, 'VendorID'),
      readInt(json, 'NoOfItems'),
      readInt(json, 'ContactId'),
      readText(json, 'CompanyName'),
      readBool(json, 'bAddMode'),
      json['OldInvNum'],
      json['TotalPrice'],
      json['ShipBy'],
      readText(json, 'Status'),
      readInt(json, 'ShipTo'),
      readBool(json, 'bInvoice'),
      json['lstItem'],
      readText(json, 'PurchaseDate'),
    );
  }

  toJson(): JsonMap {
    return {
      InvoiceNum: this.invoiceNum ?? null,
      InvoiceDate: this.invoiceDate ?? null,
      VendorID: this.vendorID ?? null,
      NoOfItems: this.noOfItems ?? null,
      ContactId: this.contactId ?? null,
      CompanyName: this.companyName ?? null,
      TotalPrice: this.totalPrice ?? null,
      bAddMode: this.bAddMode ?? null,
      OldInvNum: this.oldInvNum ?? null,
      ShipBy: this.shipBy ?? null,
      Status: this.status ?? null,
      ShipTo: this.shipTo ?? null,
      bInvoice: this.bInvoice ?? null,
      lstItem: this.lstItem ?? null,
      ...(this.purchaseDate === undefined ? {} : { PurchaseDate: this.purchaseDate }),
    };
  }
}

/** The bill list; without "Data" there is no row list at all. */
export class PurchaseBillModel extends JsonListReply<PurchaseListData> {
  static fromJson(json: JsonMap): PurchaseBillModel {
    return new PurchaseBillModel(...listArgs(json, PurchaseListData.fromJson));
  }
}

/** The store's users; a reply that carries anything under "ExtraData" is not one. */
export class PurchaseBillCreatedByListModel extends PickListReply {
  static fromJson(json: JsonMap): PurchaseBillCreatedByListModel {
    const extra = json['ExtraData'];
    if (extra !== undefined && extra !== null) throw new RecordError('ExtraData', 'null', extra);
    return new PurchaseBillCreatedByListModel(...listArgs(json, PickListRow.fromJson));
  }
}
