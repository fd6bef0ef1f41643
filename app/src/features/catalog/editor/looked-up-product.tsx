import { useEffect, useRef, useState } from 'react';
import { plainNumber } from '../../../core/format/plain-number';
import { useAppWide } from '../../../core/state/app-wide';
import type { Product } from '../../../common/product/product';
import {
  FoundProductProvider,
  foundProductHolder,
} from '../../../common/product/found-product-provider';
import type { ProductEditorState } from './product-editor-state';
import '../product-list/product-list.css';

/** An id the back office sends as 0 means nothing is chosen. */
export const chosen = (id: number | undefined): string | undefined =>
  id === undefined || id === 0 ? undefined : String(id);

/** The name, figures, size and pack of a looked-up product, as the product forms show them. */
export function fillFigures(editor: ProductEditorState, product: Product): void {
  editor.updateText('productName', product.itemName);
  editor.updateText('cost', plainNumber(product.cost));
  editor.updateText('price', plainNumber(product.price));
  editor.updateText('quantity', plainNumber(product.qty));
  editor.updateSelection('selectedSizeId', chosen(product.sizeId));
  editor.updateSelection('selectedPackId', chosen(product.packId));
}

/** Where a screen of one product stands: looking it up, told there is none, or showing its form. */
export type LookupStage = 'loading' | 'missing' | 'form';

/**
 * Looks `code` up when the screen opens (leaving the product shared by the
 * purchase forms alone), waits for what the form also needs (`prepare`),
 * then hands the product to `fill` and shows the form, or says there is no
 * such product. Nothing is filled in once the screen has closed; `isOpen`
 * tells later work the same.
 */
export function useLookedUpProduct(
  code: string,
  prepare: () => Promise<unknown>,
  fill: (product: Product) => Promise<void> | void,
): { stage: LookupStage; isOpen: () => boolean; lookup: FoundProductProvider } {
  const lookup = useAppWide(foundProductHolder);
  const [stage, setStage] = useState<LookupStage>('loading');
  const open = useRef(true);
  const steps = useRef({ prepare, fill });
  useEffect(() => {
    steps.current = { prepare, fill };
  });

  useEffect(() => {
    open.current = true;
    void (async () => {
      const found = await lookup.lookUpProduct(code, true);
      await steps.current.prepare();
      const product = found?.data;
      if (!open.current) return;
      if (!product) {
        setStage('missing');
        return;
      }
      await steps.current.fill(product);
      if (open.current) setStage('form');
    })();
    return () => {
      open.current = false;
    };
  }, [lookup, code]);

  return { stage, isOpen: () => open.current, lookup };
}

/** What a product screen shows when its code names no product, in place of a spinner. */
export function ProductMissing() {
  return (
    <div className="update-details-message" role="alert">
      Product not found.
    </div>
  );
}
