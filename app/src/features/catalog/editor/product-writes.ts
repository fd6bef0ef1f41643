import type { JsonMap } from '../../../core/format/readers';
import { CancelToken } from '../../../core/http/api-service';
import { canSendNow } from '../../../core/http/offline-guard';
import { devLog } from '../../../core/http/request-log';
import { showToast } from '../../../core/messages/toast-bus';
import { ChangeNotifier } from '../../../core/state/change-notifier';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';
import { plainNumber } from '../../../core/format/plain-number';
import { CatalogApi, type StockChange } from '../../../common/product/api';
import { UnreadableFigureError } from '../../../common/product/figures';
import type { NewProductPack, ProductSwitches } from '../../../common/product/request-bodies';
import type { ProductFields } from './product-fields';

/** Asks whether a typed quantity may replace stock that moved from `opened` to `now`. */
export type StockQuestion = (opened: string, now: string, typed: string) => Promise<boolean>;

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
  reorderLevel: 'Reorder Level',
  orderUpTo: 'Order Up To',
  salePrice: 'Sale Price',
  newPrice: 'New Price',
  newQuantity: 'New Quantity',
};

/**
 * Every change a product screen sends to the back office, from the fields of
 * `form`, each with its busy flag on while it is out.
 */
export class ProductWrites extends ChangeNotifier {
  saving = false;
  savingEdit = false;

  constructor(private readonly form: ProductFields) {
    super();
  }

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
    const f = this.form;
    return this.write(
      'addProduct',
      (on) => this.setSaving(on),
      () =>
        CatalogApi.addProduct({
          mainUPC: f.mainUpc,
          itemName: f.productName,
          depID: f.selectedDepartmentId,
          catID: f.selectedCategoryId,
          sizeId: f.selectedSizeId,
          packId: f.selectedPackId,
          price: f.price,
          qty: f.quantity,
          cost: f.cost,
          taxgroupId: f.selectedTaxId,
          vendorID: f.selectedVendorId,
          vendorCode: f.vendorCode,
          caseUnits: f.caseUnits,
          caseCost: f.caseCost,
          reorderLevel: f.reorderLevel,
          orderUpTo: f.orderUpTo,
          ...choices,
        }),
    );
  }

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
    const opened = this.form.loadedQty;
    const typed = this.form.quantity.trim();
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
    const f = this.form;
    return this.write(
      'saveProduct',
      (on) => this.setSavingEdit(on),
      () =>
        CatalogApi.saveProduct({
          ...switches,
          sku,
          mainUPC: f.mainUpc,
          itemName: f.productName,
          sizeId: f.selectedSizeId,
          packId: f.selectedPackId,
          depID: f.selectedDepartmentId,
          catID: f.selectedCategoryId,
          vendorID: f.selectedVendorId,
          vendorCode: f.vendorCode,
          taxgroupId: f.selectedTaxId,
          price: f.price,
          cost: f.cost,
          caseCost: f.caseCost,
          caseUnits: f.caseUnits,
          qty: stock.qty,
          qtyBefore: stock.before,
          facilityID: f.selectedFacilityId,
          reorderLevel: f.reorderLevel,
          orderUpTo: f.orderUpTo,
          otherBarcodes: f.otherBarcodes,
        }),
    );
  }

  /** Saves the chosen fields of the product the update screen shows, its sale included. */
  saveProductDetails(sku: string): Promise<JsonMap | undefined> {
    const f = this.form;
    return this.write(
      'saveProductDetails',
      (on) => this.setSaving(on),
      () =>
        CatalogApi.updateProductDetails({
          sku,
          itemName: f.productName,
          sizeId: f.selectedSizeId,
          packId: f.selectedPackId,
          price: f.price,
          cost: f.cost,
          stocks: f.stock,
          saleId: LocalStorageServices.getSaleId(),
          saleItemId: f.saleItemId,
          saleQty: f.saleQty,
          salePrice: f.salePrice,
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
}
