import type { ProductListState } from './product-list-state';
import { lazyScreen } from '../../../ui/page/lazy-screen';

/** The product list and the quick update, each in a chunk of its own loaded on first use. */
export const ProductListScreen = lazyScreen<{ provider: ProductListState }>(() =>
  import('./product-list-screen').then((m) => m.ProductListScreen),
);

export const UpdateProductScreen = lazyScreen<{ provider: ProductListState }>(() =>
  import('./update-product-screen').then((m) => m.UpdateProductScreen),
);
