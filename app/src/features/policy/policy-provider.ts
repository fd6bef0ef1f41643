import { appWide } from '../../core/state/app-wide';
import { ChangeNotifier } from '../../core/state/change-notifier';

/** 0 removes the code's prefix, 1 adds a "0" in front of it. */
export type PrefixAction = 0 | 1;

export const REMOVE_PREFIX: PrefixAction = 0;
export const ADD_ZERO_PREFIX: PrefixAction = 1;

/** How one code length (UPC-A or UPC-E) is treated. */
export interface CodeSettings {
  changePrefix: boolean;
  prefixAction: PrefixAction;
  prefixDigit?: string;
  removeLastDigit: boolean;
}

/**
 * The store's scanning policy. It lives for the whole run of the app and is
 * kept only in memory: leaving the page or signing out changes nothing.
 */
export class PolicyProvider extends ChangeNotifier {
  extendedItemSearch = false;
  convertUpceToUpca = false;
  sameSettingsAsUpcA = false;
  upcAChangePrefix = false;
  upcARemoveLastDigit = false;
  upcEChangePrefix = false;
  upcERemoveLastDigit = false;
  upcAPrefixAction: PrefixAction = REMOVE_PREFIX;
  upcEPrefixAction: PrefixAction = REMOVE_PREFIX;
  readonly prefixDigitOptions: readonly string[] = ['Any Digit', "Only if '0'"];
  upcAPrefixDigit?: string;
  upcEPrefixDigit?: string;

  setExtendedItemSearch(value: boolean): void {
    this.extendedItemSearch = value;
    this.notifyListeners();
  }

  setConvertUpceToUpca(value: boolean): void {
    this.convertUpceToUpca = value;
    this.notifyListeners();
  }

  setSameSettingsAsUpcA(value: boolean): void {
    this.sameSettingsAsUpcA = value;
    this.notifyListeners();
  }

  setUpcAChangePrefix(value: boolean): void {
    this.upcAChangePrefix = value;
    this.notifyListeners();
  }

  setUpcARemoveLastDigit(value: boolean): void {
    this.upcARemoveLastDigit = value;
    this.notifyListeners();
  }

  setUpcEChangePrefix(value: boolean): void {
    this.upcEChangePrefix = value;
    this.notifyListeners();
  }

  setUpcERemoveLastDigit(value: boolean): void {
    this.upcERemoveLastDigit = value;
    this.notifyListeners();
  }

  setUpcAPrefixAction(value: PrefixAction): void {
    this.upcAPrefixAction = value;
    this.notifyListeners();
  }

  setUpcEPrefixAction(value: PrefixAction): void {
    this.upcEPrefixAction = value;
    this.notifyListeners();
  }

  setUpcAPrefixDigit(value: string | undefined): void {
    this.upcAPrefixDigit = value;
    this.notifyListeners();
  }

  setUpcEPrefixDigit(value: string | undefined): void {
    this.upcEPrefixDigit = value;
    this.notifyListeners();
  }

  get upcA(): CodeSettings {
    return {
      changePrefix: this.upcAChangePrefix,
      prefixAction: this.upcAPrefixAction,
      prefixDigit: this.upcAPrefixDigit,
      removeLastDigit: this.upcARemoveLastDigit,
    };
  }

  /** UPC-E's own values, which stay stored while the UPC-A ones are shown in their place. */
  get upcE(): CodeSettings {
    return {
      changePrefix: this.upcEChangePrefix,
      prefixAction: this.upcEPrefixAction,
      prefixDigit: this.upcEPrefixDigit,
      removeLastDigit: this.upcERemoveLastDigit,
    };
  }

  /** What the UPC-E block shows: UPC-A's values while "Same Settings As UPC-A" is on. */
  get upcEShown(): CodeSettings {
    return this.sameSettingsAsUpcA ? this.upcA : this.upcE;
  }
}

/** The one for the whole run of the app: signing out leaves the scanning policy as it was. */
export const policyHolder = appWide(() => new PolicyProvider(), 'run');
