import { format } from 'date-fns';
import { anyText, isJsonMap, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { PurchaseOrderApi } from './api';
import { leadingUsDate } from './dates';
import { lineFromOrder, lineFromProduct, type PurchaseOrderLine } from './lines';
import type { Data } from './models';
import type { PoModelProvider } from './po-model-provider';
import { ProductLookupState } from './product-lookup';
import type { PurchaseOrderProvider } from './purchase-order-provider';

export interface PurchaseFormArgs {
  /** The "Data" object of the single-order reply; absent when creating. */
  orderData?: JsonMap;
  addMode: boolean;
  viewOnly: boolean;
}

export interface KeyedLine {
  /** The line's own key: the same product may stand on two lines. */
  key: number;
  line: PurchaseOrderLine;
}

export type SaveOutcome =
  | { kind: 'invalid' }
  | { kind: 'saved'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export const REQUIRED_FIELDS_MESSAGE = 'Please select required field';

/** What the save reply says, from its text: confirmed only when the back office says so. */
export function readSaveReply(text: string): { confirmed: boolean; message: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isJsonMap(json)) return { confirmed: false, message: 'Unknown status' };
  const message = typeof json.StatusMsg === 'string' ? json.StatusMsg : 'Unknown status';
  return { confirmed: json.StatusVal === true && json.StatusCode === 0, message };
}

/**
 * The purchase order form of one screen: its lines and the "Add New Product"
 * dialog's quantity, around the header kept in `PurchaseOrderProvider` and the
 * product found through `PoModelProvider`.
 */
export class PurchaseFormState extends ChangeNotifier {
  lines: KeyedLine[] = [];
  /** The dialog's "Quantity"; filled with the product's quantity when a product is found. */
  quantity = '';
  readonly lookup: ProductLookupState;

  private nextKey = 1;
  private shownProduct: Data | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    readonly args: PurchaseFormArgs,
    readonly orders: PurchaseOrderProvider,
    readonly products: PoModelProvider,
  ) {
    super();
    this.lookup = new ProductLookupState(products);
    this.unsubscribe = this.lookup.addListener(() => this.followProduct());
  }

  get viewOnly(): boolean {
    return this.args.viewOnly;
  }

  /** Resets the header, loads the pick lists and, for an existing order, fills the form from it. */
  async open(): Promise<void> {
    this.orders.clearAllFields();
    this.orders.setPoDate(format(new Date(), 'MM/dd/yyyy'));
    this.lookup.reset();
    this.quantity = '';
    this.lines = [];
    await Promise.all([this.orders.vendorListApi(), this.orders.shipToListApi()]);
    const order = this.args.orderData;
    if (order) this.fillFrom(order);
    this.notifyListeners();
  }

  private fillFrom(order: JsonMap): void {
    const items = Array.isArray(order.lstItem) ? order.lstItem : [];
    this.lines = items.filter(isJsonMap).map((json) => this.keyed(lineFromOrder(json)));
    const orders = this.orders;
    orders.setPoNumber(typeof order.InvoiceNum === 'string' ? order.InvoiceNum : '');
    const date = typeof order.InvoiceDate === 'string' ? order.InvoiceDate : '';
    orders.setPoDate(leadingUsDate(date) ?? date);
    orders.setShipBy(typeof order.ShipBy === 'string' ? order.ShipBy : '');
    const vendor = orders.vendorListModel?.data.find((row) => row.value === order.VendorID);
    if (vendor) orders.setSelectedVendor(String(vendor.value));
    const shipTo = orders.shipToListModel?.data?.find((row) => row.value === order.ShipTo);
    if (shipTo) {
      orders.setSelectedShipTo(String(shipTo.value));
      orders.setAddress(shipTo.value1 ?? '');
    }
  }

  chooseVendor(value: string): void {
    this.orders.setSelectedVendor(value);
    void this.orders.vendorCPListApi(value);
  }

  chooseContactPerson(value: string): void {
    this.orders.setSelectedContactPerson(value);
  }

  chooseShipTo(value: string): void {
    this.orders.setSelectedShipTo(value);
    const row = this.orders.shipToListModel?.data?.find((r) => r.value === Number(value));
    this.orders.setAddress(row?.value1 ?? '');
  }

  setCode(text: string): void {
    this.quantity = '';
    this.lookup.setCode(text);
  }

  setQuantity(text: string): void {
    this.quantity = text;
    this.notifyListeners();
  }

  /** Whether ADD would add a line now: a found product for the code in the field, and a quantity. */
  get canAdd(): boolean {
    return this.lookup.product !== undefined && this.quantity !== '' && this.lookup.code !== '';
  }

  /** Adds a line for the product on show; the dialog then empties for the next product. */
  add(): boolean {
    const product = this.lookup.product;
    if (!product || !this.canAdd) return false;
    this.lines = [...this.lines, this.keyed(lineFromProduct(product, this.quantity))];
    this.clearDialog();
    return true;
  }

  /** Closing the dialog forgets its product and stops its lookup; lines stay. */
  clearDialog(): void {
    this.quantity = '';
    this.lookup.reset();
    this.notifyListeners();
  }

  /**
   * Runs the add-product screen (`open` resolves with the new product's code, or nothing) and
   * looks the new code up. Whatever that screen did to the shared header, the order's stays.
   */
  async addNewProduct(open: () => Promise<string | undefined>): Promise<void> {
    const header = this.orders.header;
    const code = (await open())?.trim();
    this.orders.restoreHeader(header);
    if (!code) return;
    this.quantity = '';
    await this.lookup.lookUp(code);
  }

  deleteLine(key: number): void {
    this.lines = this.lines.filter((l) => l.key !== key);
    this.notifyListeners();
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
   * Sends the order. Only a save the back office confirms empties the form;
   * a refusal or a lost request keeps every field and line as typed.
   */
  async save(): Promise<SaveOutcome> {
    if (!this.isComplete) return { kind: 'invalid' };
    const o = this.orders;
    o.updateSaveLoader(true);
    try {
      const reply = await PurchaseOrderApi.poSaveData({
        invoiceNum: o.poNumber,
        invoiceDate: o.poDate,
        vendorID: o.selectedVendor ?? '',
        companyName: null,
        bAddMode: this.args.addMode,
        oldInvNum: null,
        bInvoice: false,
        shipTo: Number.parseInt(o.selectedShipTo ?? '', 10),
        shipBy: o.shipBy,
        lstItem: this.lines.map((l) => l.line),
      });
      const { confirmed, message } = readSaveReply(reply);
      if (!confirmed) return { kind: 'refused', message };
      this.products.clearPoModel();
      o.clearAllFields();
      this.lines = [];
      this.notifyListeners();
      void o.purchaseOrderListApi();
      return { kind: 'saved', message };
    } catch (error) {
      devLog(`error in catch===> ${String(error)}`);
      return { kind: 'failed' };
    } finally {
      o.updateSaveLoader(false);
    }
  }

  /** Texts the dialog shows of the product on show; empty while there is none. */
  get productTexts(): {
    name: string;
    size: string;
    pack: string;
    unitPrice: string;
    unitCost: string;
    stock: string;
  } {
    const p = this.lookup.product;
    if (!p) return { name: '', size: '', pack: '', unitPrice: '', unitCost: '', stock: '' };
    const stock = anyText({ stock: p.stocks }, 'stock');
    return {
      name: p.itemName,
      size: p.size,
      pack: p.pack,
      unitPrice: plainNumber(p.price),
      unitCost: plainNumber(p.cost),
      stock: stock === 'null' ? '0' : stock,
    };
  }

  override dispose(): void {
    this.unsubscribe();
    this.lookup.dispose();
    super.dispose();
  }

  /** A newly found product fills "Quantity" once; a typed quantity is never overwritten after that. */
  private followProduct(): void {
    const product = this.lookup.product;
    if (product && product !== this.shownProduct) this.quantity = plainNumber(product.qty);
    this.shownProduct = product;
    this.notifyListeners();
  }

  private keyed(line: PurchaseOrderLine): KeyedLine {
    return { key: this.nextKey++, line };
  }
}
