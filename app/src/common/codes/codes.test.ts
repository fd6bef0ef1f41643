/*
 * Pins down the pure code helpers: how a short UPC-E grows into a UPC-A, what a scanning policy
 * turns a code into, in which order codes are looked up, and which spellings count as one code.
 * Table cases pair an input with the exact string or list expected, so digits, length and order
 * all matter. Policies come from small builders that start with everything off, which lets a case
 * name just the settings it is about. Nothing here touches the session or storage, because the
 * policy is passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { checkDigitHolds, codeForms, codeKey } from './code-forms';
import {
  ADD_ZERO_PREFIX,
  DEFAULT_POLICY,
  ONLY_IF_ZERO,
  REMOVE_PREFIX,
  applyScanningPolicy,
  expandUpcE,
  lookupForms,
  type CodeSettings,
  type ScanningPolicy,
} from './scanning-policy';

/**
 * With prefixDigit absent, turning changePrefix on removes any leading digit; a case must set
 * ONLY_IF_ZERO to narrow that.
 */
const none: CodeSettings = {
  changePrefix: false,
  prefixAction: REMOVE_PREFIX,
  removeLastDigit: false,
};
const policy = (change: Partial<ScanningPolicy> = {}): ScanningPolicy => ({
  ...DEFAULT_POLICY,
  ...change,
});
/**
 * The change is spread last, so a case could still switch conversion off again.
 */
const converting = (change: Partial<ScanningPolicy> = {}) =>
  policy({ convertUpceToUpca: true, ...change });

describe('UPC-E expanded to its UPC-A', () => {
  // The number system, the six digits (the last picks the pattern) and the check digit.
  it.each([
    ['01234505', '012000003455'],
    ['01234514', '012100003454'],
    ['01234523', '012200003453'],
    ['01234531', '012300000451'],
    ['01234543', '012340000053'],
    ['01234558', '012345000058'],
    ['01234565', '012345000065'],
    ['01234572', '012345000072'],
    ['01234589', '012345000089'],
    ['01234596', '012345000096'],
    ['11234502', '112000003452'],
    ['11234511', '112100003451'],
    ['11234520', '112200003450'],
    ['11234538', '112300000458'],
    ['11234540', '112340000050'],
    ['11234555', '112345000055'],
    ['11234562', '112345000062'],
    ['11234579', '112345000079'],
    ['11234586', '112345000086'],
    ['11234593', '112345000093'],
    ['04252614', '042100005264'],
  ])('%s is %s, also read without its check digit', (upcE, upcA) => {
    // Traced for 04252614: the system is 0 and the six are 425261. Their last digit, 1, gives 42 +
    // 1 + 0000 + 526, so the body is 04210000526. Its weighted sum is 46, which makes the check
    // digit 4.
    expect(expandUpcE(upcE)).toBe(upcA);
    // Seven digits carry no check digit to compare, so the computed one is simply appended.
    expect(expandUpcE(upcE.slice(0, 7))).toBe(upcA);
    // Six digits are read as number system 0, so dropping the leading 1 of a system 1 code would
    // expand to a different UPC-A.
    if (upcE.startsWith('0')) expect(expandUpcE(upcE.slice(1, 7))).toBe(upcA);
  });

  // In the first row 123456 expands to 012345000065, whose check digit 5 contradicts the 6 given.
  // The second row fails on its number system, the rest on the pattern of 6 to 8 digits.
  it.each([
    ['a wrong check digit', '01234566'],
    ['number system 2', '2123456'],
    ['five digits', '12345'],
    ['nine digits', '012345655'],
    ['letters', '0123A56'],
  ])('expands to nothing with %s', (_case, code) => {
    expect(expandUpcE(code)).toBeUndefined();
  });
});

