import { getNavigator } from '../../../core/navigation/navigator';
import { ProductEditorState } from '../editor/product-editor-state';
import { ProductListState } from '../product-list/product-list-state';
import type { AddProductScreenProps } from '../editor/add-product-screen';
import { lazyScreen } from '../../../ui/page/lazy-screen';
import { freshEditorWithCode } from './open-product-screens';
import { linkProductScreens } from './product-screen-links';
import { ProductListScreen } from '../product-list/product-screens';

export const AddProductScreen = lazyScreen<AddProductScreenProps>(() =>
  import('../editor/add-product-screen').then((m) => m.AddProductScreen),
);

/**
 * Opens the add-product screen with an editor of its own, its UPC starting
 * from `code` when one is given. Opened from a purchase form
 * (`returnCodeToCaller`), it resolves with the new product's UPC once the
 * product is saved, or with nothing when the user leaves.
 */
export function openAddProductScreen(
  returnCodeToCaller = false,
  code = '',
): Promise<string | undefined> {
  return getNavigator().push<string>(
    <AddProductScreen
      provider={code === '' ? new ProductEditorState() : freshEditorWithCode(code)}
      returnCodeToCaller={returnCodeToCaller}
    />,
  );
}

linkProductScreens({
  addProduct: (editor) => <AddProductScreen provider={editor} />,
  productList: (editor) => <ProductListScreen provider={new ProductListState(editor)} />,
});
