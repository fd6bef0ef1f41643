import type { AddNewItemProvider } from '../add-new-item-provider';
import { lazyScreen } from '../../../ui/page/lazy-screen';

/** The product list and the quick update, each in a chunk of its own loaded on first use. */
export const ProductListScreen = lazyScreen<{ provider: AddNewItemProvider }>(() =>
  import('./product-list-screen').then((m) => m.ProductListScreen),
);

export const UpdateProductScreen = lazyScreen<{ provider: AddNewItemProvider }>(() =>
  import('./update-product-screen').then((m) => m.UpdateProductScreen),
);
