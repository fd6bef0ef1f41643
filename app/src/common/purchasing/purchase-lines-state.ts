import { isStatusOk } from '../../core/api/endpoint';
import { canSendNow } from '../../core/http/offline-guard';
import { anyText, isJsonMap, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { toThousandths } from '../../core/format/money';
import { boughtByCase, lineText, lineTotal, linesTotal } from './lines';
import type { Product } from '../product/product';
import type { FoundProductProvider } from '../product/found-product-provider';
import { ProductLookupState } from '../product/product-lookup';

export interface KeyedLine {
  /** The line's own key: the same product may stand on two lines. */
  key: number;
  /** Kept exactly as the save sends it. */
  line: JsonMap;
}

/** Said under "Quantity" when ADD is pressed without a quantity the back office would take. */
export const QUANTITY_PROBLEM = 'Please enter a quantity above zero.';

/** A typed quantity as thousandths, as the back office keeps it; undefined unless above zero. */
export function typedThousandths(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const thousandths = toThousandths(Number(trimmed));
  return thousandths > 0 ? thousandths : undefined;
}

/** Whether `line` stands for `product`: by its SKU, the code it was added by, or its main UPC. */
function isLineOf(line: JsonMap, product: Product): boolean {
  const sku = lineText(line, 'sku');
  const upc = lineText(line, 'mainUPC');
  return sku === product.sku || (upc !== '' && upc === product.mainUPC);
}

/** The quiet time after the last key in a code field before its product is looked up. */
export const LOOKUP_QUIET_MS = 500;

/** Opens the add-product screen with the code it starts from; resolves with the new product's code. */
export type AddProductOpener = (code: string) => Promise<string | undefined>;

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
  return { confirmed: isStatusOk(json) && json.StatusCode === 0, message };
}

/**
 * What the purchase order and the purchase bill forms share: their lines, the
 * "Add New Product" dialog's quantity and the lookup behind its code field,
 * on the product found through `FoundProductProvider`, and whether anything was
 * changed since the form was opened or last saved.
 */
export abstract class PurchaseLinesState extends ChangeNotifier {
  lines: KeyedLine[] = [];
  /** The dialog's "Quantity": what is ordered, typed by the user (the product's stock is no guess at it). */
  quantity = '';
  /** Why the last ADD took nothing from "Quantity"; gone once the quantity is typed again. */
  quantityProblem: string | undefined;
  readonly lookup: ProductLookupState;

  private nextKey = 1;
  private cleanMark: string | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    readonly products: FoundProductProvider,
    lookupQuietMs = LOOKUP_QUIET_MS,
  ) {
    super();
    this.lookup = new ProductLookupState(products, lookupQuietMs);
    this.unsubscribe = this.lookup.addListener(() => this.notifyListeners());
  }

  /** The header as the form's holder keeps it, in a form that compares by value. */
  protected abstract get headerValues(): unknown;

  /** Whether the header or the lines differ from what was there when the form was opened or saved. */
  get dirty(): boolean {
    return this.cleanMark !== undefined && this.cleanMark !== this.currentMark();
  }

  /** What the form holds now counts as unchanged. */
  protected markClean(): void {
    this.cleanMark = this.currentMark();
  }

  private currentMark(): string {
    return JSON.stringify([this.headerValues, this.lines.map((l) => l.line)]);
  }

  setQuantity(text: string): void {
    this.quantity = text;
    this.quantityProblem = undefined;
    this.notifyListeners();
  }

  /** Changes the quantity of a line in place: its cases when it is bought by the case. */
  setLineQuantity(key: number, text: string): void {
    this.lines = this.lines.map((l) => {
      if (l.key !== key) return l;
      return {
        key,
        line: boughtByCase(l.line) ? { ...l.line, caseQty: text } : this.withQuantity(l.line, text),
      };
    });
    this.notifyListeners();
  }

  /** A new line for `product` from what the dialog holds. */
  protected abstract newLine(product: Product): JsonMap;

  /** Whether ADD may take the dialog now: a product found for the code in the field. */
  protected canTake(product: Product | undefined): product is Product {
    return product !== undefined && this.lookup.code !== '';
  }

  /**
   * The line the product on show already stands on, priced the same way, that the quantity typed
   * could join; none for a line bought by the case, whose figure is cases, not units.
   */
  get repeatedLine(): KeyedLine | undefined {
    const product = this.lookup.product;
    if (!product) return undefined;
    return this.lines.find(
      (l) => !boughtByCase(l.line) && isLineOf(l.line, product) && this.joins(l.line),
    );
  }

  /** Whether what the dialog holds may join `line`; a form whose lines carry their own cost says so. */
  protected joins(_line: JsonMap): boolean {
    return true;
  }

  /** `line` with what the dialog holds added to it. */
  protected merged(line: JsonMap, added: number): JsonMap {
    const before = typedThousandths(lineText(line, 'quantity')) ?? 0;
    return this.withQuantity(line, String((before + added) / 1000));
  }

  /**
   * Adds a line for the product on show, or with `merge` adds its quantity to the line the
   * product already stands on; the dialog then empties for the next product. A quantity of
   * nothing, 0 or no number is refused here, where it was typed, and says why.
   */
  add({ merge = false }: { merge?: boolean } = {}): boolean {
    const product = this.lookup.product;
    if (!this.canTake(product)) return false;
    const added = typedThousandths(this.quantity);
    if (added === undefined) {
      this.quantityProblem = QUANTITY_PROBLEM;
      this.notifyListeners();
      return false;
    }
    const onto = merge ? this.repeatedLine : undefined;
    this.lines = onto
      ? this.lines.map((l) =>
          l.key === onto.key ? { key: l.key, line: this.merged(l.line, added) } : l,
        )
      : [...this.lines, this.keyed(this.newLine(product))];
    this.clearDialog();
    return true;
  }

  /** A line with another quantity; a form whose lines repeat the quantity elsewhere says so. */
  protected withQuantity(line: JsonMap, quantity: string): JsonMap {
    return { ...line, quantity };
  }

  /** What a line comes to; nothing while its figures are no numbers. */
  lineTotal(key: number): number | undefined {
    const found = this.lines.find((l) => l.key === key);
    return found && lineTotal(found.line);
  }

  /** What the document comes to. */
  get total(): number {
    return linesTotal(this.lines.map((l) => l.line));
  }

  /**
   * Opens the add-product screen for the code in the field and looks up the product it
   * saved. Whatever that screen did to the shared header, the form's own stays.
   */
  async addNewProduct(open: AddProductOpener): Promise<void> {
    const restore = this.holdHeader();
    const code = (await open(this.lookup.code))?.trim();
    restore();
    if (!code) return;
    this.quantity = '';
    await this.lookup.lookUp(code);
  }

  /** Takes the header aside while another screen runs; the returned function puts it back. */
  protected holdHeader(): () => void {
    return () => undefined;
  }

  /** Empties the dialog and forgets its product, stopping its lookup; the lines stay. */
  clearDialog(): void {
    this.quantity = '';
    this.quantityProblem = undefined;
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
  protected shownTexts(p: Product): ShownProductTexts {
    const stock = anyText({ stock: p.stocks }, 'stock');
    return {
      name: p.itemName,
      size: p.size,
      pack: p.pack,
      unitCost: plainNumber(p.cost),
      stock: stock === 'null' ? '0' : stock,
    };
  }
}
