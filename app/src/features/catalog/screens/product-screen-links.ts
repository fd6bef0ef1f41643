import type { ReactElement } from 'react';
import type { ProductEditorState } from '../editor/product-editor-state';

/**
 * How the product screens reach one another. Each arrives in a chunk of its own and opens the others,
 * so they are linked when their loaders are (lazy-screens.tsx) rather than importing the module that
 * loads them, which would tie every chunk to every other.
 */
export interface ProductScreenLinks {
  /** The add-product screen on `editor`, in its normal mode. */
  addProduct(editor: ProductEditorState): ReactElement;
  /** The product list on `editor`. */
  productList(editor: ProductEditorState): ReactElement;
}

let links: ProductScreenLinks | null = null;

export function linkProductScreens(screens: ProductScreenLinks): void {
  links = screens;
}

export function productScreenLinks(): ProductScreenLinks {
  if (!links) throw new Error('The product screens are opened before their loaders were linked');
  return links;
}
