import { getNavigator } from '../../../core/navigation/navigator';
import { ProductEditorState } from '../editor/product-editor-state';
import { ProductListState } from '../product-list/product-list-state';
import type { AddNewItemScreenProps } from './add-new-item-screen';
import { lazyScreen } from '../../../ui/page/lazy-screen';
import { freshEditorWithCode } from './open-product-screens';
import { linkProductScreens } from './product-screen-links';
import { ProductListScreen } from './product-screens';

export const AddNewItemScreen = lazyScreen<AddNewItemScreenProps>(() =>
  import('./add-new-item-screen').then((m) => m.AddNewItemScreen),
);

/**
 * Opens the add-product screen with an editor of its own, its UPC starting
 * from `code` when one is given. Opened from a purchase form
 * (`returnCodeToCaller`), it resolves with the new product's UPC once the
 * product is saved, or with nothing when the user leaves.
 */
export function openAddNewItemScreen(
  returnCodeToCaller = false,
  code = '',
): Promise<string | undefined> {
  return getNavigator().push<string>(
    <AddNewItemScreen
      provider={code === '' ? new ProductEditorState() : freshEditorWithCode(code)}
      returnCodeToCaller={returnCodeToCaller}
    />,
  );
}

linkProductScreens({
  addProduct: (editor) => <AddNewItemScreen provider={editor} />,
  productList: (editor) => <ProductListScreen provider={new ProductListState(editor)} />,
});