describe('the scanning policy applied to a code', () => {
  const upcA = (settings: Partial<CodeSettings>) => policy({ upcA: { ...none, ...settings } });
  // Unlike the UPC-A builder, this one turns conversion on, so the expected values show the
  // settings and the expansion together.
  const upcE = (settings: Partial<CodeSettings>, change: Partial<ScanningPolicy> = {}) =>
    converting({ upcE: { ...none, ...settings }, ...change });

  // The length of the code as read picks the branch: 6 to 8 digits take the UPC-E settings, 10 to
  // 12 the UPC-A ones, and 9 or 13 pass through. Within the settings the prefix goes before the
  // last digit: 4210000526 becomes 210000526, then 21000052. Removing the prefix of 1425261 leaves
  // six digits, which then expand under number system 0.
  it.each<[string, ScanningPolicy, string, string]>([
    ['nothing set', policy(), '042100005264', '042100005264'],
    ['conversion off', policy(), '0425261', '0425261'],
    ['conversion on, 6 digits', converting(), '425261', '042100005264'],
    ['conversion on, 7 digits', converting(), '0425261', '042100005264'],
    ['conversion on, 8 digits', converting(), '04252614', '042100005264'],
    ['conversion on, number system 1', converting(), '1123459', '112345000093'],
    ['conversion on, nothing to convert to', converting(), '2123456', '2123456'],
    ['conversion on, a wrong check digit', converting(), '04252615', '04252615'],
    ['UPC-A: remove any prefix', upcA({ changePrefix: true }), '142100005264', '42100005264'],
    [
      "UPC-A: remove a prefix only if '0', a 0",
      upcA({ changePrefix: true, prefixDigit: ONLY_IF_ZERO }),
      '042100005264',
      '42100005264',
    ],
    [
      "UPC-A: remove a prefix only if '0', a 1",
      upcA({ changePrefix: true, prefixDigit: ONLY_IF_ZERO }),
      '142100005264',
      '142100005264',
    ],
    [
      "UPC-A: add '0'",
      upcA({ changePrefix: true, prefixAction: ADD_ZERO_PREFIX }),
      '42100005264',
      '042100005264',
    ],
    [
      'UPC-A: remove the check digit',
      upcA({ removeLastDigit: true }),
      '042100005264',
      '04210000526',
    ],
    [
      'UPC-A: prefix and check digit on 10 digits',
      upcA({ changePrefix: true, removeLastDigit: true }),
      '4210000526',
      '21000052',
    ],
    [
      'UPC-A: 13 digits are no UPC-A',
      upcA({ removeLastDigit: true }),
      '0042100005264',
      '0042100005264',
    ],
    ['UPC-A: 9 digits are no UPC-A', upcA({ removeLastDigit: true }), '421000052', '421000052'],
    [
      'UPC-A settings never touch an expanded code',
      converting({ upcA: { ...none, removeLastDigit: true, changePrefix: true } }),
      '0425261',
      '042100005264',
    ],
    [
      'UPC-E: check digit removed, then expanded',
      upcE({ removeLastDigit: true }),
      '04252614',
      '042100005264',
    ],
    [
      "UPC-E: '0' added to six, then expanded",
      upcE({ changePrefix: true, prefixAction: ADD_ZERO_PREFIX }),
      '425261',
      '042100005264',
    ],
    [
      'UPC-E: prefix removed, then expanded as six',
      upcE({ changePrefix: true }),
      '1425261',
      '042100005264',
    ],
    [
      "UPC-E: prefix only if '0', kept on a 1",
      upcE({ changePrefix: true, prefixDigit: ONLY_IF_ZERO }),
      '1123459',
      '112345000093',
    ],
    [
      'UPC-E without conversion: only its settings',
      policy({ upcE: { ...none, removeLastDigit: true } }),
      '04252614',
      '0425261',
    ],
    [
      'UPC-E follows UPC-A while "Same Settings As UPC-A" is on',
      upcE({}, { sameSettingsAsUpcA: true, upcA: { ...none, removeLastDigit: true } }),
      '04252614',
      '042100005264',
    ],
    [
      'UPC-E keeps its own settings while "Same Settings As UPC-A" is off',
      upcE({ removeLastDigit: false }, { upcA: { ...none, removeLastDigit: true } }),
      '04252614',
      '042100005264',
    ],
    ['letters are left alone', converting(), 'AB12345', 'AB12345'],
  ])('%s: %s', (_case, chosen, code, made) => {
    expect(applyScanningPolicy(code, chosen)).toBe(made);
  });

  it('looks a code up as the policy makes it, then as read', () => {
    expect(lookupForms('0425261', converting())).toEqual(['042100005264', '0425261']);
    // Number system 2 expands to nothing, so the made code equals the trimmed one and is listed
    // once.
    expect(lookupForms(' 2123456 ', converting())).toEqual(['2123456']);
    expect(lookupForms('042100005264', policy())).toEqual(['042100005264']);
  });
});

describe('the written forms of one code', () => {
  // The code as given leads, followed by the missing 12, 13 and 14 digit forms and last the 11
  // digit one. 4006381333931 has no 12 digit form, since the digits left out of its 14 would be
  // 04, not zeros.
  it.each([
    ['a UPC-A', '030207000022', ['030207000022', '0030207000022', '00030207000022', '30207000022']],
    [
      'its EAN-13',
      '0030207000022',
      ['0030207000022', '030207000022', '00030207000022', '30207000022'],
    ],
    [
      'eleven digits of a UPC-A',
      '30207000022',
      ['30207000022', '030207000022', '0030207000022', '00030207000022'],
    ],
    ['an EAN-13 of its own', '4006381333931', ['4006381333931', '04006381333931']],
    ['eleven digits that make no UPC-A', '30207000023', ['30207000023']],
    ['a store code', 'loc-7', ['loc-7']],
  ])('%s', (_case, code, forms) => {
    expect(codeForms(code)).toEqual(forms);
    // Comparing keys needs every spelling to lead to the same one, the 11 digit form included.
    for (const form of forms) expect(codeKey(form)).toBe(codeKey(code));
  });

  it('keys letter case and leading zeros alike, and keeps other codes apart', () => {
    expect(codeKey('loc-7')).toBe(codeKey('LOC-7'));
    // With a 0 in front, 12345678901 would need check digit 5, not 1, so it keeps its own text as
    // key while the 12 digit code is padded to 14.
    expect(codeKey('123456789012')).not.toBe(codeKey('12345678901'));
    expect(checkDigitHolds('042100005264')).toBe(true);
    expect(checkDigitHolds('042100005265')).toBe(false);
  });
});
