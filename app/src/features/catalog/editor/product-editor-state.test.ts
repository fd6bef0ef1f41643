/*
 * Exercises ProductEditorState without rendering a screen: the computed price fields, the stored
 * field toggles and the other barcodes with their change tracking. Steps within a test build on
 * each other, since each leaves its result in the same editor for the next expectation.
 */
import { describe, expect, it } from 'vitest';
import { session } from '../../../core/api/session';
import { DEFAULT_POLICY } from '../../../common/codes/scanning-policy';
import { putScanningPolicyForTests } from '../../../common/codes/store-policy';
import { ProductEditorState } from './product-editor-state';

describe('ProductEditorState arithmetic and fields', () => {
  it('writes the computed fields in two decimals and leaves them when there is nothing to compute', () => {
    const p = new ProductEditorState();
    p.setMarginMarkup(10, 12.5);
    expect([p.margin, p.markup]).toEqual(['20.00', '25.00']);
    p.setPriceFromMargin(10, 150);
    expect([p.price, p.markup]).toEqual(['100000.00', '999900.00']);
    p.setPriceFromMarkup(10, 33.333);
    expect([p.price, p.margin]).toEqual(['13.33', '24.98']);
    // With a cost of 0 both calls find nothing to compute and return before writing, so the 13.33
    // from the previous step must survive.
    p.setPriceFromMarkup(0, 25);
    p.setPriceFromMargin(0, 20);
    expect(p.price).toBe('13.33');
    // The cost of 1 only has to be above 0 to let the calculation through; the result is 30 / 12 =
    // 2.50.
    p.setCostFromCase(1, 12, 30);
    expect(p.cost).toBe('2.50');
    // Unlike the price setters, this one does write when an input is 0: it empties both fields.
    p.setMarginMarkup(0, 12);
    expect([p.margin, p.markup]).toEqual(['', '']);
  });

  it('empties only the pack form search box on clearPackFormSearch', () => {
    const p = new ProductEditorState();
    p.updateText('packFormSearch', 'six');
    p.updateText('productName', 'OAT MILK');
    p.clearPackFormSearch();
    expect(p.packFormSearch).toBe('');
    expect(p.productName).toBe('OAT MILK');
  });
});

describe('ProductEditorState field toggles', () => {
  const shown = (p: ProductEditorState) =>
    [...p.fieldToggles].filter(([, on]) => on).map(([k]) => k);

  it('starts with only "Name" shown, in the fixed order of the eight fields', async () => {
    const p = new ProductEditorState();
    // The constructor starts a load without waiting for it; awaiting a second one gives the test a
    // definite point at which the stored values have been read.
    await p.loadToggleValues();
    expect([...p.fieldToggles.keys()]).toEqual([
      'Name',
      'Size',
      'Pack',
      'Cost',
      'Price',
      'Retail Price',
      'Stock',
      'Sale Price',
    ]);
    expect(shown(p)).toEqual(['Name']);
  });

  it('keeps a toggle for the next product screen', async () => {
    // The toggle is set and its storing begun before the load started by the constructor resumes,
    // as that load first yields once.
    new ProductEditorState().updateToggle('Sale Price', true);
    const next = new ProductEditorState();
    await next.loadToggleValues();
    expect(shown(next)).toEqual(['Name', 'Sale Price']);
  });
});

describe('other barcodes on the edit form', () => {
  it('adds a code as the store’s policy makes it, refuses this product’s own codes, and counts as a change', () => {
    session.dbId = 'db-1';
    session.id = 's-barcodes';
    putScanningPolicyForTests({ ...DEFAULT_POLICY, convertUpceToUpca: true });
    const editor = new ProductEditorState();
    // Without a list of other barcodes the call does nothing. It returns undefined here as it does
    // after a successful add, so the list itself has to be checked as well.
    expect(editor.addOtherBarcode('0425261')).toBeUndefined();
    expect(editor.otherBarcodes).toBeUndefined();

    // The main code and the list are both part of the clean mark, so they are filled in before
    // markClean.
    editor.updateText('mainUpc', '400000007771');
    editor.setOtherBarcodes(['SHELF7A']);
    editor.markClean();
    // The spaces are trimmed first, then the policy expands the short code 0425261 to
    // 042100005264, which is what the list keeps.
    expect(editor.addOtherBarcode(' 0425261 ')).toBeUndefined();
    expect(editor.otherBarcodes).toEqual(['SHELF7A', '042100005264']);
    expect(editor.isDirty()).toBe(true);
    // Codes are compared by key, not by spelling: lower case matches SHELF7A, and below a leading
    // zero still matches the main code. The message quotes the code as entered here.
    expect(editor.addOtherBarcode('shelf7a')).toBe(
      'The UPC shelf7a is already in use by this product.',
    );
    expect(editor.addOtherBarcode('0400000007771')).toBe(
      'The UPC 0400000007771 is already in use by this product.',
    );
    // The hyphen fails the letters-and-digits test, which comes before the comparison with
    // existing codes.
    expect(editor.addOtherBarcode('CASE-9')).toBe(
      'A barcode holds letters and digits only, at most 20.',
    );
    editor.removeOtherBarcode('042100005264');
    // The mark compares contents, so taking out the added code makes the form clean again without
    // another markClean.
    expect(editor.isDirty()).toBe(false);
    // Puts the default policy back so the conversion switched on above does not carry over.
    putScanningPolicyForTests(DEFAULT_POLICY);
  });
});
