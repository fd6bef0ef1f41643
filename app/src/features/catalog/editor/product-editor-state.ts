import { devLog } from '../../../core/http/request-log';
import { ChangeNotifier } from '../../../core/state/change-notifier';
import {
  FORM_SWITCH_KEYS,
  LocalStorageServices,
  type FormSwitchKey,
} from '../../../core/storage/local-storage-services';
import {
  marginMarkup,
  priceFromMargin,
  priceFromMarkup,
  unitCostFromCase,
} from './price-arithmetic';
import { codeKey } from '../../../common/codes/code-forms';
import { applyScanningPolicy } from '../../../common/codes/scanning-policy';
import { scanningPolicy } from '../../../common/codes/store-policy';
import { CataloguePickLists } from './catalogue-pick-lists';
import type { EditorSelection, EditorTextField } from './product-fields';
import { ProductWrites } from './product-writes';

/** What a user fills in on the add and edit forms; search boxes and the update screens' texts are not. */
const PRODUCT_FIELDS = [
  'itemType',
  'mainUpc',
  'productName',
  'cost',
  'price',
  'quantity',
  'vendorCode',
  'caseUnits',
  'caseCost',
  'reorderLevel',
  'orderUpTo',
  'selectedDepartmentId',
  'selectedCategoryId',
  'selectedSizeId',
  'selectedPackId',
  'selectedTaxId',
  'selectedVendorId',
  'selectedFacilityId',
  'packFormPackId',
] as const satisfies readonly (EditorTextField | EditorSelection)[];

const defaultToggles = (): Map<FormSwitchKey, boolean> =>
  new Map(FORM_SWITCH_KEYS.map((key) => [key, key === 'Name']));

/**
 * The product being added, edited or updated: the texts of its fields, the
 * chosen ids, whether anything changed, the field toggles of the update
 * screens and the figures worked out from others. Its pick lists (`lists`) and
 * its writes (`writes`) are holders of their own whose changes it passes on.
 * A fresh one is made for each screen opened from the product menu.
 */
export class ProductEditorState extends ChangeNotifier {
  itemType = '';
  mainUpc = '';
  productName = '';
  cost = '';
  price = '';
  margin = '';
  markup = '';
  quantity = '';
  vendorCode = '';
  caseUnits = '';
  caseCost = '';
  reorderLevel = '';
  orderUpTo = '';
  retailPrice = '';
  saleQty = '';
  salePrice = '';
  stock = '';
  departmentSearch = '';
  categorySearch = '';
  sizeSearch = '';
  packSearch = '';
  taxSearch = '';
  vendorSearch = '';
  facilitySearch = '';
  packFormSearch = '';

  selectedDepartmentId: string | undefined;
  selectedCategoryId: string | undefined;
  selectedSizeId: string | undefined;
  selectedPackId: string | undefined;
  selectedTaxId: string | undefined;
  selectedVendorId: string | undefined;
  selectedFacilityId: string | undefined;
  packFormPackId: string | undefined;
  /** The sale promotion row of the product the update screen shows. */
  saleItemId = '0';
  /** The quantity the edit form was filled with: a typed change differs from it. */
  loadedQty: number | undefined;
  /** The edited item's other barcodes; absent where the back office keeps none. */
  otherBarcodes: readonly string[] | undefined;

  /** Which fields the update-product details screen shows, in the order it shows them. */
  fieldToggles: ReadonlyMap<FormSwitchKey, boolean> = defaultToggles();

  readonly lists = new CataloguePickLists();
  readonly writes = new ProductWrites(this);

  private cleanMark: string | undefined;
  private readonly unsubscribe: (() => void)[];

  constructor() {
    super();
    this.unsubscribe = [
      this.lists.addListener(() => this.notifyListeners()),
      this.writes.addListener(() => this.notifyListeners()),
    ];
    void this.loadToggleValues();
  }

  // ---- texts and choices -------------------------------------------------

