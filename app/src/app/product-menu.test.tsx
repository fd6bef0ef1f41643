/*
 * Checks the product menu's back arrow, the order of six of its entries, and that each of those
 * opens with new state holders every time. The pushed elements are inspected but never drawn, so
 * no screen module has to load for them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../core/navigation/navigator';
import { ProductEditorState } from '../features/catalog/editor/product-editor-state';
import { ManageProductScreen } from './product-menu';

let nav: NavigatorService;

beforeEach(() => {
  // Keeps error and debug output out of the test log; warnings still appear.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  nav = new NavigatorService({});
  navigatorKey.current = nav;
  // A page below the menu's screens, so popping an opened screen leaves one entry.
  nav.push(<p>home</p>);
});

const ENTRIES = [
  'Product List',
  'Add Product',
  'Update Product',
  'Stock Count',
  'Product History',
  'Stock Analysis',
];

describe('ManageProductScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with showBackButton %s shows %i back arrows', (showBackButton, arrows) => {
    render(<ManageProductScreen showBackButton={showBackButton} />);
    expect(screen.queryAllByLabelText('Back')).toHaveLength(arrows);
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // Keeps the order on screen and drops other buttons, such as the back arrow or Shelf Labels,
    // so extra entries do not fail this.
    expect(labels.filter((l) => ENTRIES.includes(l ?? ''))).toEqual(ENTRIES);
  });

  it.each(ENTRIES)(
    '"%s" opens its screen above the menu, with holders made for that opening',
    (label) => {
      render(<ManageProductScreen showBackButton={false} />);
      fireEvent.click(screen.getByRole('button', { name: label }));
      const first = nav.top!.element.props as Record<string, unknown>;
      nav.pop();
      fireEvent.click(screen.getByRole('button', { name: label }));
      const second = nav.top!.element.props as Record<string, unknown>;
      // Home plus the second opening: 1 + 1 - 1 + 1 = 2.
      expect(nav.entries).toHaveLength(2);
      // Matches both provider and searchProvider; the count below stops the loop from passing with
      // nothing to compare.
      const holders = Object.keys(first).filter((key) => /provider/i.test(key));
      expect(holders.length).toBeGreaterThan(0);
      for (const key of holders) expect(second[key]).not.toBe(first[key]);
      if (label === 'Add Product') {
        expect(first.provider).toBeInstanceOf(ProductEditorState);
        expect(first.returnCodeToCaller).toBeUndefined();
      }
    },
  );
});
