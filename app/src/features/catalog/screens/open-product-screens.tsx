import { getNavigator } from '../../../core/navigation/navigator';
import { ProductEditorState } from '../editor/product-editor-state';
import { lazyScreen } from '../../../ui/page/lazy-screen';
import { productScreenLinks } from './product-screen-links';

const EditProductScreen = lazyScreen<{ provider: ProductEditorState; sku: string }>(() =>
  import('../editor/edit-product-screen').then((m) => m.EditProductScreen),
);

const UpdateProductDetailsScreen = lazyScreen<{
  provider: ProductEditorState;
  code: string;
  reloadList: () => void;
}>(() =>
  import('../editor/update-product-details-screen').then((m) => m.UpdateProductDetailsScreen),
);

/** The screens the product lists open, worth fetching while a list is on screen. */
export const PRODUCT_EDITORS = [EditProductScreen, UpdateProductDetailsScreen];

/** The add-product screen on `editor`, in its normal mode. */
export function openAddProduct(editor: ProductEditorState): Promise<unknown> {
  return getNavigator().push(productScreenLinks().addProduct(editor));
}

/** A code nobody sells yet, ready to become a product of its own. */
export function freshEditorWithCode(code: string): ProductEditorState {
  const editor = new ProductEditorState();
  editor.updateText('mainUpc', code);
  return editor;
}

/** The editor for one product; resolves true once it was saved. */
export async function openEditProduct(editor: ProductEditorState, sku: string): Promise<boolean> {
  return (
    (await getNavigator().push<boolean>(<EditProductScreen provider={editor} sku={sku} />)) === true
  );
}

/** The chosen fields of the product `code` names; resolves true once they were saved. */
export async function openUpdateDetails(
  editor: ProductEditorState,
  code: string,
  reloadList: () => void,
): Promise<boolean> {
  return (
    (await getNavigator().push<boolean>(
      <UpdateProductDetailsScreen provider={editor} code={code} reloadList={reloadList} />,
    )) === true
  );
}