  updateText(field: EditorTextField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  updateSelection(field: EditorSelection, id: string | undefined): void {
    this[field] = id;
    this.notifyListeners();
  }

  /**
   * What the form holds now counts as unchanged. `extra` is what the screen keeps
   * beside the editor (its switches, its packs), compared the same way.
   */
  markClean(extra?: unknown): void {
    this.cleanMark = this.formMark(extra);
  }

  /** Whether the form differs from what it held when last marked clean; never before that. */
  isDirty(extra?: unknown): boolean {
    return this.cleanMark !== undefined && this.cleanMark !== this.formMark(extra);
  }

  private formMark(extra: unknown): string {
    return JSON.stringify([
      PRODUCT_FIELDS.map((field) => this[field] ?? null),
      this.otherBarcodes ?? null,
      extra ?? null,
    ]);
  }

  // ---- other barcodes ----------------------------------------------------

  setOtherBarcodes(codes: readonly string[] | undefined): void {
    this.otherBarcodes = codes && [...codes];
    this.notifyListeners();
  }

  /**
   * Adds a typed or scanned code, as the store's scanning policy makes it. Says why not when it
   * cannot be one (the back office checks the other products' codes when saving).
   */
  addOtherBarcode(typed: string): string | undefined {
    const codes = this.otherBarcodes;
    if (!codes) return undefined;
    const code = applyScanningPolicy(typed.trim(), scanningPolicy());
    if (code === '') return 'Please enter a barcode.';
    if (!/^[0-9A-Za-z]{1,20}$/.test(code)) {
      return 'A barcode holds letters and digits only, at most 20.';
    }
    const key = codeKey(code);
    if (codeKey(this.mainUpc) === key || codes.some((c) => codeKey(c) === key)) {
      return `The UPC ${code} is already in use by this product.`;
    }
    this.setOtherBarcodes([...codes, code]);
    return undefined;
  }

  removeOtherBarcode(code: string): void {
    if (!this.otherBarcodes) return;
    this.setOtherBarcodes(this.otherBarcodes.filter((c) => c !== code));
  }

  updateSaleItemId(id: string): void {
    this.saleItemId = id;
    this.notifyListeners();
  }

  /** Empties the pack form's search box; the screens reset their other fields themselves. */
  clearPackFormSearch(): void {
    this.packFormSearch = '';
    this.notifyListeners();
  }

  // ---- arithmetic --------------------------------------------------------

  setMarginMarkup(cost: number, price: number): void {
    const { margin, markup } = marginMarkup(cost, price);
    this.margin = margin;
    this.markup = markup;
    this.notifyListeners();
  }

  setPriceFromMargin(cost: number, margin: number): void {
    const result = priceFromMargin(cost, margin);
    if (!result) return;
    this.price = result.price;
    this.markup = result.markup;
    this.notifyListeners();
  }

  setPriceFromMarkup(cost: number, markup: number): void {
    const result = priceFromMarkup(cost, markup);
    if (!result) return;
    this.price = result.price;
    this.margin = result.margin;
    this.notifyListeners();
  }

  setCostFromCase(cost: number, unitsPerCase: number, caseCost: number): void {
    const unitCost = unitCostFromCase(cost, unitsPerCase, caseCost);
    if (unitCost === null) return;
    this.cost = unitCost;
    this.notifyListeners();
  }

  // ---- field toggles -----------------------------------------------------

  /** Reads the stored toggles ("Name" shown, the others hidden where nothing is stored). */
  async loadToggleValues(): Promise<void> {
    // The store is opened at start-up; its reads are served from memory.
    await Promise.resolve();
    this.fieldToggles = new Map(
      FORM_SWITCH_KEYS.map((key) => [key, LocalStorageServices.getFormSwitch(key)]),
    );
    devLog(() => `field toggles ${JSON.stringify(Object.fromEntries(this.fieldToggles))}`);
    this.notifyListeners();
  }

  /** Sets one toggle and stores all eight, without waiting for the writes. */
  updateToggle(label: FormSwitchKey, on: boolean): void {
    const next = new Map(this.fieldToggles);
    next.set(label, on);
    this.fieldToggles = next;
    this.notifyListeners();
    for (const [key, value] of next) void LocalStorageServices.setFormSwitch(key, value);
  }

  override dispose(): void {
    for (const stop of this.unsubscribe) stop();
    this.lists.dispose();
    this.writes.dispose();
    super.dispose();
  }
}
