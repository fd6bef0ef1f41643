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
import { keptItemList } from '../../common/item-list/kept-item-list';
import { CatalogApi, type StockChange } from '../../common/product/api';
import type { Data as Product } from '../../common/purchasing/models';
import {
  UnreadableFigureError,
  type CategoryListModel,
  type DepartmentListModel,
  type FacilityModel,
  type ItemData,
  type NewProductPack,
  type ProductSwitches,
  type SizePackListModel,
  type TaxListModel,
  type UpdateProductPromotionListModel,
  type VendorListModel,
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
  | 'itemTypeController'
  | 'mainUpcController'
  | 'productNameController'
  | 'costController'
  | 'priceController'
  | 'marginController'
  | 'markupController'
  | 'quantityController'
  | 'vendorCodeController'
  | 'caseUnitsController'
  | 'caseCostController'
  | 'retailPriceController'
  | 'saleQtyController'
  | 'salePriceController'
  | 'stockController'
  | 'departmentSearchController'
  | 'categorySearchController'
  | 'sizeSearchController'
  | 'packSearchController'
  | 'taxSearchController'
  | 'vendorSearchController'
  | 'facilitySearchController'
  | 'packFormSearchController';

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
  | 'itemListLoading';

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
  'itemTypeController',
  'mainUpcController',
  'productNameController',
  'costController',
  'priceController',
  'quantityController',
  'vendorCodeController',
  'caseUnitsController',
  'caseCostController',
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
  itemTypeController = '';
  mainUpcController = '';
  productNameController = '';
  costController = '';
  priceController = '';
  marginController = '';
  markupController = '';
  quantityController = '';
  vendorCodeController = '';
  caseUnitsController = '';
  caseCostController = '';
  retailPriceController = '';
  saleQtyController = '';
  salePriceController = '';
  stockController = '';
  departmentSearchController = '';
  categorySearchController = '';
  sizeSearchController = '';
  packSearchController = '';
  taxSearchController = '';
  vendorSearchController = '';
  facilitySearchController = '';
  packFormSearchController = '';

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

  departmentListModel: DepartmentListModel | undefined;
  categoryListModel: CategoryListModel | undefined;
  sizeListModel: SizePackListModel | undefined;
  packListModel: SizePackListModel | undefined;
  taxListModel: TaxListModel | undefined;
  vendorListModel: VendorListModel | undefined;
  facilityModel: FacilityModel | undefined;
  promotionListModel: UpdateProductPromotionListModel | undefined;
  itemList: ItemData[] | undefined;
  searchItemList: ItemData[] | undefined;

  departmentListLoading = false;
  categoryListLoading = false;
  sizeListLoading = false;
  packListLoading = false;
  taxListLoading = false;
  vendorListLoading = false;
  facilityListLoading = false;
  saleDropDownLoading = false;
  itemListLoading = false;
  saveLoading = false;
  editSaveLoading = false;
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
  clearAllFields(): void {
    this.packFormSearchController = '';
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

  departmentListApi(): Promise<DepartmentListModel | undefined> {
    return this.loadList(
      'departments',
      'departmentListLoading',
      () => CatalogApi.departmentList(),
      (m) => this.setDepartmentListData(m),
    );
  }

  categoryListApi(departmentId: string): Promise<CategoryListModel | undefined> {
    return this.loadList(
      'categories',
      'categoryListLoading',
      () => CatalogApi.categoryList(departmentId),
      (m) => this.setCategoryListData(m),
    );
  }

  sizeListApi(): Promise<SizePackListModel | undefined> {
    return this.loadList(
      'sizes',
      'sizeListLoading',
      () => CatalogApi.sizePackList('1'),
      (m) => this.setSizeListData(m),
    );
  }

  packListApi(): Promise<SizePackListModel | undefined> {
    return this.loadList(
      'packs',
      'packListLoading',
      () => CatalogApi.sizePackList('2'),
      (m) => this.setPackListData(m),
    );
  }

  taxListApi(): Promise<TaxListModel | undefined> {
    return this.loadList(
      'taxes',
      'taxListLoading',
      () => CatalogApi.taxList(),
      (m) => this.setTaxListData(m),
    );
  }

  vendorNewListApi(): Promise<VendorListModel | undefined> {
    return this.loadList(
      'vendors',
      'vendorListLoading',
      () => CatalogApi.vendorList(),
      (m) => this.setVendorNewListData(m),
    );
  }

  facilityCPListApi(): Promise<FacilityModel | undefined> {
    return this.loadList(
      'facilities',
      'facilityListLoading',
      () => CatalogApi.facilityList(),
      (m) => this.setFacilityListData(m),
    );
  }

  getSaleDropDownApi(): Promise<UpdateProductPromotionListModel | undefined> {
    return this.loadList(
      'promotions',
      'saleDropDownLoading',
      () => CatalogApi.getSaleDropDown(),
      (m) => this.setPromotionData(m),
    );
  }

  /**
   * The whole product list: the one kept on the device at once, then the
   * back office's when it differs. `landed` hears each list as it lands, so a
   * search typed meanwhile narrows the newest one; only the newest load may land.
   */
  async itemHistoryListApi(landed?: (rows: ItemData[]) => void): Promise<ItemData[] | undefined> {
    const load = ++this.itemLoads;
    const searches = this.searchesMade;
    const current = () =>
      load === this.itemLoads && (landed !== undefined || searches === this.searchesMade);
    const source = keptItemList();
    const land = (rows: ItemData[]) => {
      this.itemListLoading = false;
      this.markList('items', false);
      this.setSearchItemListData([]);
      this.setItemHistoryListData(rows);
      landed?.(rows);
    };
    if (!source.list) {
      this.itemListLoading = true;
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
      this.itemListLoading = false;
      this.notifyListeners();
      return undefined;
    }
  }

  setDepartmentListData(model: DepartmentListModel): void {
    this.departmentListModel = model;
    this.notifyListeners();
  }

  setCategoryListData(model: CategoryListModel): void {
    this.categoryListModel = model;
    this.notifyListeners();
  }

  setSizeListData(model: SizePackListModel): void {
    this.sizeListModel = model;
    this.notifyListeners();
  }

  setPackListData(model: SizePackListModel): void {
    this.packListModel = model;
    this.notifyListeners();
  }

  setTaxListData(model: TaxListModel): void {
    this.taxListModel = model;
    this.notifyListeners();
  }

  setVendorNewListData(model: VendorListModel): void {
    this.vendorListModel = model;
    this.notifyListeners();
  }

  setFacilityListData(model: FacilityModel): void {
    this.facilityModel = model;
    this.notifyListeners();
  }

  setPromotionData(model: UpdateProductPromotionListModel): void {
    this.promotionListModel = model;
    this.notifyListeners();
  }

  setItemHistoryListData(rows: ItemData[]): void {
    this.itemList = rows;
    this.notifyListeners();
  }

  setSearchItemListData(rows: ItemData[]): void {
    this.searchItemList = rows;
    devLog('search data set');
    this.notifyListeners();
  }

  updateCategoryListLoader(on: boolean): void {
    this.categoryListLoading = on;
    this.notifyListeners();
  }

  /**
   * A search narrows the list in place. A reload still on its way was asked
   * for before this search, so its reply is dropped rather than undo it,
   * unless its caller narrows each list that lands (see `itemHistoryListApi`).
   */
  getSearchData(rows: ItemData[]): void {
    this.searchesMade++;
    this.itemListLoading = false;
    this.itemList = rows;
    this.searchItemList = rows;
    this.notifyListeners();
  }

  /** The whole list back on display without asking the back office, as a finished load leaves it. */
  showWholeList(rows: ItemData[]): void {
    this.started.set('items', (this.started.get('items') ?? 0) + 1);
    this.itemListLoading = false;
    this.itemList = rows;
    this.searchItemList = [];
    this.notifyListeners();
  }

  // ---- writes ------------------------------------------------------------

  updateSaveLoader(on: boolean): void {
    this.saveLoading = on;
    this.notifyListeners();
  }

  updateEditProductLoader(on: boolean): void {
    this.editSaveLoading = on;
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
  addNewProductApi(choices: NewProductChoices): Promise<JsonMap | undefined> {
    return this.write(
      'addNewProductApi',
      (on) => this.updateSaveLoader(on),
      () =>
        CatalogApi.addNewProduct({
          mainUPC: this.mainUpcController,
          itemName: this.productNameController,
          depID: this.selectedDepartmentId,
          catID: this.selectedCategoryId,
          sizeId: this.selectedSizeId,
          packId: this.selectedPackId,
          price: this.priceController,
          qty: this.quantityController,
          cost: this.costController,
          taxgroupId: this.selectedTaxId,
          vendorID: this.selectedVendorId,
          vendorCode: this.vendorCodeController,
          caseUnits: this.caseUnitsController,
          caseCost: this.caseCostController,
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
    this.updateEditProductLoader(true);
    let now: number | undefined;
    try {
      const { PurchaseOrderApi } = await import('../../common/purchasing/api');
      now = (await PurchaseOrderApi.poModelSku(sku, new CancelToken())).data?.qty;
    } catch (error) {
      devLog(`Error in editProductApi: ${String(error)}`);
    } finally {
      this.updateEditProductLoader(false);
    }
    if (now === undefined) return undefined;
    const opened = this.loadedQty;
    const typed = this.quantityController.trim();
    if (opened !== undefined && typed !== '' && Number(typed) === opened) {
      return { qty: plainNumber(now), before: now };
    }
    if (opened !== undefined && now !== opened) {
      if (!(await confirmStock(plainNumber(opened), plainNumber(now), typed))) return undefined;
    }
    return { qty: typed, before: now };
  }

  /** Saves the whole record of the product the edit screen shows. */
  async editProductApi(
    switches: ProductSwitches,
    sku: string,
    confirmStock: StockQuestion = async () => true,
  ): Promise<JsonMap | undefined> {
    const stock = await this.stockToSave(sku, confirmStock);
    if (!stock) return undefined;
    return this.write(
      'editProductApi',
      (on) => this.updateEditProductLoader(on),
      () =>
        CatalogApi.saveItemRecord({
          ...switches,
          sku,
          mainUPC: this.mainUpcController,
          itemName: this.productNameController,
          sizeId: this.selectedSizeId,
          packId: this.selectedPackId,
          depID: this.selectedDepartmentId,
          catID: this.selectedCategoryId,
          vendorID: this.selectedVendorId,
          vendorCode: this.vendorCodeController,
          taxgroupId: this.selectedTaxId,
          price: this.priceController,
          cost: this.costController,
          caseCost: this.caseCostController,
          caseUnits: this.caseUnitsController,
          qty: stock.qty,
          qtyBefore: stock.before,
          facilityID: this.selectedFacilityId,
        }),
    );
  }

  /** Saves the chosen fields of the product the update screen shows, its sale included. */
  updateProductApi(sku: string): Promise<JsonMap | undefined> {
    return this.write(
      'updateProductApi',
      (on) => this.updateSaveLoader(on),
      () =>
        CatalogApi.saveItemRecordNewApi({
          sku,
          itemName: this.productNameController,
          sizeId: this.selectedSizeId,
          packId: this.selectedPackId,
          price: this.priceController,
          cost: this.costController,
          stocks: this.stockController,
          saleId: LocalStorageServices.getSaleId(),
          saleItemId: this.saleItemId,
          saleQty: this.saleQtyController,
          salePrice: this.salePriceController,
        }),
    );
  }

  /** A product's new price, from the product list's price dialog. */
  updatePriceApi(sku: string, price: string): Promise<JsonMap | undefined> {
    return this.write(
      'updatePriceApi',
      (on) => this.updateSaveLoader(on),
      () => CatalogApi.updatePrice(sku, price),
    );
  }

  /** A product's stock in a facility, added to or replaced. */
  updateStockApi(change: StockChange): Promise<JsonMap | undefined> {
    return this.write(
      'updateStockApi',
      (on) => this.updateSaveLoader(on),
      () => CatalogApi.updateStock(change),
    );
  }

  /**
   * Looks the product up for its stock at each facility (the product list only holds the
   * store's total). The figures held before are let go at once and only the newest lookup may
   * land, so a dialog never shows another product's stock. Resolves with nothing on failure.
   */
  async productStockApi(sku: string): Promise<Product | undefined> {
    const lookup = ++this.stockLookups;
    this.stockLookupToken?.cancel();
    const token = new CancelToken();
    this.stockLookupToken = token;
    this.stockProduct = undefined;
    this.stockProductLoading = true;
    this.notifyListeners();
    try {
      const { PurchaseOrderApi } = await import('../../common/purchasing/api');
      const model = await PurchaseOrderApi.poModelSku(sku, token);
      if (lookup !== this.stockLookups) return undefined;
      this.stockProduct = model.data;
      return model.data;
    } catch (error) {
      devLog(`Error in productStockApi: ${String(error)}`);
      return undefined;
    } finally {
      if (lookup === this.stockLookups) {
        this.stockProductLoading = false;
        this.notifyListeners();
      }
    }
  }

  // ---- arithmetic --------------------------------------------------------

  calculateMarginMarkup(cost: number, price: number): void {
    const { margin, markup } = marginMarkup(cost, price);
    this.marginController = margin;
    this.markupController = markup;
    this.notifyListeners();
  }

  calcPriceFromMargin(cost: number, margin: number): void {
    const result = priceFromMargin(cost, margin);
    if (!result) return;
    this.priceController = result.price;
    this.markupController = result.markup;
    this.notifyListeners();
  }

  calcPriceForMarkup(cost: number, markup: number): void {
    const result = priceFromMarkup(cost, markup);
    if (!result) return;
    this.priceController = result.price;
    this.marginController = result.margin;
    this.notifyListeners();
  }

  calCostFromUnitCase(cost: number, unitsPerCase: number, caseCost: number): void {
    const unitCost = unitCostFromCase(cost, unitsPerCase, caseCost);
    if (unitCost === null) return;
    this.costController = unitCost;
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
