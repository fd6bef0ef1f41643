import { describe, expect, it } from 'vitest';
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
    p.setPriceFromMarkup(0, 25);
    p.setPriceFromMargin(0, 20);
    expect(p.price).toBe('13.33');
    p.setCostFromCase(1, 12, 30);
    expect(p.cost).toBe('2.50');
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
    new ProductEditorState().updateToggle('Sale Price', true);
    const next = new ProductEditorState();
    await next.loadToggleValues();
    expect(shown(next)).toEqual(['Name', 'Sale Price']);
  });
});
