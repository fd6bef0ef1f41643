import { lazyScreen } from '../ui/page/lazy-screen';

/** The product menu as the dashboard opens it; its screen and everything behind it load on the first tap. */
export const ManageProductEntry = lazyScreen<{ showBackButton: boolean }>(() =>
  import('./product-menu').then((m) => m.ManageProductScreen),
);
