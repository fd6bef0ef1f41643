import { format } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { PurchaseOrderApi } from '../../common/purchasing/api';
import { leadingUsDate } from '../../common/purchasing/dates';
import { lineFromOrder, lineFromProduct } from '../../common/purchasing/lines';
import type { OrderPrefill } from '../../common/purchasing/order-opener';
import type { FoundProductProvider } from '../../common/product/found-product-provider';
import type { Product } from '../../common/product/product';
import {
  LOOKUP_QUIET_MS,
  PurchaseLinesState,
  type SentSave,
  type ShownProductTexts,
} from '../../common/purchasing/purchase-lines-state';
import type { PurchaseOrderProvider } from '../../common/purchasing/purchase-order-provider';
import { shareOrderPdf, type OrderPaper } from './order-pdf';

export interface PurchaseFormArgs {
  /** The "Data" object of the single-order reply; absent when creating. */
  orderData?: JsonMap;
  /** A new order started elsewhere (the low-stock page): its vendor and lines. */
  prefill?: OrderPrefill;
  addMode: boolean;
  viewOnly: boolean;
}

export type SaveOutcome = { kind: 'invalid' } | SentSave;

export const REQUIRED_FIELDS_MESSAGE = 'Please select required field';

/**
 * The purchase order form of one screen: its lines and the "Add New Product"
 * dialog's quantity, around the header kept in `PurchaseOrderProvider` and the
 * product found through `FoundProductProvider`.
 */
export class PurchaseFormState extends PurchaseLinesState {
  constructor(
    readonly args: PurchaseFormArgs,
    readonly orders: PurchaseOrderProvider,
    products: FoundProductProvider,
    lookupQuietMs = LOOKUP_QUIET_MS,
  ) {
    super(products, lookupQuietMs);
  }

  /** True while the order's PDF is being made and handed over; a second tap waits for it. */
  sharingPdf = false;

  get viewOnly(): boolean {
    return this.args.viewOnly;
  }

  /** The screen's title says which of the three it is. */
  get title(): string {
    if (this.args.viewOnly) return 'View Purchase Order';
    return this.args.addMode ? 'Create New Purchase Order' : 'Edit Purchase Order';
  }

  /** An order that was edited is done once saved; a new one leaves a new form for the next. */
  get closesAfterSave(): boolean {
    return !this.args.addMode;
  }

  protected override get headerValues(): unknown {
    return this.orders.header;
  }

  protected override holdHeader(): () => void {
    const header = this.orders.header;
    return () => this.orders.restoreHeader(header);
  }

  /**
   * Resets the header, loads the pick lists and, for an existing order, fills the form from it
   * (its contact person too, once that vendor's are there). What the order came with counts as
   * unchanged, unless the user changed something while it was loading.
   */
  async open(): Promise<void> {
    this.orders.clearHeader();
    this.orders.setPoDate(format(new Date(), 'MM/dd/yyyy'));
    this.lookup.reset();
    this.quantity = '';
    this.lines = [];
    this.markClean();
    await Promise.all([this.orders.loadVendors(), this.orders.loadShipToPlaces()]);
    const prefill = this.args.prefill;
    if (prefill && !this.isDisposed) this.fillFromPrefill(prefill);
    const order = this.args.orderData;
    if (order && !this.isDisposed) {
      const untouched = !this.dirty;
      this.fillFrom(order);
      if (untouched) this.markClean();
      await this.chooseContactOf(order);
      if (untouched && !this.isDisposed) this.markClean();
    }
    this.notifyListeners();
  }

  private async chooseContactOf(order: JsonMap): Promise<void> {
    const vendor = this.orders.selectedVendor;
    if (vendor === undefined || typeof order.ContactId !== 'number') return;
    const contacts = await this.orders.loadContactPersons(vendor);
    if (this.isDisposed || this.orders.selectedVendor !== vendor) return;
    const contact = contacts?.data?.find((row) => row.value === order.ContactId);
    if (contact && this.orders.selectedContactPerson === undefined) {
      this.orders.setSelectedContactPerson(String(contact.value));
    }
  }

  private fillFrom(order: JsonMap): void {
    const items = Array.isArray(order.lstItem) ? order.lstItem : [];
    this.lines = items.filter(isJsonMap).map((json) => this.keyed(lineFromOrder(json)));
    const orders = this.orders;
    orders.setPoNumber(typeof order.InvoiceNum === 'string' ? order.InvoiceNum : '');
    const date = typeof order.InvoiceDate === 'string' ? order.InvoiceDate : '';
    orders.setPoDate(leadingUsDate(date) ?? date);
    orders.setShipBy(typeof order.ShipBy === 'string' ? order.ShipBy : '');
    const vendor = orders.vendorList?.data.find((row) => row.value === order.VendorID);
    if (vendor) orders.setSelectedVendor(String(vendor.value));
    const shipTo = orders.shipToList?.data?.find((row) => row.value === order.ShipTo);
    if (shipTo) {
      orders.setSelectedShipTo(String(shipTo.value));
      orders.setAddress(shipTo.value1 ?? '');
    }
  }

