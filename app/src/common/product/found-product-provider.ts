import { appWide } from '../../core/state/app-wide';
import { CancelToken } from '../../core/http/api-service';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { LookupRefused } from './lookup-refused';
import type { ProductLookupReply } from './product';

/** Expired sessions are refused too, but they say nothing about whether the product exists. */
const SESSION_EXPIRED = -11;

/**
 * The product found by SKU or UPC, shared by the purchase forms and the
 * product screens; one lives for the session. Lookups fire as the user
 * types, so each one cancels the one before it and only the newest may land.
 */
export class FoundProductProvider extends ChangeNotifier {
  lookingUp = false;
  found: ProductLookupReply | undefined;
  /** The code the current product was found by; absent when it was set some other way. */
  foundCode: string | undefined;
  /** The code of the newest lookup when the back office answered that it knows no such product. */
  notFoundCode: string | undefined;

  private cancelToken: CancelToken | undefined;
  private latestStarted = 0;

  /**
   * Looks `code` up. Resolves with the record, or with nothing when the
   * lookup failed, was refused or was overtaken by a newer one; the current
   * product then stays as it was. With `isFromEditScreen` the caller gets the
   * record but the shared product is left alone; with `quiet` a refusal is no
   * toast, for a caller that says "not found" itself.
   */
  async lookUpProduct(
    code: string,
    isFromEditScreen = false,
    quiet = false,
  ): Promise<ProductLookupReply | undefined> {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    const lookup = ++this.latestStarted;
    this.notFoundCode = undefined;
    this.setLookingUp(true);
    try {
      // The requests and records arrive with the first lookup, not with the app's first download.
      const { CatalogApi } = await import('./api');
      const model = await CatalogApi.productByCode(code, token, quiet);
      if (lookup !== this.latestStarted) return undefined;
      if (!isFromEditScreen) this.setFound(model, code);
      return model;
    } catch (error) {
      if (lookup === this.latestStarted && isNotFound(error)) this.notFoundCode = code;
      return undefined;
    } finally {
      if (lookup === this.latestStarted) {
        this.cancelToken = undefined;
        this.setLookingUp(false);
      }
    }
  }

  /** Abandons the lookup in flight, so that its reply can no longer fill anything. */
  cancelLookup(): void {
    if (!this.cancelToken) return;
    this.cancelToken.cancel();
    this.cancelToken = undefined;
    this.latestStarted++;
    this.setLookingUp(false);
  }

  setFound(model: ProductLookupReply | undefined, code?: string): void {
    this.found = model;
    this.foundCode = model ? code : undefined;
    this.notifyListeners();
  }

  clearFound(): void {
    this.notFoundCode = undefined;
    this.setFound(undefined);
  }

  setLookingUp(flag: boolean): void {
    this.lookingUp = flag;
    this.notifyListeners();
  }
}

/** The one for the session, created when a screen first reads it. */
export const foundProductHolder = appWide(() => new FoundProductProvider());

function isNotFound(error: unknown): boolean {
  return error instanceof LookupRefused && error.statusCode !== SESSION_EXPIRED;
}
