import { addDays, format, parse } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../core/format/readers';
import { toCents } from '../../core/format/money';
import { plainNumber } from '../../core/format/plain-number';
import { lineText } from '../../common/purchasing/lines';
import { leadingUsDate } from '../../common/purchasing/dates';
import type { FoundProductProvider } from '../../common/product/found-product-provider';
import type { Product } from '../../common/product/product';
import {
  LOOKUP_QUIET_MS,
  PurchaseLinesState,
  type SentSave,
  type ShownProductTexts,
} from '../../common/purchasing/purchase-lines-state';
import { PurchaseBillApi } from './api';
import { billLineFromBill, billLineFromProduct } from './lines';
import type { ListedBill } from './models';
import type { PurchaseBillProvider } from './purchase-bill-provider';

export { LOOKUP_QUIET_MS };
/** A bill falls due this many calendar days after its bill date. */
const DUE_AFTER_DAYS = 30;
const BILL_DATE = 'MM/dd/yyyy';
const PURCHASE_DATE = 'dd-MMM-yyyy';

export interface PurchaseBillFormArgs {
  /** The bill opened from the list; absent when a new bill is entered. */
  bill?: ListedBill;
}

export type BillSaveOutcome = { kind: 'busy' } | SentSave;

/** What the dialog shows of the product on show, read-only; the unit cost is typed beside them. */
export interface BillProductTexts extends Omit<ShownProductTexts, 'unitCost'> {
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
  stock: '',
};

/**
 * The bill form of one screen: its lines, the "Add New Product" dialog's typed
 * figures and the debounced lookup behind its code field, around the header
 * kept in `PurchaseBillProvider` and the product found through `FoundProductProvider`.
 */
export class PurchaseBillFormState extends PurchaseLinesState {
  rip = '';
  discount = '';
  /** The invoice's own unit cost; starts from the product's cost when a product is found. */
  unitCost = '';
  /** Shown in the dialog only; it is not part of a line. */
  looseBottles = false;
  saving = false;

  private pickedPurchaseDay: Date | undefined;
  private costOf: Product | undefined;
  private readonly stopFollowing: () => void;

  constructor(
    readonly args: PurchaseBillFormArgs,
    readonly bills: PurchaseBillProvider,
    products: FoundProductProvider,
    private readonly today: () => Date = () => new Date(),
  ) {
    super(products, LOOKUP_QUIET_MS);
    this.stopFollowing = this.lookup.addListener(() => this.followProduct());
  }

  /** The screen's title says whether a bill is entered or an existing one changed. */
  get title(): string {
    return this.args.bill ? 'Edit Purchase Bill' : 'Create New Purchase Bill';
  }

  /** A bill opened from the list is done once saved; a new one leaves a new form for the next. */
  get closesAfterSave(): boolean {
    return this.args.bill !== undefined;
  }

  protected override get headerValues(): unknown {
    const b = this.bills;
    return [
      b.invoiceNumber,
      b.billDate,
      b.purchaseDate,
      b.selectedVendor ?? null,
      b.selectedContactPerson ?? null,
    ];
  }

  /**
   * Starts the header afresh (the bill's own number, dates and lines when one
   * was opened) and loads the pick lists; the bill's vendor is chosen once
   * the vendor list is there, and its contact person once that vendor's are.
   * What the bill came with counts as unchanged, unless the user changed
   * something while it was loading.
   */
  async open(): Promise<void> {
    this.startBill();
    const bill = this.args.bill;
    if (bill) this.fillFrom(bill);
    this.markClean();
    void this.bills.loadStoreUsers();
    await this.bills.loadVendors();
    if (this.isDisposed || !bill) return;
    const untouched = !this.dirty;
    const vendor = this.bills.vendorList?.data.find((row) => row.value === bill.vendorID);
    if (vendor?.id === undefined || this.bills.selectedVendor !== undefined) return;
    const contacts = await this.chooseVendor(vendor.id);
    if (this.isDisposed || this.bills.selectedVendor !== vendor.id) return;
    const contact = contacts?.data?.find((row) => row.value === bill.contactId);
    if (contact && this.bills.selectedContactPerson === undefined) {
      this.chooseContactPerson(String(contact.value));
    }
    if (untouched) this.markClean();
  }

  private startBill(): void {
    const now = this.today();
    this.bills.clearHeader();
    this.setBillDay(now);
    this.pickedPurchaseDay = undefined;
    this.lines = [];
    this.clearDialog();
  }

  private fillFrom(bill: ListedBill): void {
    this.bills.setInvoiceNumber(bill.invoiceNum ?? ' ');
    const date = typeof bill.invoiceDate === 'string' ? leadingUsDate(bill.invoiceDate) : undefined;
    if (date) this.bills.setBillDate(date);
    const purchased =
      typeof bill.purchaseDate === 'string' ? leadingUsDate(bill.purchaseDate) : undefined;
    if (purchased) this.pickPurchaseDate(parse(purchased, BILL_DATE, this.today()));
    const items = Array.isArray(bill.lstItem) ? bill.lstItem : [];
    this.lines = items.filter(isJsonMap).map((json) => this.keyed(billLineFromBill(json)));
  }