  /** Nothing the user typed is in a prefilled order yet: leaving it asks nothing. */
  private fillFromPrefill(prefill: OrderPrefill): void {
    this.lines = prefill.lines.map((line) => this.keyed(line));
    if (this.orders.vendorList?.data.some((row) => String(row.value) === prefill.vendorId)) {
      this.chooseVendor(prefill.vendorId);
    }
    this.markClean();
  }

  /** A case line's quantity is typed in cases; the units it brings follow. */
  protected override withQuantity(line: JsonMap, quantity: string): JsonMap {
    if (line.bBuyAsCase !== true) return { ...line, quantity };
    const units = Number(quantity) * Number(line.caseUnits);
    return {
      ...line,
      caseQty: quantity,
      quantity: quantity.trim() !== '' && Number.isFinite(units) ? String(units) : quantity,
    };
  }

  chooseVendor(value: string): void {
    this.orders.setSelectedVendor(value);
    void this.orders.loadContactPersons(value);
  }

  chooseContactPerson(value: string): void {
    this.orders.setSelectedContactPerson(value);
  }

  chooseShipTo(value: string): void {
    this.orders.setSelectedShipTo(value);
    const row = this.orders.shipToList?.data?.find((r) => r.value === Number(value));
    this.orders.setAddress(row?.value1 ?? '');
  }

  setCode(text: string): void {
    this.quantity = '';
    this.lookup.setCode(text);
  }

  protected override newLine(product: Product): JsonMap {
    return lineFromProduct(product, this.quantity.trim());
  }

  /** At least one line, a PO number that is not only blanks, a vendor and a ship-to place. */
  get isComplete(): boolean {
    const o = this.orders;
    return (
      this.lines.length > 0 &&
      o.poNumber.trim() !== '' &&
      o.selectedVendor !== undefined &&
      o.selectedShipTo !== undefined
    );
  }

  /**
   * Sends the order. Only a save the back office confirms empties the form (a
   * new order) or leaves it as saved for the screen to close (an edited one);
   * a refusal or a lost request keeps every field and line as typed.
   */
  async save(): Promise<SaveOutcome> {
    if (!this.isComplete) return { kind: 'invalid' };
    const o = this.orders;
    o.setSaving(true);
    try {
      return await this.sendSave(
        () =>
          PurchaseOrderApi.saveOrder({
            invoiceNum: o.poNumber,
            invoiceDate: o.poDate,
            vendorID: o.selectedVendor ?? '',
            contactId: o.selectedContactPerson ?? null,
            companyName: null,
            bAddMode: this.args.addMode,
            oldInvNum: null,
            bInvoice: false,
            shipTo: Number.parseInt(o.selectedShipTo ?? '', 10),
            shipBy: o.shipBy,
            lstItem: this.lines.map((l) => l.line),
          }),
        () => {
          this.products.clearFound();
          if (!this.closesAfterSave) {
            o.clearHeader();
            this.lines = [];
          }
          this.markClean();
          this.notifyListeners();
          void o.loadOrders();
        },
      );
    } finally {
      o.setSaving(false);
    }
  }

  /**
   * The order on screen as its vendor is to read it: the names of the chosen vendor and ship-to
   * place, or the vendor's name from the order list when the vendor list no longer holds it.
   */
  get paper(): OrderPaper {
    const o = this.orders;
    const vendor = o.vendorList?.data.find((row) => String(row.value) === o.selectedVendor);
    const shipTo = o.shipToList?.data?.find((row) => String(row.value) === o.selectedShipTo);
    const listed = this.args.orderData?.CompanyName;
    return {
      storeName: LocalStorageServices.getStoreName(),
      number: o.poNumber,
      date: o.poDate,
      vendor: vendor?.text ?? (typeof listed === 'string' ? listed : ''),
      shipTo: shipTo?.text ?? '',
      shipToAddress: o.address,
      shipBy: o.shipBy,
      lines: this.lines.map((l) => l.line),
    };
  }

  async sharePdf(): Promise<void> {
    if (this.sharingPdf) return;
    this.sharingPdf = true;
    this.notifyListeners();
    try {
      await shareOrderPdf(this.paper);
    } finally {
      this.sharingPdf = false;
      this.notifyListeners();
    }
  }

  /** Texts the dialog shows of the product on show; empty while there is none. */
  get productTexts(): ShownProductTexts & { unitPrice: string } {
    const p = this.lookup.product;
    if (!p) return { name: '', size: '', pack: '', unitPrice: '', unitCost: '', stock: '' };
    return { ...this.shownTexts(p), unitPrice: plainNumber(p.price) };
  }
}
