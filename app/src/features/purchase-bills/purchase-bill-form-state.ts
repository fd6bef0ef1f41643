import { addDays, format } from 'date-fns';
import { isJsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import { leadingUsDate } from '../../common/purchasing/dates';
import type { PoModelProvider } from '../../common/product/po-model-provider';
import {
  PurchaseLinesState,
  type SentSave,
  type ShownProductTexts,
} from '../../common/purchasing/purchase-lines-state';
import { PurchaseBillApi } from './api';
import { billLineFromBill, billLineFromProduct } from './lines';
import type { PurchaseListData } from './models';
import type { PurchaseBillProvider } from './purchase-bill-provider';

/** The quiet time after the last key in the code field before its product is looked up. */
export const LOOKUP_QUIET_MS = 500;
/** A bill falls due this many calendar days after its bill date. */
const DUE_AFTER_DAYS = 30;
const BILL_DATE = 'MM/dd/yyyy';
const PURCHASE_DATE = 'dd-MMM-yyyy';

export interface PurchaseBillFormArgs {
  /** The bill opened from the list; absent when a new bill is entered. */
  bill?: PurchaseListData;
}

export type BillSaveOutcome = { kind: 'busy' } | SentSave;

/** What the dialog shows of the product on show, all read-only. */
export interface BillProductTexts extends ShownProductTexts {
  productCode: string;
  caseUnit: string;
  caseCost: string;
}

const NO_PRODUCT: BillProductTexts = {
  name: '',
  size: '',
  pack: '',
  productCode: '',
  caseUnit: '',
  caseCost: '',
  unitCost: '',
  stock: '',
};

/**
 * The bill form of one screen: its lines, the "Add New Product" dialog's typed
 * figures and the debounced lookup behind its code field, around the header
 * kept in `PurchaseBillProvider` and the product found through `PoModelProvider`.
 */
export class PurchaseBillFormState extends PurchaseLinesState {
  rip = '';
  discount = '';
  /** Shown in the dialog only; it is not part of a line. */
  looseBottles = false;
  saving = false;

  private pickedPurchaseDay: Date | undefined;

  constructor(
    readonly args: PurchaseBillFormArgs,
    readonly bills: PurchaseBillProvider,
    products: PoModelProvider,
    private readonly today: () => Date = () => new Date(),
  ) {
    super(products, LOOKUP_QUIET_MS);
  }

  /**
   * Starts the header afresh (the bill's own number, date and lines when one
   * was opened) and loads the pick lists; the bill's vendor is chosen once
   * the vendor list is there.
   */
  async open(): Promise<void> {
    this.startBill();
    const bill = this.args.bill;
    if (bill) this.fillFrom(bill);
    void this.bills.purchaseBillCreatedByListApi();
    await this.bills.vendorListApi();
    if (this.isDisposed || !bill) return;
    const vendor = this.bills.vendorListModel?.data.find((row) => row.value === bill.vendorID);
    if (vendor?.id !== undefined && this.bills.selectedVendor === undefined) {
      this.chooseVendor(vendor.id);
    }
  }

  private startBill(): void {
    const now = this.today();
    this.bills.clearAllFields();
    this.bills.setBillDate(format(now, BILL_DATE));
    this.bills.setDueDate(format(addDays(now, DUE_AFTER_DAYS), BILL_DATE));
    this.pickedPurchaseDay = undefined;
    this.lines = [];
    this.clearDialog();
  }

  private fillFrom(bill: PurchaseListData): void {
    this.bills.setInvoiceNumber(bill.invoiceNum ?? ' ');
    const date = typeof bill.invoiceDate === 'string' ? leadingUsDate(bill.invoiceDate) : undefined;
    if (date) this.bills.setBillDate(date);
    const items = Array.isArray(bill.lstItem) ? bill.lstItem : [];
    this.lines = items.filter(isJsonMap).map((json) => this.keyed(billLineFromBill(json)));
  }

  chooseVendor(value: string): void {
    this.bills.setSelectedVendor(value);
    void this.bills.vendorCPListApi(value);
  }

  chooseContactPerson(value: string): void {
    this.bills.setSelectedContactPerson(value);
  }

  /** The day the purchase date picker opens on: the one picked last in this form, or today. */
  get purchaseDayToShow(): Date {
    return this.pickedPurchaseDay ?? this.today();
  }

  pickPurchaseDate(day: Date): void {
    this.pickedPurchaseDay = day;
    this.bills.setPurchaseDate(format(day, PURCHASE_DATE));
  }

  setRip(text: string): void {
    this.rip = text;
    this.notifyListeners();
  }

  setDiscount(text: string): void {
    this.discount = text;
    this.notifyListeners();
  }

  setLooseBottles(ticked: boolean): void {
    this.looseBottles = ticked;
    this.notifyListeners();
  }

  /**
   * Adds a line for the product found by the code now in the field; the dialog
   * then empties for the next product. Nothing is added while the lookup is
   * pending or running, for a product found by another code, or without a quantity.
   */
  add(): boolean {
    const product = this.lookup.product;
    if (!product || this.quantity === '') return false;
    const typed = {
      code: this.lookup.code,
      rip: this.rip,
      discount: this.discount,
      quantity: this.quantity,
    };
    this.lines = [...this.lines, this.keyed(billLineFromProduct(product, typed))];
    this.clearDialog();
    return true;
  }

  /** The typed rip and discount go too; the tick stays. */
  override clearDialog(): void {
    this.rip = '';
    this.discount = '';
    super.clearDialog();
  }

  /**
   * Whether saving would replace another bill of the list: the number typed is one the list
   * holds, and not the number of the bill this form opened. The back office replaces a bill saved
   * under its number, so the user is asked first.
   */
  get replacesListedBill(): boolean {
    const num = this.bills.invoiceNumber.trim();
    if (num === '' || num === this.args.bill?.invoiceNum?.trim()) return false;
    const listed = this.bills.purchaseBillModel?.data ?? [];
    return listed.some((bill) => bill.invoiceNum?.trim() === num);
  }

  /**
   * Sends the bill once at a time. Only a save the back office confirms
   * empties the form for the next bill (and reloads the bill list); a refusal
   * or a lost request keeps every field and line as they were.
   */
  async save(): Promise<BillSaveOutcome> {
    if (this.saving) return { kind: 'busy' };
    const b = this.bills;
    this.setSaving(true);
    try {
      return await this.sendSave(
        () =>
          PurchaseBillApi.pbSaveData(
            {
              invoiceNum: b.invoiceNumber,
              invoiceDate: b.billDate,
              vendorId: b.selectedVendor,
              shipBy: b.shipBy,
            },
            this.lines.map((l) => l.line),
          ),
        () => {
          if (!this.isDisposed) this.startBill();
          // The list behind the form shows the bill as it now stands.
          void b.purchaseBillListApi();
        },
      );
    } finally {
      this.setSaving(false);
    }
  }

  get productTexts(): BillProductTexts {
    const p = this.lookup.product;
    if (!p) return NO_PRODUCT;
    return {
      ...this.shownTexts(p),
      productCode: plainNumber(p.price),
      caseUnit: String(p.caseUnits),
      caseCost: plainNumber(p.caseCost),
    };
  }

  private setSaving(flag: boolean): void {
    this.saving = flag;
    this.notifyListeners();
  }
}
