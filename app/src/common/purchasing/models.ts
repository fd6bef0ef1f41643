import {
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  type JsonMap,
} from '../../core/format/readers';
import { PickListRow } from '../product/models';

/** One purchase order header of the order list. */
export class PurchaseData {
  constructor(
    readonly invoiceNum?: string,
    /** "M/d/yyyy h:mm:ss a", as the back office keeps it. */
    readonly invoiceDate?: string,
    readonly vendorID?: number,
    readonly contactId?: number,
    readonly companyName?: string,
    readonly noOfItems?: number,
    readonly totalPrice?: number,
    readonly bAddMode?: boolean,
    readonly oldInvNum?: unknown,
    readonly status?: string,
    readonly shipBy?: unknown,
    readonly shipTo?: number,
    readonly bInvoice?: boolean,
    readonly createdUserId?: unknown,
    readonly lstItem?: unknown,
  ) {}

  static fromJson(json: JsonMap): PurchaseData {
    return new PurchaseData(
      readText(json, 'InvoiceNum'),
      readText(json, 'InvoiceDate'),
      readInt(json, 'VendorID'),
      readInt(json, 'ContactId'),
      readText(json, 'CompanyName'),
      readInt(json, 'NoOfItems'),
      readNumber(json, 'TotalPrice'),
      readBool(json, 'bAddMode'),
      json['OldInvNum'],
      readText(json, 'Status'),
      json['ShipBy'],
      readInt(json, 'ShipTo'),
      readBool(json, 'bInvoice'),
      json['CreatedUserId'],
      json['lstItem'],
    );
  }
}

/** The envelope every list reply shares; without "Data" there is no row list at all. */
export abstract class ListReply<T> {
  constructor(
    readonly statusVal?: boolean,
    readonly statusCode?: number,
    readonly statusMsg?: string,
    readonly sessionID?: string,
    readonly data?: T[],
    readonly extraData?: unknown,
  ) {}
}

export function listArgs<T>(json: JsonMap, row: (m: JsonMap) => T) {
  return [
    readBool(json, 'StatusVal'),
    readInt(json, 'StatusCode'),
    readText(json, 'StatusMsg'),
    readText(json, 'SessionID'),
    readList(json, 'Data', row),
    json['ExtraData'],
  ] as const;
}

/** A list reply whose rows write themselves back, so the reply does too, in its own key order. */
export abstract class JsonListReply<T extends { toJson(): JsonMap }> extends ListReply<T> {
  toJson(): JsonMap {
    return {
      StatusVal: this.statusVal ?? null,
      StatusCode: this.statusCode ?? null,
      StatusMsg: this.statusMsg ?? null,
      SessionID: this.sessionID ?? null,
      ...(this.data ? { Data: this.data.map((row) => row.toJson()) } : {}),
      ExtraData: this.extraData ?? null,
    };
  }
}

export abstract class PickListReply extends JsonListReply<PickListRow> {}

export class PurchaseOrderModel extends ListReply<PurchaseData> {
  static fromJson(json: JsonMap): PurchaseOrderModel {
    return new PurchaseOrderModel(...listArgs(json, PurchaseData.fromJson));
  }
}

export class ShipToListModel extends PickListReply {
  static fromJson(json: JsonMap): ShipToListModel {
    return new ShipToListModel(...listArgs(json, PickListRow.fromJson));
  }
}

export class VendorContactPersonListModel extends PickListReply {
  static fromJson(json: JsonMap): VendorContactPersonListModel {
    return new VendorContactPersonListModel(...listArgs(json, PickListRow.fromJson));
  }
}
