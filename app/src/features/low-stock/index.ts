import { lazyScreen } from '../../ui/page/lazy-screen';

/** "Low Stock", in a chunk of its own. */
export const LowStockScreen = lazyScreen<object>(() =>
  import('./screens/low-stock-screen').then((m) => m.LowStockScreen),
);
export { lowStockOffered } from './availability';
