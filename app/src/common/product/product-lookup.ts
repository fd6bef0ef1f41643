import { platform } from '../../core/platform';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { Palette } from '../../ui/theme/palette';
import type { Product } from './product';
import type { FoundProductProvider } from './found-product-provider';

/** How a lookup by scan ended: only "notFound" means the back office knows no such product. */
export type ScanOutcome = 'found' | 'notFound' | 'failed' | 'cancelled';

/** What the scanner answers when the user backs out, and when it read nothing. */
const SCAN_CANCELLED = '-1';
const NOTHING_READ = '';

/** The code read, or nothing when the user backed out of the scanner or it read nothing. */
async function readScanner(): Promise<string | undefined> {
  const code = await platform().scanner.scan({
    lineColor: Palette.errorRed,
    cancelLabel: 'cancel',
    showFlash: true,
  });
  return code === SCAN_CANCELLED || code === NOTHING_READ ? undefined : code;
}

/**
 * The code field of an "Add New Product" dialog and the lookup behind it, on
 * the shared `FoundProductProvider`. The dialog shows a product only while it is
 * the one found for the code now in the field and no lookup is running, so
 * nothing can be added from a product that belongs to another code.
 *
 * With `debounceMs` above 0 a typed code is looked up once the typing has
 * paused that long; at 0 every change looks up at once (the newer lookup
 * cancels the older one either way).
 */
export class ProductLookupState extends ChangeNotifier {
  code = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly products: FoundProductProvider,
    private readonly debounceMs = 0,
  ) {
    super();
    this.unsubscribe = products.addListener(() => this.notifyListeners());
  }

  /** The product found for the code in the field; absent while a lookup for it is pending. */
  get product(): Product | undefined {
    if (this.busy || this.code === '' || this.products.foundCode !== this.code) return undefined;
    return this.products.found?.data;
  }

  get busy(): boolean {
    return this.timer !== undefined || this.products.lookingUp;
  }

  /**
   * Whether the back office said it knows no product by the code in the field. Only a finished
   * lookup of that very code can say so: a code still being typed or looked up never does.
   */
  get notFound(): boolean {
    return !this.busy && this.code !== '' && this.products.notFoundCode === this.code;
  }

  /** Each change of the field; an emptied field stops the lookup in flight. */
  setCode(text: string): void {
    this.code = text;
    this.stopTimer();
    if (text === '') {
      this.products.cancelLookup();
    } else if (this.debounceMs > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.products.lookUpProduct(text, false, true);
      }, this.debounceMs);
    } else {
      void this.products.lookUpProduct(text, false, true);
    }
    this.notifyListeners();
  }

  /** Puts `code` in the field and looks it up at once, resolving with the product or nothing. */
  async lookUp(code: string): Promise<Product | undefined> {
    this.code = code;
    this.stopTimer();
    this.notifyListeners();
    const model = await this.products.lookUpProduct(code, false, true);
    return this.code === code ? model?.data : undefined;
  }

  /**
   * Scans a code into the field and looks it up (the dialog says "not found" itself). Backing out of the scanner,
   * or a scan that read nothing, leaves the dialog as it was.
   */
  async scan(): Promise<ScanOutcome> {
    const code = await readScanner();
    if (code === undefined) return 'cancelled';
    if (await this.lookUp(code)) return 'found';
    return this.code === code && this.products.notFoundCode === code ? 'notFound' : 'failed';
  }

  /** Scans a code into the field as if it were typed; backing out leaves the dialog as it was. */
  async scanAsTyped(): Promise<void> {
    const code = await readScanner();
    if (code !== undefined) this.setCode(code);
  }

  /** Empties the field and forgets the product, so that no late reply can fill the dialog again. */
  reset(): void {
    this.stopTimer();
    this.code = '';
    this.products.cancelLookup();
    this.products.clearFound();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    this.unsubscribe();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
