import { appWide } from '../../core/state/app-wide';
import { ChangeNotifier } from '../../core/state/change-notifier';
import {
  ADD_ZERO_PREFIX,
  PREFIX_DIGIT_OPTIONS,
  REMOVE_PREFIX,
  loadScanningPolicy,
  onScanningPolicyChange,
  saveScanningPolicy,
  scanningPolicy,
  scanningPolicyPlace,
  type CodeSettings,
  type PolicyPlace,
  type PrefixAction,
  type ScanningPolicy,
} from '../../common/codes';

export { ADD_ZERO_PREFIX, REMOVE_PREFIX, type CodeSettings, type PrefixAction };

/** How the last "Save Policy" ended, for the page to show. */
export type SaveOutcome = { ok: true; place: PolicyPlace } | { ok: false; message: string };

/**
 * The Settings page's choices: the store's scanning policy as it is being edited. It opens with the
 * policy in force for the store, and "Save Policy" puts the page's choices in force and keeps
 * them (with the back office, or on the device when the back office has no place for them).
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
  readonly prefixDigitOptions: readonly string[] = PREFIX_DIGIT_OPTIONS;
  upcAPrefixDigit?: string;
  upcEPrefixDigit?: string;
  saving = false;
  /** The policy the page last opened with or saved, to tell unsaved changes. */
  private saved: ScanningPolicy;
  private readonly unsubscribe: () => void;

  constructor() {
    super();
    this.saved = scanningPolicy();
    this.show(this.saved);
    // A policy that finishes loading after the page opened replaces what it showed, unless edited.
    this.unsubscribe = onScanningPolicyChange(() => {
      if (this.dirty || this.saving) return;
      this.saved = scanningPolicy();
      this.show(this.saved);
      this.notifyListeners();
    });
    // A sign-in loads it; a session the device restored at start-up loads it when the page opens.
    void loadScanningPolicy();
  }

  private show(policy: ScanningPolicy): void {
    this.extendedItemSearch = policy.extendedItemSearch;
    this.convertUpceToUpca = policy.convertUpceToUpca;
    this.sameSettingsAsUpcA = policy.sameSettingsAsUpcA;
    this.upcAChangePrefix = policy.upcA.changePrefix;
    this.upcAPrefixAction = policy.upcA.prefixAction;
    this.upcAPrefixDigit = policy.upcA.prefixDigit;
    this.upcARemoveLastDigit = policy.upcA.removeLastDigit;
    this.upcEChangePrefix = policy.upcE.changePrefix;
    this.upcEPrefixAction = policy.upcE.prefixAction;
    this.upcEPrefixDigit = policy.upcE.prefixDigit;
    this.upcERemoveLastDigit = policy.upcE.removeLastDigit;
  }

  /** The page's choices as a policy. */
  get policy(): ScanningPolicy {
    return {
      extendedItemSearch: this.extendedItemSearch,
      convertUpceToUpca: this.convertUpceToUpca,
      sameSettingsAsUpcA: this.sameSettingsAsUpcA,
      upcA: this.upcA,
      upcE: this.upcE,
    };
  }

  /** Whether a switch or choice differs from the policy last opened or saved. */
  get dirty(): boolean {
    return JSON.stringify(this.policy) !== JSON.stringify(this.saved);
  }

  /** Where the store's policy is kept, once known: the page says when it is this device only. */
  get place(): PolicyPlace | undefined {
    return scanningPolicyPlace();
  }

  /** Saves the page's choices; the outcome says where they went, or why they did not. */
  async save(): Promise<SaveOutcome | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    this.notifyListeners();
    const chosen = this.policy;
    try {
      const outcome = await saveScanningPolicy(chosen);
      if (outcome.ok) this.saved = chosen;
      return outcome;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** Leaving without saving puts back what is in force, so the page reopens with it. */
  discard(): void {
    this.saved = scanningPolicy();
    this.show(this.saved);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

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

/** One per session: each store has its own policy, loaded at sign-in. */
export const policyHolder = appWide(() => new PolicyProvider());
