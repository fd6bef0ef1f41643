import type { JsonMap } from '../../core/format/readers';
import { canSendNow } from '../../core/http/offline-guard';
import { devLog } from '../../core/http/request-log';
import { showToast } from '../../core/messages/toast-bus';
import { ChangeNotifier } from '../../core/state/change-notifier';
import {
  FORM_SWITCH_KEYS,
  LocalStorageServices,
  type FormSwitchKey,
} from '../../core/storage/local-storage-services';
import { CancelToken } from '../../core/http/api-service';
import { plainNumber } from '../../core/format/plain-number';
import { keptItemList } from '../../common/offline/item-list';
import { CatalogApi, type StockChange } from '../../common/product/api';
import type { Product } from '../../common/product/product';
import {
  UnreadableFigureError,
  type CategoryListReply,
  type DepartmentListReply,
  type FacilityListReply,
  type ProductRow,
  type NewProductPack,
  type ProductSwitches,
  type SizePackListReply,
  type TaxListReply,
  type SalePromotionListReply,
  type VendorListReply,
} from '../../common/product/models';
import {
  marginMarkup,
  priceFromMargin,
  priceFromMarkup,
  unitCostFromCase,
} from './price-arithmetic';

/** Asks whether a typed quantity may replace stock that moved from `opened` to `now`. */
export type StockQuestion = (opened: string, now: string, typed: string) => Promise<boolean>;

/** The editable texts of the product forms, shared by screens, dialogs and operations. */
export type EditorTextField =
  | 'itemType'
  | 'mainUpc'
  | 'productName'
  | 'cost'
  | 'price'
  | 'margin'
  | 'markup'
  | 'quantity'
  | 'vendorCode'
  | 'caseUnits'
  | 'caseCost'
  | 'retailPrice'
  | 'saleQty'
  | 'salePrice'
  | 'stock'
  | 'departmentSearch'
  | 'categorySearch'
  | 'sizeSearch'
  | 'packSearch'
  | 'taxSearch'
  | 'vendorSearch'
  | 'facilitySearch'
  | 'packFormSearch';

/** The chosen pick-list ids, each the row's "value" as decimal text, absent when nothing is chosen. */
export type EditorSelection =
  | 'selectedDepartmentId'
  | 'selectedCategoryId'
  | 'selectedSizeId'
  | 'selectedPackId'
  | 'selectedTaxId'
  | 'selectedVendorId'
  | 'selectedFacilityId'
  | 'packFormPackId';

/** The lists the editor loads; a failed one is named so the screen can say what is missing. */
export type EditorList =
  | 'departments'
  | 'categories'
  | 'sizes'
  | 'packs'
  | 'taxes'
  | 'vendors'
  | 'facilities'
  | 'promotions'
  | 'items';

/** How each list is named to the user when it could not be loaded. */
export const LIST_NAMES: Readonly<Record<EditorList, string>> = {
  departments: 'departments',
  categories: 'categories',
  sizes: 'sizes',
  packs: 'packs',
  taxes: 'taxes',
  vendors: 'vendors',
  facilities: 'facilities',
  promotions: 'sale promotions',
  items: 'products',
};

type BusyFlag =
  | 'departmentListLoading'
  | 'categoryListLoading'
  | 'sizeListLoading'
  | 'packListLoading'
  | 'taxListLoading'
  | 'vendorListLoading'
  | 'facilityListLoading'
  | 'saleDropDownLoading'
  | 'productsLoading';

/** What the add screen hands over besides the editor's own fields. */
export interface NewProductChoices extends ProductSwitches {
  isMultiPack: boolean;
  /** The packs added on the screen, in the order added. */
  packs: readonly NewProductPack[];
}

/** The user-facing names of the figures a body refuses to send unread. */
const FIGURE_LABELS: Readonly<Record<string, string>> = {
  price: 'Price',
  cost: 'Cost',
  caseCost: 'Case Cost',
  caseUnits: 'Unit Case',
  qty: 'Quantity',
  saleQty: 'Sale Qty',
  salePrice: 'Sale Price',
  newPrice: 'New Price',
  newQuantity: 'New Quantity',
};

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
 * The state behind every product screen: the texts of the product fields,
 * the chosen ids, the loaded pick lists and products, one busy flag per load,
 * the save flags and the field toggles of the update screens. A fresh one is
 * made for each screen opened from the product menu.
 */
export class AddNewItemProvider extends ChangeNotifier {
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

  departmentListModel: DepartmentListReply | undefined;
  categoryListModel: CategoryListReply | undefined;
  sizeListModel: SizePackListReply | undefined;
  packListModel: SizePackListReply | undefined;
  taxListModel: TaxListReply | undefined;
  vendorListModel: VendorListReply | undefined;
  facilityModel: FacilityListReply | undefined;
  promotionListModel: SalePromotionListReply | undefined;
  productRows: ProductRow[] | undefined;
  searchResults: ProductRow[] | undefined;

