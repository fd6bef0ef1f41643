import { checkDigit } from './code-forms';

/** 0 removes the code's prefix, 1 adds a "0" in front of it. */
export type PrefixAction = 0 | 1;

export const REMOVE_PREFIX: PrefixAction = 0;
export const ADD_ZERO_PREFIX: PrefixAction = 1;

/** The remove-prefix choices: any leading digit, or only a leading "0". */
export const ANY_DIGIT = 'Any Digit';
export const ONLY_IF_ZERO = "Only if '0'";
export const PREFIX_DIGIT_OPTIONS: readonly string[] = [ANY_DIGIT, ONLY_IF_ZERO];

/** How one code length (UPC-A or UPC-E) is treated. */
export interface CodeSettings {
  changePrefix: boolean;
  prefixAction: PrefixAction;
  /** Absent reads as "Any Digit", which the page shows while nothing is chosen. */
  prefixDigit?: string;
  removeLastDigit: boolean;
}

/** The store's scanning policy as the Settings page edits it and the back office keeps it. */
export interface ScanningPolicy {
  extendedItemSearch: boolean;
  convertUpceToUpca: boolean;
  sameSettingsAsUpcA: boolean;
  upcA: CodeSettings;
  upcE: CodeSettings;
}

const NO_CHANGE: CodeSettings = {
  changePrefix: false,
  prefixAction: REMOVE_PREFIX,
  removeLastDigit: false,
};

/** What a store that never saved a policy has: every code looked up as read. */
export const DEFAULT_POLICY: ScanningPolicy = {
  extendedItemSearch: false,
  convertUpceToUpca: false,
  sameSettingsAsUpcA: false,
  upcA: NO_CHANGE,
  upcE: NO_CHANGE,
};

/** The prefix and check-digit choices of one code length, applied to a code of digits. */
function applySettings(code: string, settings: CodeSettings): string {
  let out = code;
  if (settings.changePrefix) {
    if (settings.prefixAction === ADD_ZERO_PREFIX) out = `0${out}`;
    else if (settings.prefixDigit !== ONLY_IF_ZERO || out.startsWith('0')) out = out.slice(1);
  }
  if (settings.removeLastDigit) out = out.slice(0, -1);
  return out;
}

/**
 * The UPC-A a UPC-E stands for, by the standard compression patterns (chosen by the last of its
 * six digits), with the check digit computed. A UPC-E is read from 6 digits (number system 0),
 * 7 (number system and the six) or 8 (with the check digit, which must then hold). Nothing when
 * the code is no UPC-E: another length, a number system other than 0 or 1, a wrong check digit.
 */
export function expandUpcE(code: string): string | undefined {
  if (!/^\d{6,8}$/.test(code)) return undefined;
  const system = code.length === 6 ? '0' : code[0];
  const six = code.length === 6 ? code : code.slice(1, 7);
  if (system !== '0' && system !== '1') return undefined;
  const [d1, d2, d3, d4, d5, d6] = six;
  let body: string;
  if (d6 <= '2') body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === '3') body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === '4') body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  const upcA = `${system}${body}`;
  const full = upcA + String(checkDigit(upcA));
  if (code.length === 8 && code[7] !== full[11]) return undefined;
  return full;
}

/** UPC-E's settings in force: UPC-A's while "Same Settings As UPC-A" is on. */
export function upcESettings(policy: ScanningPolicy): CodeSettings {
  return policy.sameSettingsAsUpcA ? policy.upcA : policy.upcE;
}

/**
 * The code as the store's policy makes it. A code of 6 to 8 digits is a UPC-E: its settings apply
 * first, then, with conversion on, it is expanded to its UPC-A (left as the settings made it when
 * it expands to nothing). The UPC-A settings apply to codes of 10 to 12 digits as read, never to
 * an expanded code. Any other code is left as it is.
 */
export function applyScanningPolicy(code: string, policy: ScanningPolicy): string {
  const text = code.trim();
  if (!/^\d+$/.test(text)) return text;
  if (text.length >= 6 && text.length <= 8) {
    const set = applySettings(text, upcESettings(policy));
    return (policy.convertUpceToUpca ? expandUpcE(set) : undefined) ?? set;
  }
  if (text.length >= 10 && text.length <= 12) return applySettings(text, policy.upcA);
  return text;
}

/**
 * The codes to look up, in turn, for a code scanned or typed: as the policy makes it and, when
 * that finds nothing, as it was read.
 */
export function lookupForms(code: string, policy: ScanningPolicy): string[] {
  const read = code.trim();
  const made = applyScanningPolicy(read, policy);
  return made === read || made === '' ? [read] : [made, read];
}