  /** Chooses the vendor and loads its contact persons, resolving with them. */
  chooseVendor(value: string): ReturnType<PurchaseBillProvider['loadContactPersons']> {
    this.bills.setSelectedVendor(value);
    return this.bills.loadContactPersons(value);
  }

  /** The day the bill date picker opens on. */
  get billDay(): Date {
    const day = parse(this.bills.billDate, BILL_DATE, this.today());
    return Number.isNaN(day.getTime()) ? this.today() : day;
  }

  /** A bill dated another day falls due the same number of days after it. */
  setBillDay(day: Date): void {
    this.bills.setBillDate(format(day, BILL_DATE));
    this.bills.setDueDate(format(addDays(day, DUE_AFTER_DAYS), BILL_DATE));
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

  setUnitCost(text: string): void {
    this.unitCost = text;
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

  protected override newLine(product: Product): JsonMap {
    return billLineFromProduct(product, {
      code: this.lookup.code,
      rip: this.rip,
      discount: this.discount,
      unitCost: this.unitCost,
      quantity: this.quantity.trim(),
    });
  }

  /** A bill line carries the invoice's own cost: the same product at another cost is another line. */
  protected override joins(line: JsonMap): boolean {
    const cost = (text: string) => (text.trim() === '' ? 0 : Number(text));
    return cost(lineText(line, 'unitCost')) === cost(this.unitCost);
  }

  /** The rip and discount typed now are added to the line's own. */
  protected override merged(line: JsonMap, added: number): JsonMap {
    const sum = (key: string, typed: string) => {
      const cents = (text: string) => toCents(text.trim() === '' ? 0 : Number(text) || 0);
      return String((cents(lineText(line, key)) + cents(typed)) / 100);
    };
    const joined = super.merged(line, added);
    if (this.rip.trim() !== '') joined.ripAmt = sum('ripAmt', this.rip);
    if (this.discount.trim() !== '') joined.discountAmt = sum('discountAmt', this.discount);
    return joined;
  }

  /** The typed rip, discount and unit cost go too; the tick stays. */
  override clearDialog(): void {
    this.rip = '';
    this.discount = '';
    this.unitCost = '';
    super.clearDialog();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /** A line added here carries its quantity twice. */
  protected override withQuantity(line: JsonMap, quantity: string): JsonMap {
    const changed: JsonMap = { ...line, quantity };
    if ('storeItemID' in line) changed.caseQty = quantity;
    return changed;
  }

  /** A newly found product fills the unit cost once; a typed cost is never overwritten after that. */
  private followProduct(): void {
    const product = this.lookup.product;
    if (product && product !== this.costOf) this.unitCost = plainNumber(product.cost);
    this.costOf = product;
  }

  /**
   * Whether saving would replace another bill of the list: the number typed is one the list
   * holds, and not the number of the bill this form opened. The back office replaces a bill saved
   * under its number, so the user is asked first.
   */
  get replacesListedBill(): boolean {
    const num = this.bills.invoiceNumber.trim();
    if (num === '' || num === this.args.bill?.invoiceNum?.trim()) return false;
    const listed = this.bills.billList?.data ?? [];
    return listed.some((bill) => bill.invoiceNum?.trim() === num);
  }

  /**
   * Sends the bill once at a time. Only a save the back office confirms
   * empties the form for the next bill, or leaves a bill opened from the list
   * as saved for the screen to close (and reloads the bill list); a refusal
   * or a lost request keeps every field and line as they were.
   */
  async save(): Promise<BillSaveOutcome> {
    if (this.saving) return { kind: 'busy' };
    const b = this.bills;
    this.setSaving(true);
    try {
      return await this.sendSave(
        () =>
          PurchaseBillApi.saveBill(
            {
              invoiceNum: b.invoiceNumber,
              invoiceDate: b.billDate,
              vendorId: b.selectedVendor,
              contactId: b.selectedContactPerson,
              purchaseDate: this.pickedPurchaseDay && format(this.pickedPurchaseDay, BILL_DATE),
              shipBy: b.shipBy,
            },
            this.lines.map((l) => l.line),
          ),
        () => {
          if (!this.isDisposed && !this.closesAfterSave) this.startBill();
          this.markClean();
          // The list behind the form shows the bill as it now stands.
          void b.loadBills();
        },
      );
    } finally {
      this.setSaving(false);
    }
  }

  get productTexts(): BillProductTexts {
    const p = this.lookup.product;
    if (!p) return NO_PRODUCT;
    const { name, size, pack, stock } = this.shownTexts(p);
    return {
      name,
      size,
      pack,
      stock,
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