  departmentListLoading = false;
  categoryListLoading = false;
  sizeListLoading = false;
  packListLoading = false;
  taxListLoading = false;
  vendorListLoading = false;
  facilityListLoading = false;
  saleDropDownLoading = false;
  productsLoading = false;
  saving = false;
  savingEdit = false;
  /** The product whose stock per facility the stock dialog shows, as last looked up. */
  stockProduct: Product | undefined;
  stockProductLoading = false;

  /** The lists whose last load failed; emptied for each one as it loads again. */
  failedLists: ReadonlySet<EditorList> = new Set();

  /** Which fields the update-product details screen shows, in the order it shows them. */
  fieldToggles: ReadonlyMap<FormSwitchKey, boolean> = defaultToggles();

  /** Numbers each list's loads, so that only the newest one started may store its reply. */
  private readonly started = new Map<EditorList, number>();
  private itemLoads = 0;
  private searchesMade = 0;
  private stockLookups = 0;
  private stockLookupToken: CancelToken | undefined;
  private cleanMark: string | undefined;

  constructor() {
    super();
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
    return JSON.stringify([PRODUCT_FIELDS.map((field) => this[field] ?? null), extra ?? null]);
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

  // ---- list loads --------------------------------------------------------

  /**
   * One list load: its busy flag is on while the newest load of that list
   * runs. A failure is logged, leaves the previous record in place and names
   * the list in `failedLists`; a reply overtaken by a newer load is dropped.
   */
  private async loadList<T>(
    list: EditorList,
    flag: BusyFlag,
    request: () => Promise<T>,
    store: (record: T) => void,
  ): Promise<T | undefined> {
    const load = (this.started.get(list) ?? 0) + 1;
    this.started.set(list, load);
    this[flag] = true;
    this.notifyListeners();
    const current = () => this.started.get(list) === load;
    try {
      const record = await request();
      if (!current()) return undefined;
      store(record);
      this.markList(list, false);
      return record;
    } catch (error) {
      devLog(`Error in ${list} load: ${String(error)}`);
      if (current()) this.markList(list, true);
      return undefined;
    } finally {
      if (current()) {
        this[flag] = false;
        this.notifyListeners();
      }
    }
  }

  private markList(list: EditorList, failed: boolean): void {
    if (this.failedLists.has(list) === failed) return;
    const next = new Set(this.failedLists);
    if (failed) next.add(list);
    else next.delete(list);
    this.failedLists = next;
  }

  loadDepartments(): Promise<DepartmentListReply | undefined> {
    return this.loadList(
      'departments',
      'departmentListLoading',
      () => CatalogApi.departmentList(),
      (m) => this.setDepartmentListData(m),
    );
  }

  loadCategories(departmentId: string): Promise<CategoryListReply | undefined> {
    return this.loadList(
      'categories',
      'categoryListLoading',
      () => CatalogApi.categoryList(departmentId),
      (m) => this.setCategoryListData(m),
    );
  }

  loadSizes(): Promise<SizePackListReply | undefined> {
    return this.loadList(
      'sizes',
      'sizeListLoading',
      () => CatalogApi.sizePackList('1'),
      (m) => this.setSizeListData(m),
    );
  }

  loadPacks(): Promise<SizePackListReply | undefined> {
    return this.loadList(
      'packs',
      'packListLoading',
      () => CatalogApi.sizePackList('2'),
      (m) => this.setPackListData(m),
    );
  }

  loadTaxes(): Promise<TaxListReply | undefined> {
    return this.loadList(
      'taxes',
      'taxListLoading',
      () => CatalogApi.taxList(),
      (m) => this.setTaxListData(m),
    );
  }

  loadVendors(): Promise<VendorListReply | undefined> {
    return this.loadList(
      'vendors',
      'vendorListLoading',
      () => CatalogApi.vendorList(),
      (m) => this.setVendorNewListData(m),
    );
  }

  loadFacilities(): Promise<FacilityListReply | undefined> {
    return this.loadList(
      'facilities',
      'facilityListLoading',
      () => CatalogApi.facilityList(),
      (m) => this.setFacilityListData(m),
    );
  }

  loadPromotions(): Promise<SalePromotionListReply | undefined> {
    return this.loadList(
      'promotions',
      'saleDropDownLoading',
      () => CatalogApi.salePromotions(),
      (m) => this.setPromotionData(m),
    );
  }

  /**
   * The whole product list: the one kept on the device at once, then the
   * back office's when it differs. `landed` hears each list as it lands, so a
   * search typed meanwhile narrows the newest one; only the newest load may land.
   */
  async loadProducts(landed?: (rows: ProductRow[]) => void): Promise<ProductRow[] | undefined> {
    const load = ++this.itemLoads;
    const searches = this.searchesMade;
    const current = () =>
      load === this.itemLoads && (landed !== undefined || searches === this.searchesMade);
    const source = keptItemList();
    const land = (rows: ProductRow[]) => {
      this.productsLoading = false;
      this.markList('items', false);
      this.setSearchResults([]);
      this.setProductRows(rows);
      landed?.(rows);
    };
    if (!source.list) {
      this.productsLoading = true;
      this.notifyListeners();
    }
    const kept = await source.kept();
    if (!current()) return undefined;
    if (kept) land(kept.rows);
    try {
      const { rows } = await source.refresh();
      if (!current()) return undefined;
      if (rows !== kept?.rows) land(rows);
      return rows;
    } catch (error) {
      devLog(`Error in items load: ${String(error)}`);
      if (!current()) return undefined;
      this.markList('items', true);
      this.productsLoading = false;
      this.notifyListeners();
      return undefined;
    }
  }

  setDepartmentListData(model: DepartmentListReply): void {
    this.departmentListModel = model;
    this.notifyListeners();
  }

  setCategoryListData(model: CategoryListReply): void {
    this.categoryListModel = model;
    this.notifyListeners();
  }

  setSizeListData(model: SizePackListReply): void {
    this.sizeListModel = model;
    this.notifyListeners();
  }

  setPackListData(model: SizePackListReply): void {
    this.packListModel = model;
    this.notifyListeners();
  }

  setTaxListData(model: TaxListReply): void {
    this.taxListModel = model;
    this.notifyListeners();
  }

  setVendorNewListData(model: VendorListReply): void {
    this.vendorListModel = model;
    this.notifyListeners();
  }

  setFacilityListData(model: FacilityListReply): void {
    this.facilityModel = model;
    this.notifyListeners();
  }

  setPromotionData(model: SalePromotionListReply): void {
    this.promotionListModel = model;
    this.notifyListeners();
  }

  setProductRows(rows: ProductRow[]): void {
    this.productRows = rows;
    this.notifyListeners();
  }

  setSearchResults(rows: ProductRow[]): void {
    this.searchResults = rows;
    devLog('search data set');
    this.notifyListeners();
  }

  setCategoriesLoading(on: boolean): void {
    this.categoryListLoading = on;
    this.notifyListeners();
  }

  /**
   * A search narrows the list in place. A reload still on its way was asked
   * for before this search, so its reply is dropped rather than undo it,
   * unless its caller narrows each list that lands (see `loadProducts`).
   */
  showSearchResults(rows: ProductRow[]): void {
    this.searchesMade++;
    this.productsLoading = false;
    this.productRows = rows;
    this.searchResults = rows;
    this.notifyListeners();
  }

  /** The whole list back on display without asking the back office, as a finished load leaves it. */
  showWholeList(rows: ProductRow[]): void {
    this.started.set('items', (this.started.get('items') ?? 0) + 1);
    this.productsLoading = false;
    this.productRows = rows;
    this.searchResults = [];
    this.notifyListeners();
  }

  // ---- writes ------------------------------------------------------------

  setSaving(on: boolean): void {
    this.saving = on;
    this.notifyListeners();
  }

  setSavingEdit(on: boolean): void {
    this.savingEdit = on;
    this.notifyListeners();
  }

  /**
   * One write with its flag on. A failure (already told by the request
   * service, or a figure that cannot be sent) yields nothing.
   */
  private async write(
    operation: string,
    setFlag: (on: boolean) => void,
    request: () => Promise<JsonMap>,
  ): Promise<JsonMap | undefined> {
    // Offline nothing starts, and the form or dialog stays as typed.
    if (!canSendNow()) return undefined;
    setFlag(true);
    try {
      return await request();
    } catch (error) {
      if (error instanceof UnreadableFigureError) {
        showToast(`${FIGURE_LABELS[error.key] ?? error.key} is not a number: ${error.typed}`);
      }
      devLog(`Error in ${operation}: ${String(error)}`);
      return undefined;
    } finally {
      setFlag(false);
    }
  }

  /** Adds the product the add screen holds. */
  addProduct(choices: NewProductChoices): Promise<JsonMap | undefined> {
    return this.write(
      'addProduct',
      (on) => this.setSaving(on),
      () =>
        CatalogApi.addProduct({
          mainUPC: this.mainUpc,
          itemName: this.productName,
          depID: this.selectedDepartmentId,
          catID: this.selectedCategoryId,
          sizeId: this.selectedSizeId,
          packId: this.selectedPackId,
          price: this.price,
          qty: this.quantity,
          cost: this.cost,
          taxgroupId: this.selectedTaxId,
          vendorID: this.selectedVendorId,
          vendorCode: this.vendorCode,
          caseUnits: this.caseUnits,
          caseCost: this.caseCost,
          ...choices,
        }),
    );
  }

  /** The quantity the edit form was filled with: a typed change differs from it. */
  loadedQty: number | undefined;

  /**
   * The quantity to save and the stock it was weighed against. The product is read again first:
   * a quantity left as loaded is saved as the stock now is, so stock received meanwhile stays;
   * a typed one, when the stock moved since the form was filled, only once `confirmStock` agrees.
   * Undefined when the product could not be read again or the user kept the stock.
   */
  private async stockToSave(
    sku: string,
    confirmStock: StockQuestion,
  ): Promise<{ qty: string; before: number } | undefined> {
    this.setSavingEdit(true);
    let now: number | undefined;
    try {
      now = (await CatalogApi.productByCode(sku, new CancelToken())).data?.qty;
    } catch (error) {
      devLog(`Error in saveProduct: ${String(error)}`);
    } finally {
      this.setSavingEdit(false);
    }
    if (now === undefined) return undefined;
    const opened = this.loadedQty;
    const typed = this.quantity.trim();
    if (opened !== undefined && typed !== '' && Number(typed) === opened) {
      return { qty: plainNumber(now), before: now };
    }
    if (opened !== undefined && now !== opened) {
      if (!(await confirmStock(plainNumber(opened), plainNumber(now), typed))) return undefined;
    }
    return { qty: typed, before: now };
  }

  /** Saves the whole record of the product the edit screen shows. */
  async saveProduct(
    switches: ProductSwitches,
    sku: string,
    confirmStock: StockQuestion = async () => true,
  ): Promise<JsonMap | undefined> {
    const stock = await this.stockToSave(sku, confirmStock);
    if (!stock) return undefined;
    return this.write(
      'saveProduct',
      (on) => this.setSavingEdit(on),
      () =>
        CatalogApi.saveProduct({
          ...switches,
          sku,
          mainUPC: this.mainUpc,
          itemName: this.productName,
          sizeId: this.selectedSizeId,
          packId: this.selectedPackId,
          depID: this.selectedDepartmentId,
          catID: this.selectedCategoryId,
          vendorID: this.selectedVendorId,
          vendorCode: this.vendorCode,
          taxgroupId: this.selectedTaxId,
          price: this.price,
          cost: this.cost,
          caseCost: this.caseCost,
          caseUnits: this.caseUnits,
          qty: stock.qty,
          qtyBefore: stock.before,
          facilityID: this.selectedFacilityId,
        }),
    );
  }

  /** Saves the chosen fields of the product the update screen shows, its sale included. */
  saveProductDetails(sku: string): Promise<JsonMap | undefined> {
    return this.write(
      'saveProductDetails',
      (on) => this.setSaving(on),
      () =>
        CatalogApi.updateProductDetails({
          sku,
          itemName: this.productName,
          sizeId: this.selectedSizeId,
          packId: this.selectedPackId,
          price: this.price,
          cost: this.cost,
          stocks: this.stock,
          saleId: LocalStorageServices.getSaleId(),
          saleItemId: this.saleItemId,
          saleQty: this.saleQty,
          salePrice: this.salePrice,
        }),
    );
  }

  /** A product's new price, from the product list's price dialog. */
  changePrice(sku: string, price: string): Promise<JsonMap | undefined> {
    return this.write(
      'changePrice',
      (on) => this.setSaving(on),
      () => CatalogApi.updatePrice(sku, price),
    );
  }

  /** A product's stock in a facility, added to or replaced. */
  changeStock(change: StockChange): Promise<JsonMap | undefined> {
    return this.write(
      'changeStock',
      (on) => this.setSaving(on),
      () => CatalogApi.updateStock(change),
    );
  }

  /**
   * Looks the product up for its stock at each facility (the product list only holds the
   * store's total). The figures held before are let go at once and only the newest lookup may
   * land, so a dialog never shows another product's stock. Resolves with nothing on failure.
   */
  async lookUpStock(sku: string): Promise<Product | undefined> {
    const lookup = ++this.stockLookups;
    this.stockLookupToken?.cancel();
    const token = new CancelToken();
    this.stockLookupToken = token;
    this.stockProduct = undefined;
    this.stockProductLoading = true;
    this.notifyListeners();
    try {
      const model = await CatalogApi.productByCode(sku, token);
      if (lookup !== this.stockLookups) return undefined;
      this.stockProduct = model.data;
      return model.data;
    } catch (error) {
      devLog(`Error in lookUpStock: ${String(error)}`);
      return undefined;
    } finally {
      if (lookup === this.stockLookups) {
        this.stockProductLoading = false;
        this.notifyListeners();
      }
    }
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
    this.stockLookupToken?.cancel();
    super.dispose();
  }
}
