import { canSendNow } from '../../core/http/offline-guard';
import { anyText, isJsonMap, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Data } from './models';
import type { PoModelProvider } from '../product/po-model-provider';
import { ProductLookupState } from '../product/product-lookup';

export interface KeyedLine {
  /** The line's own key: the same product may stand on two lines. */
  key: number;
  /** Kept exactly as the save sends it. */
  line: JsonMap;
}

/** How a save the back office answered (or did not) ended. */
export type SentSave =
  { kind: 'saved'; message: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** What the "Add New Product" dialog of every purchase form shows of the product on show. */
export interface ShownProductTexts {
  name: string;
  size: string;
  pack: string;
  unitCost: string;
  stock: string;
}

/** What the save reply says, from its text: confirmed only when the back office says so. */
function readSaveReply(text: string): { confirmed: boolean; message: string } {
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
 * What the purchase order and the purchase bill forms share: their lines, the
 * "Add New Product" dialog's quantity and the lookup behind its code field,
 * on the product found through `PoModelProvider`.
 */
export abstract class PurchaseLinesState extends ChangeNotifier {
  lines: KeyedLine[] = [];
  /** The dialog's "Quantity"; filled with the product's quantity when a product is found. */
  quantity = '';
  readonly lookup: ProductLookupState;

  private nextKey = 1;
  private shownProduct: Data | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    readonly products: PoModelProvider,
    lookupQuietMs = 0,
  ) {
    super();
    this.lookup = new ProductLookupState(products, lookupQuietMs);
    this.unsubscribe = this.lookup.addListener(() => this.followProduct());
  }

  setQuantity(text: string): void {
    this.quantity = text;
    this.notifyListeners();
  }

  /** Empties the dialog and forgets its product, stopping its lookup; the lines stay. */
  clearDialog(): void {
    this.quantity = '';
    this.lookup.reset();
    this.notifyListeners();
  }

  deleteLine(key: number): void {
    this.lines = this.lines.filter((l) => l.key !== key);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    this.lookup.dispose();
    super.dispose();
  }

  protected keyed(line: JsonMap): KeyedLine {
    return { key: this.nextKey++, line };
  }

  /** Sends a save; `confirmed` runs only when the back office confirms it. */
  protected async sendSave(
    request: () => Promise<string>,
    confirmed: () => void,
  ): Promise<SentSave> {
    // Offline nothing starts, and the form stays as typed.
    if (!canSendNow()) return { kind: 'failed' };
    try {
      const reply = readSaveReply(await request());
      if (!reply.confirmed) return { kind: 'refused', message: reply.message };
      confirmed();
      return { kind: 'saved', message: reply.message };
    } catch (error) {
      devLog(`error in catch===> ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  /** The texts of `p` every form's dialog shows; a stock the back office left out reads "0". */
  protected shownTexts(p: Data): ShownProductTexts {
    const stock = anyText({ stock: p.stocks }, 'stock');
    return {
      name: p.itemName,
      size: p.size,
      pack: p.pack,
      unitCost: plainNumber(p.cost),
      stock: stock === 'null' ? '0' : stock,
    };
  }

  /** A newly found product fills "Quantity" once; a typed quantity is never overwritten after that. */
  private followProduct(): void {
    const product = this.lookup.product;
    if (product && product !== this.shownProduct) this.quantity = plainNumber(product.qty);
    this.shownProduct = product;
    this.notifyListeners();
  }
}
