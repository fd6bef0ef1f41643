/*
 * Turns the failed loads held by the editor, and by the pack form's vendor holder if there is one,
 * into a single alert with a Retry button. It draws nothing while neither has a failure.
 */
import type { PurchaseOrderProvider } from '../../../common/purchasing/purchase-order-provider';
import { LIST_NAMES, type AddNewItemProvider, type EditorList } from '../add-new-item-provider';

/** Says which lists could not be loaded, and offers to load them again. */
export function LoadFailureNotice({
  editor,
  purchaseOrders,
}: {
  editor: AddNewItemProvider;
  /** The holder of the pack form's vendors, on the screen that has a pack form. */
  purchaseOrders?: PurchaseOrderProvider;
}) {
  const failed: EditorList[] = [...editor.failedLists];
  const packVendorsFailed = purchaseOrders?.failedLoads.has('vendors') === true;
  if (failed.length === 0 && !packVendorsFailed) return null;
  const names = failed.map((list) => LIST_NAMES[list]);
  // If the editor's own vendors failed too, "vendors" is already in the sentence and the pack
  // form's list is not named again. Retry still loads both, since they belong to different
  // holders.
  if (packVendorsFailed && !failed.includes('vendors')) names.push('pack vendors');
  const retry = () => {
    const loads: Partial<Record<EditorList, () => unknown>> = {
      departments: () => editor.loadDepartments(),
      sizes: () => editor.loadSizes(),
      packs: () => editor.loadPacks(),
      taxes: () => editor.loadTaxes(),
      vendors: () => editor.loadVendors(),
      categories: () =>
        editor.selectedDepartmentId && editor.loadCategories(editor.selectedDepartmentId),
    };
    // Loads run side by side without being awaited; a list with no entry in the map is skipped.
    for (const list of failed) void loads[list]?.();
    if (packVendorsFailed) void purchaseOrders?.loadVendors();
  };
  return (
    <div className="add-items-notice" role="alert">
      <span>{`Could not load the ${names.join(', ')}.`}</span>
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );
}
