/*
 * Opens one product for editing and saves the whole record back. The SKU is looked up first, then
 * the pick lists load, and only then does fill copy the product into the shared editor; the form
 * appears once its categories and switches are in place as well. Text and selections live in the
 * editor, while the switches live in the form hook, so both the unsaved-changes test and the save
 * are given the switches separately. Every way out goes through close, which puts the list's
 * facility back.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { plainNumber } from '../../../core/format/plain-number';
import { getNavigator } from '../../../core/navigation/navigator';
import { isStatusOk } from '../../../core/api/endpoint';
import { useNotifier } from '../../../core/state/change-notifier';
import { useAppWide } from '../../../core/state/app-wide';
import { showToast, useDiscardGuard } from '../../../ui/messages';
import { queueProductSave } from '../../../common/offline/label-queue';
import type { Product } from '../../../common/product/product';
import { purchaseOrderHolder } from '../../../common/purchasing/purchase-order-provider';
import { askToConfirm } from '../../../common/purchasing/screens/purchase-dialogs';
import type { ProductEditorState } from './product-editor-state';
import { OtherBarcodesSection } from './other-barcodes-section';
import { quantityContext, type QuantityContext } from '../stock-figures';
import { CatalogHeader } from '../screens/catalog-header';
import { ProductMissing, chosen, fillFigures, useLookedUpProduct } from './looked-up-product';
import {
  FormSpinner,
  ProductForm,
  clearProductFields,
  editorBusy,
  releaseFocus,
  useProductForm,
} from './product-form';

/** The fields the form shows, and those it keeps so that saving sends them back unchanged. */
function fill(editor: ProductEditorState, product: Product): void {
  fillFigures(editor, product);
  // Keeps the quantity the product was opened with as a number, apart from the editable quantity
  // text that fillFigures has just set.
  editor.loadedQty = product.qty;
  editor.updateText('mainUpc', product.mainUPC);
  editor.updateText('vendorCode', product.vendorCode ?? '');
  editor.updateText('caseUnits', String(product.caseUnits));
  editor.updateText('caseCost', plainNumber(product.caseCost));
  editor.updateText('reorderLevel', String(product.reorderLevel));
  editor.updateText('orderUpTo', String(product.orderUpTo));
  editor.setOtherBarcodes(product.otherBarcodes);
  // An id of 0 becomes no selection, so a product with depID 0 shows the hint, while depID 7
  // selects '7'.
  editor.updateSelection('selectedDepartmentId', chosen(product.depID));
  editor.updateSelection('selectedCategoryId', chosen(product.catID));
  editor.updateSelection('selectedTaxId', chosen(product.taxgroupId));
  editor.updateSelection('selectedVendorId', chosen(product.vendorID));
  editor.updateSelection('selectedFacilityId', chosen(product.facilityID));
  editor.setMarginMarkup(product.cost, product.price);
}

/** Changes one product: looked up by its SKU, the whole record saved back. */
export function EditProductScreen({
  provider,
  sku,
}: {
  provider: ProductEditorState;
  sku: string;
}) {
  const editor = useNotifier(provider);
  const purchaseOrders = useAppWide(purchaseOrderHolder);
  const form = useProductForm(editor, 'two decimals');
  // The product's quantity belongs to its own facility; the list's choice comes back afterwards.
  const listFacility = useRef(provider.selectedFacilityId);
  const [quantity, setQuantity] = useState<QuantityContext>();

  // A failed lists.load resolves to undefined instead of rejecting, so a list that cannot be
  // loaded does not keep the form from opening.
  const { stage, lookup } = useLookedUpProduct(
    sku,
    () =>
      Promise.all([
        purchaseOrders.loadVendors(),
        provider.lists.load('departments'),
        provider.lists.load('sizes'),
        provider.lists.load('packs'),
        provider.lists.load('vendors'),
        provider.lists.load('taxes'),
      ]),
    async (product) => {
      fill(provider, product);
      setQuantity(quantityContext(product));
      // Categories wait until here because their request needs the product's department, which is
      // unknown before the lookup ends. Department 0 means none, so nothing is requested.
      if (product.depID !== 0) await provider.lists.load('categories', String(product.depID));
      // One object goes to both the form and markClean, since form.switches in this closure still
      // holds the values of an earlier render. markClean comes last, after all fields are written.
      const switches = {
        isPromptPrice: product.isPromptPrice,
        bBuyAsCase: product.bBuyAsCase,
        isFoodStampItem: product.isFoodStampItem,
        isWeighted: product.isWeighted,
        isWICCheckItem: product.isWICCheckItem,
      };
      form.setSwitches(switches);
      provider.markClean(switches);
    },
  );

  const close = (saved: boolean) => {
    // fill has overwritten the facility with the product's own; the ref still has the value of the
    // first render, because useRef ignores its argument afterwards.
    provider.updateSelection('selectedFacilityId', listFacility.current);
    getNavigator().pop(saved);
  };
  // Leaving without saving forgets the product, so the next form starts empty; with changes it asks first.
  const leave = useDiscardGuard(
    () => provider.isDirty(form.switches),
    () => {
      // Clearing comes before close so that the restored facility is the last thing written.
      clearProductFields(provider);
      close(false);
    },
  );

  const save = async () => {
    releaseFocus();
    // Checked on its own line so that the level check runs even when the name fails; inside the
    // condition it would be skipped.
    const levelled = form.levels.passes();
    if (!form.name.passes() || !levelled) return;
    const reply = await editor.writes.saveProduct(form.switches, sku, (opened, now, typed) =>
      askToConfirm(
        'Stock changed',
        `The stock changed from ${opened} to ${now} since this product was opened. Save ${typed} as the new stock?`,
      ),
    );
    if (!reply) return;
    if (isStatusOk(reply)) {
      // Not awaited, so the screen closes without waiting for the queue; the name and price are
      // read before that.
      void queueProductSave(lookup.found?.data, editor.productName, editor.price);
      showToast('Product Updated Successfully');
      close(true);
    } else {
      showToast('Something went wrong, Please try again');
    }
  };

  // While busy the spinner replaces the form, but the switches survive because useProductForm is
  // called in this component, not inside ProductForm.
  const busy = lookup.lookingUp || editorBusy(editor);

  return (
    <IonPage>
      <CatalogHeader title="Edit Product" onBack={leave} />
      <IonContent className="product-form-page">
        {stage === 'loading' || (stage === 'form' && busy) ? (
          <FormSpinner />
        ) : stage === 'missing' ? (
          <ProductMissing />
        ) : (
          <ProductForm
            editor={editor}
            form={form}
            saving={editor.writes.savingEdit}
            onSave={() => void save()}
            quantity={quantity}
            beforeSettings={<OtherBarcodesSection editor={editor} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
