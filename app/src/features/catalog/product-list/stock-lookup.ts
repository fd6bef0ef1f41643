import { CancelToken } from '../../../core/http/api-service';
import { devLog } from '../../../core/http/request-log';
import { ChangeNotifier } from '../../../core/state/change-notifier';
import { CatalogApi } from '../../../common/product/api';
import type { Product } from '../../../common/product/product';

/** The stock per facility of the product a stock dialog is open for. */
export class StockLookup extends ChangeNotifier {
  /** The product whose stock per facility the dialog shows, as last looked up. */
  stockProduct: Product | undefined;
  stockProductLoading = false;

  private stockLookups = 0;
  private stockLookupToken: CancelToken | undefined;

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
      const reply = await CatalogApi.productByCode(sku, token);
      if (lookup !== this.stockLookups) return undefined;
      this.stockProduct = reply.data;
      return reply.data;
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

  /** Drops the lookup in flight: its answer fills nothing. */
  cancel(): void {
    this.stockLookupToken?.cancel();
    this.stockLookups++;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
