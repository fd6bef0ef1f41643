/*
 * Merges two sources of failed loads, the editor's pick lists and the pack form's vendors, into
 * one alert with a retry button. It subscribes to neither, so it changes only when its parent
 * renders again. A list leaves the failed set once a load succeeds, so its name stays up while a
 * retry runs.
 */
import type { PurchaseOrderProvider } from '../../../common/purchasing/purchase-order-provider';
import { PICK_LIST_NAMES, type PickList } from './catalogue-pick-lists';
import type { ProductEditorState } from './product-editor-state';

/** Says which lists could not be loaded, and offers to load them again. */
export function LoadFailureNotice({
  editor,
  purchaseOrders,
}: {
  editor: ProductEditorState;
  /** The holder of the pack form's vendors, on the screen that has a pack form. */
  purchaseOrders?: PurchaseOrderProvider;
}) {
  const failed: PickList[] = [...editor.lists.failed];
  const packVendorsFailed = purchaseOrders?.failedLoads.has('vendors') === true;
  if (failed.length === 0 && !packVendorsFailed) return null;
  const names = failed.map((list) => PICK_LIST_NAMES[list]);
  // When both vendor lists failed, "vendors" is named once; "pack vendors" appears only if the
  // editor's own list is fine. Retry still reloads both.
  if (packVendorsFailed && !failed.includes('vendors')) names.push('pack vendors');
  const retry = () => {
    const loads: Partial<Record<PickList, () => unknown>> = {
      departments: () => editor.lists.load('departments'),
      sizes: () => editor.lists.load('sizes'),
      packs: () => editor.lists.load('packs'),
      taxes: () => editor.lists.load('taxes'),
      vendors: () => editor.lists.load('vendors'),
      // Categories cannot be requested without a department, so with none selected this entry does
      // nothing.
      categories: () =>
        editor.selectedDepartmentId && editor.lists.load('categories', editor.selectedDepartmentId),
    };
    for (const list of failed) void loads[list]?.();
    if (packVendorsFailed) void purchaseOrders?.loadVendors();
  };
  return (
    <div className="product-form-notice" role="alert">
      <span>{`Could not load the ${names.join(', ')}.`}</span>
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );
}
