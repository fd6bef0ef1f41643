/*
 * Checks the provider as plain state, without rendering a page: its starting values, what each
 * setter writes, and how the UPC-E view switches between its own values and UPC-A's. The setter
 * table compares a snapshot of the fields taken before the call with one taken after it, so a
 * write to the wrong field shows up as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { PolicyProvider } from './policy-provider';

/**
 * Taken from a bare notifier, so the filter follows whatever fields that base class sets up.
 */
const notifierKeys = new Set(Object.keys(new ChangeNotifier()));

/** The policy's own values, without the listener bookkeeping. */
function values(p: PolicyProvider): Record<string, unknown> {
  // Object.entries sees own fields and not prototype getters, so upcA, upcE and dirty stay out of
  // the comparison.
  return Object.fromEntries(Object.entries(p).filter(([key]) => !notifierKeys.has(key)));
}

describe('PolicyProvider', () => {
  it('starts with everything off, removal chosen and no prefix digit', () => {
    const p = new PolicyProvider();
    expect([p.extendedItemSearch, p.convertUpceToUpca, p.sameSettingsAsUpcA]).toEqual([
      false,
      false,
      false,
    ]);
    const off = {
      changePrefix: false,
      prefixAction: 0,
      prefixDigit: undefined,
      removeLastDigit: false,
    };
    expect(p.upcA).toEqual(off);
    expect(p.upcE).toEqual(off);
    expect(p.prefixDigitOptions).toEqual(['Any Digit', "Only if '0'"]);
  });

  // Each operation must reach its own field and no other: the two code blocks share a shape.
  it.each([
    ['setExtendedItemSearch', true, 'extendedItemSearch'],
    ['setConvertUpceToUpca', true, 'convertUpceToUpca'],
    ['setSameSettingsAsUpcA', true, 'sameSettingsAsUpcA'],
    ['setUpcAChangePrefix', true, 'upcAChangePrefix'],
    ['setUpcARemoveLastDigit', true, 'upcARemoveLastDigit'],
    ['setUpcEChangePrefix', true, 'upcEChangePrefix'],
    ['setUpcERemoveLastDigit', true, 'upcERemoveLastDigit'],
    ['setUpcAPrefixAction', 1, 'upcAPrefixAction'],
    ['setUpcEPrefixAction', 1, 'upcEPrefixAction'],
    ['setUpcAPrefixDigit', "Only if '0'", 'upcAPrefixDigit'],
    ['setUpcEPrefixDigit', "Only if '0'", 'upcEPrefixDigit'],
  ] as const)('%s stores %s in %s alone and notifies', (operation, value, field) => {
    const p = new PolicyProvider();
    const before = values(p);
    let notified = 0;
    p.addListener(() => notified++);
    // The table mixes boolean, number and string setters, hence the cast; calling through
    // p[operation] keeps p as the receiver.
    (p[operation] as (v: typeof value) => void)(value);
    expect(notified).toBe(1);
    expect(values(p)).toEqual({ ...before, [field]: value });
  });

  it('shows UPC-A in the UPC-E block while mirroring, and UPC-E its own values again after', () => {
    const p = new PolicyProvider();
    p.setUpcEChangePrefix(true);
    p.setUpcEPrefixAction(1);
    p.setUpcEPrefixDigit('Any Digit');
    p.setSameSettingsAsUpcA(true);
    p.setUpcAChangePrefix(true);
    p.setUpcARemoveLastDigit(true);
    expect(p.upcEShown).toEqual(p.upcA);
    expect(p.upcEShown).toEqual({
      changePrefix: true,
      prefixAction: 0,
      prefixDigit: undefined,
      removeLastDigit: true,
    });
    // UPC-E returns with action 1 and 'Any Digit' as set at the start, while removeLastDigit is
    // false because it was ticked for UPC-A alone.
    p.setSameSettingsAsUpcA(false);
    expect(p.upcEShown).toEqual({
      changePrefix: true,
      prefixAction: 1,
      prefixDigit: 'Any Digit',
      removeLastDigit: false,
    });
  });
});
