import type { ReactElement } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { AddNewItemProvider } from '../add-new-item-provider';
import type { AddNewItemScreenProps } from './add-new-item-screen';
import { lazyScreen } from './lazy-screen';
import { ItemHistoryScreen } from './product-screens';

export const AddNewItemScreen = lazyScreen<AddNewItemScreenProps>(() =>
  import('./add-new-item-screen').then((m) => m.AddNewItemScreen),
);

/**
 * Opens the add-product screen with an editor of its own. Opened from a
 * purchase order (`returnCodeToCaller`), it resolves with the new product's
 * UPC once the product is saved, or with nothing when the user leaves.
 */
export function openAddNewItemScreen(returnCodeToCaller = false): Promise<string | undefined> {
  return getNavigator().push<string>(
    <AddNewItemScreen
      provider={new AddNewItemProvider()}
      returnCodeToCaller={returnCodeToCaller}
    />,
  );
}

/** The product list that follows a product added from the menu, on the same editor. */
export function productListScreen(provider: AddNewItemProvider): ReactElement {
  return <ItemHistoryScreen provider={provider} />;
}
