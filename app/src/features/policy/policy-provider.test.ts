/*
 * Checks the policy holder without any screen: its starting values, that each setter writes one
 * field and notifies once, and that the UPC-E block can borrow UPC-A's values without losing its
 * own. The setter table compares whole snapshots, so a write to a wrong field shows up as well as
 * a missing one.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { PolicyProvider } from './policy-provider';

/**
 * Taken from a bare ChangeNotifier, so its bookkeeping is left out without naming its fields here.
 */
const notifierKeys = new Set(Object.keys(new ChangeNotifier()));

/** The policy's own values, without the listener bookkeeping. */
function values(p: PolicyProvider): Record<string, unknown> {
  // Object.entries sees own fields only, so getters such as upcA, which repeat the same values,
  // stay out.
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
    ['setSelected1', true, 'convertUpceToUpca'],
    ['setSelected2', true, 'sameSettingsAsUpcA'],
    ['setCheckbox1Value', true, 'upcAChangePrefix'],
    ['setCheckbox2Value', true, 'upcARemoveLastDigit'],
    ['setCheckbox3Value', true, 'upcEChangePrefix'],
    ['setCheckbox4Value', true, 'upcERemoveLastDigit'],
    ['setSelectedRadio', 1, 'upcAPrefixAction'],
    ['setSelectedRadio0', 1, 'upcEPrefixAction'],
    ['setSelectedValue', "Only if '0'", 'upcAPrefixDigit'],
    ['setSelectedValue1', "Only if '0'", 'upcEPrefixDigit'],
  ] as const)('%s stores %s in %s alone and notifies', (operation, value, field) => {
    const p = new PolicyProvider();
    const before = values(p);
    let notified = 0;
    p.addListener(() => notified++);
    // The cast gives the setters, whose parameter types differ, one common signature to call.
    (p[operation] as (v: typeof value) => void)(value);
    expect(notified).toBe(1);
    expect(values(p)).toEqual({ ...before, [field]: value });
  });

  it('shows UPC-A in the UPC-E block while mirroring, and UPC-E its own values again after', () => {
    const p = new PolicyProvider();
    // UPC-E gets values that differ from UPC-A's before mirroring starts, so the last check can
    // tell restored values from copied ones.
    p.setCheckbox3Value(true);
    p.setSelectedRadio0(1);
    p.setSelectedValue1('Any Digit');
    p.setSelected2(true);
    p.setCheckbox1Value(true);
    p.setCheckbox2Value(true);
    expect(p.upcEShown).toEqual(p.upcA);
    expect(p.upcEShown).toEqual({
      changePrefix: true,
      prefixAction: 0,
      prefixDigit: undefined,
      removeLastDigit: true,
    });
    p.setSelected2(false);
    expect(p.upcEShown).toEqual({
      changePrefix: true,
      prefixAction: 1,
      prefixDigit: 'Any Digit',
      removeLastDigit: false,
    });
  });
});
