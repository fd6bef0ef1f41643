export { checkDigit, checkDigitHolds, codeForms, codeKey } from './code-forms';
export {
  ADD_ZERO_PREFIX,
  ANY_DIGIT,
  DEFAULT_POLICY,
  ONLY_IF_ZERO,
  PREFIX_DIGIT_OPTIONS,
  REMOVE_PREFIX,
  applyScanningPolicy,
  expandUpcE,
  lookupForms,
  upcESettings,
  type CodeSettings,
  type PrefixAction,
  type ScanningPolicy,
} from './scanning-policy';
export {
  codesToLookUp,
  loadScanningPolicy,
  onScanningPolicyChange,
  saveScanningPolicy,
  scanningPolicy,
  scanningPolicyPlace,
  type PolicyPlace,
  type PolicySave,
} from './store-policy';
