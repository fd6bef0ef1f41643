import { lazyScreen } from '../../ui/page/lazy-screen';

/** "Shelf Labels", in a chunk of its own; the label sheets' PDF code comes only with a print. */
export const ShelfLabelsScreen = lazyScreen<object>(() =>
  import('./screens/shelf-labels-screen').then((m) => m.ShelfLabelsScreen),
);
