/*
 * Builds the form for changing an existing product. On mount it looks the product up by SKU, waits
 * for the dropdown lists, copies the record into the shared editor and then shows the form, or a
 * notice when nothing was found. Text and selections live in that editor, while the five switches
 * live in the screen's own state and join the rest only when saving. Edits to cost, price, margin,
 * markup or case figures go through the arithmetic hook at the end, which has the editor recompute
 * the dependent ones. Because the editor outlives the screen, leaving has to undo what loading
 * wrote.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { plainNumber } from '../../../core/format/plain-number';
import { useBackHandler } from '../../../core/navigation/navigator-host';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { useProvider } from '../../../core/state/provider-scope';
import { CustomElevatedButton } from '../../../ui/form';
import { CommonMethods, showToast } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { Data as Product } from '../../purchase-orders/models';
import { PoModelProvider } from '../../purchase-orders/po-model-provider';
import { PurchaseOrderProvider } from '../../purchase-orders/purchase-order-provider';
import type { AddNewItemProvider } from '../add-new-item-provider';
import { parseDecimalText, type ProductSwitches } from '../models';
import {
  AddNewItemsDropdownCommon,
  AddNewItemsSwitchWidget,
  AddNewItemsTextfield,
} from './add-new-items-widgets';
import { LoadFailureNotice } from './load-failure-notice';
import { CatalogHeader } from './catalog-header';

/**
 * The order here is the order of the rows in the Settings box. The key both reads and writes the
 * matching flag, so a new switch needs an entry here, one in the all-off record below and one
 * where the loaded product is copied into state.
 */
const SWITCHES: readonly [keyof ProductSwitches, string][] = [
  ['isPromptPrice', 'Prompt For Price'],
  ['bBuyAsCase', 'Buy as Case'],
  ['isFoodStampItem', 'Accept Food Stamp'],
  ['isWeighted', 'Weighted Item'],
  ['isWICCheckItem', 'Accept WIC Check'],
];

/**
 * Starting value for the switches until the product has been read; the form is not shown before
 * the real flags replace it.
 */
const NO_SWITCHES: ProductSwitches = {
  isPromptPrice: false,
  bBuyAsCase: false,
  isFoodStampItem: false,
  isWeighted: false,
  isWICCheckItem: false,
};

/** An id the back office sends as 0 means nothing is chosen. */
const chosen = (id: number | undefined): string | undefined =>
  id === undefined || id === 0 ? undefined : String(id);

/** The fields the form shows, and those it keeps so that saving sends them back unchanged. */
function fill(editor: AddNewItemProvider, product: Product): void {
  // The text fields hold strings, so numbers are turned into text here and parsed again by the
  // live arithmetic.
  editor.updateText('mainUpcController', product.mainUPC);
  editor.updateText('productNameController', product.itemName);
  editor.updateText('costController', plainNumber(product.cost));
  editor.updateText('priceController', plainNumber(product.price));
  editor.updateText('quantityController', plainNumber(product.qty));
  // An absent vendor code becomes empty text, which keeps the field's value a string.
  editor.updateText('vendorCodeController', product.vendorCode ?? '');
  editor.updateText('caseUnitsController', String(product.caseUnits));
  editor.updateText('caseCostController', plainNumber(product.caseCost));
  // Selections are string ids: a department id of 12 is stored as "12", while 0 becomes undefined
  // and the dropdown shows its hint instead of looking for a row with id 0.
  editor.updateSelection('selectedDepartmentId', chosen(product.depID));
  editor.updateSelection('selectedCategoryId', chosen(product.catID));
  editor.updateSelection('selectedPackId', chosen(product.packId));
  editor.updateSelection('selectedSizeId', chosen(product.sizeId));
  editor.updateSelection('selectedTaxId', chosen(product.taxgroupId));
  editor.updateSelection('selectedVendorId', chosen(product.vendorID));
  // Overwrites the facility picked on the list, which is why the screen remembers that choice
  // beforehand and restores it on closing.
  editor.updateSelection('selectedFacilityId', chosen(product.facilityID));
  // Margin and markup are not copied from the product but worked out from its cost and price,
  // using the numbers themselves rather than the text just written.
  editor.calculateMarginMarkup(product.cost, product.price);
}

/** Leaving without saving forgets the product, so the next form starts empty. */
function reset(editor: AddNewItemProvider): void {
  // The const assertion keeps these as literal field names instead of plain strings, so the
  // compiler can check each one against what the editor accepts.
  for (const field of [
    'mainUpcController',
    'costController',
    'markupController',
    'marginController',
    'priceController',
    'quantityController',
    'vendorCodeController',
    'caseUnitsController',
    'caseCostController',
  ] as const) {
    editor.updateText(field, '');
  }
  // Selections are cleared to undefined, the same value that an id of 0 gets when a product is
  // loaded, so "nothing chosen" has a single form. The facility is cleared too, so whoever calls
  // this must restore the list's choice afterwards.
  for (const field of [
    'selectedDepartmentId',
    'selectedCategoryId',
    'selectedSizeId',
    'selectedPackId',
    'packFormPackId',
    'selectedVendorId',
    'selectedFacilityId',
    'selectedTaxId',
  ] as const) {
    editor.updateSelection(field, undefined);
  }
}

/**
 * The screen starts in loading and moves once the lookup and lists are done: to missing when the
 * reply carries no product, otherwise to form.
 */
type Stage = 'loading' | 'missing' | 'form';

/** Changes one product: looked up by its SKU, the whole record saved back. */
export function EditProductScreen({
  provider,
  sku,
}: {
  /**
   * Shared with the code that opened the screen, so whatever is written to it here remains after
   * the screen is gone.
   */
  provider: AddNewItemProvider;
  /**
   * Used twice: to look the product up and again to name the record being saved.
   */
  sku: string;
}) {
  // Subscribes the screen to the editor's changes, so that a value written by a handler or by the
  // arithmetic shows up in the fields.
  const editor = useNotifier(provider);
  const lookup = useProvider(PoModelProvider);
  const purchaseOrders = useProvider(PurchaseOrderProvider);
  const [stage, setStage] = useState<Stage>('loading');
  const [switches, setSwitches] = useState<ProductSwitches>(NO_SWITCHES);
  const [nameMissing, setNameMissing] = useState(false);
  // Tells the async loading below whether the screen is still there. A ref rather than state,
  // because the running function must see the current value after each await, not the one captured
  // when it started.
  const open = useRef(true);
  // The product's quantity belongs to its own facility; the list's choice comes back afterwards.
  const listFacility = useRef(provider.selectedFacilityId);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run leaves it false and loading would
    // then stop at its first check.
    open.current = true;
    void (async () => {
      const found = await lookup.poModelApi(sku, true);
      // The lists are requested side by side, and nothing is filled in until all of them have
      // settled, so the selected ids have rows to match when the form appears.
      await Promise.all([
        purchaseOrders.vendorListApi(),
        provider.departmentListApi(),
        provider.sizeListApi(),
        provider.packListApi(),
        provider.vendorNewListApi(),
        provider.taxListApi(),
      ]);
      const product = found?.data;
      // If the user left during the requests, the editor has already been reset and the list's
      // facility restored; filling it now would put this product back into the shared state.
      if (!open.current) return;
      if (!product) {
        setStage('missing');
        return;
      }
      fill(provider, product);
      // Categories belong to a department, so they can be requested only once the product's
      // department is known. With a department id of 0 there is nothing to ask for.
      if (product.depID !== 0) await provider.categoryListApi(String(product.depID));
      // Checked a second time because the category request is another wait during which the screen
      // may have closed.
      if (!open.current) return;
      setSwitches({
        isPromptPrice: product.isPromptPrice,
        bBuyAsCase: product.bBuyAsCase,
        isFoodStampItem: product.isFoodStampItem,
        isWeighted: product.isWeighted,
        isWICCheckItem: product.isWICCheckItem,
      });
      // Comes last, so the form first appears with its fields, categories and switches already in
      // place.
      setStage('form');
    })();
    // Runs when the screen goes away or a dependency changes, and makes a load still in flight
    // stop at its next check.
    return () => {
      open.current = false;
    };
  }, [provider, lookup, purchaseOrders, sku]);

  // Shared ending for saving and leaving. The facility is put back before the pop, so the list
  // underneath finds its own choice again, and the flag handed to the navigator says whether the
  // product was changed.
  const close = (saved: boolean) => {
    provider.updateSelection('selectedFacilityId', listFacility.current);
    getNavigator().pop(saved);
  };
  const leave = () => {
    // Must come before closing: the reset clears the selected facility and closing then restores
    // the list's one. The other way round, the list would be left with no facility.
    reset(provider);
    close(false);
  };
  // Sends the back action down the same path as the header arrow, so both clear the editor and
  // restore the facility.
  useBackHandler(() => {
    leave();
    return true;
  });

  const { onCostOrPrice, onMargin, onMarkup, onCase } = useLiveArithmetic(editor);

  const save = async () => {
    // Takes focus off the field being edited, which on a phone also puts the on-screen keyboard
    // away. The optional calls cover the case where nothing has focus.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A name made only of spaces counts as missing. The flag is written on both outcomes, so a
    // valid name also removes an earlier error, and a missing one ends the save before any
    // request.
    const missing = editor.productNameController.trim() === '';
    setNameMissing(missing);
    if (missing) return;
    // The switches are passed along because they are kept in this component and the editor does
    // not hold them.
    const reply = await editor.editProductApi(switches, sku);
    // Without a reply the form simply stays open with its entries, and no message is shown from
    // here.
    if (!reply) return;
    // Only an exact true counts as success. Any other status shows the failure message and keeps
    // the form open, so the user can try again without retyping.
    if (reply.StatusVal === true) {
      showToast('Product Updated Successfully');
      close(true);
    } else {
      showToast('Something went wrong, Please try again');
    }
  };

  // While any of these is set, a spinner replaces the whole form; the typed values survive because
  // they live in the editor. Loading of categories is left out, so choosing a department shows
  // progress in the category dropdown alone, and the saving of this form is shown in place of its
  // button.
  const busy =
    lookup.poModelLoader ||
    editor.saveLoading ||
    editor.packListLoading ||
    editor.itemListLoading ||
    editor.departmentListLoading ||
    editor.sizeListLoading ||
    editor.taxListLoading ||
    editor.vendorListLoading ||
    editor.facilityListLoading;

  return (
    <IonPage>
      <CatalogHeader title="Edit Product" onBack={leave} />
      <IonContent>
        {stage === 'loading' || (stage === 'form' && busy) ? (
          <div className="add-items-spinner">
            <IonSpinner name="crescent" color="primary" aria-label="Loading" />
          </div>
        ) : stage === 'missing' ? (
          <div className="product-list-empty" role="alert">
            Product not found.
          </div>
        ) : (
          <div style={{ paddingBottom: 10 }}>
            <LoadFailureNotice editor={editor} />
            <AddNewItemsTextfield
              label="Product Name"
              hint="Product Name"
              value={editor.productNameController}
              onChange={(text) => {
                editor.updateText('productNameController', text);
                // Typing a name removes the error at once, but emptying the field does not raise
                // it; only a save attempt does.
                if (text.trim() !== '') setNameMissing(false);
              }}
              showError={nameMissing}
              errorText="Please enter product name"
            />
            <AddNewItemsDropdownCommon
              heading="Department"
              hint="Select Department"
              rows={editor.departmentListModel?.departments}
              selectedId={editor.selectedDepartmentId}
              onChange={(id) => {
                // The old category belongs to the previous department, so it is dropped before the
                // new department's categories are requested. The request is not awaited, and the
                // dropdown shows its own loading state meanwhile.
                editor.updateSelection('selectedCategoryId', undefined);
                editor.updateSelection('selectedDepartmentId', id);
                void editor.categoryListApi(id);
              }}
              searchText={editor.departmentSearchController}
              onSearchTextChange={(t) => editor.updateText('departmentSearchController', t)}
              loading={editor.departmentListLoading}
            />
            <AddNewItemsDropdownCommon
              heading="Category"
              hint="Select Category"
              rows={editor.selectedDepartmentId ? editor.categoryListModel?.categories : []}
              selectedId={editor.selectedCategoryId}
              onChange={(id) => editor.updateSelection('selectedCategoryId', id)}
              searchText={editor.categorySearchController}
              onSearchTextChange={(t) => editor.updateText('categorySearchController', t)}
              loading={editor.categoryListLoading}
            />
            <AddNewItemsDropdownCommon
              heading="Size"
              hint="Select Size"
              rows={editor.sizeListModel?.data}
              selectedId={editor.selectedSizeId}
              onChange={(id) => editor.updateSelection('selectedSizeId', id)}
              searchText={editor.sizeSearchController}
              onSearchTextChange={(t) => editor.updateText('sizeSearchController', t)}
              loading={editor.sizeListLoading}
            />
            <AddNewItemsDropdownCommon
              heading="Pack"
              hint="Select Pack"
              rows={editor.packListModel?.data}
              selectedId={editor.selectedPackId}
              onChange={(id) => editor.updateSelection('selectedPackId', id)}
              searchText={editor.packSearchController}
              onSearchTextChange={(t) => editor.updateText('packSearchController', t)}
              loading={editor.packListLoading}
            />
            <div className="add-items-row">
              <AddNewItemsTextfield
                label="Cost"
                hint="0.00"
                keyboard="decimal"
                textAlign="right"
                value={editor.costController}
                onChange={(text) => onCostOrPrice('costController', text)}
              />
              <AddNewItemsTextfield
                label="Margin"
                hint="0.00"
                keyboard="decimal"
                textAlign="right"
                value={editor.marginController}
                onChange={onMargin}
              />
              <span className="add-items-percent">%</span>
            </div>
            <div className="add-items-row">
              <AddNewItemsTextfield
                label="Price"
                hint="0.00"
                keyboard="decimal"
                textAlign="right"
                value={editor.priceController}
                onChange={(text) => onCostOrPrice('priceController', text)}
              />
              <AddNewItemsTextfield
                label="MarkUp"
                hint="0.00"
                keyboard="decimal"
                textAlign="right"
                value={editor.markupController}
                onChange={onMarkup}
              />
              <span className="add-items-percent">%</span>
            </div>
            <AddNewItemsTextfield
              label="Quantity"
              hint="0"
              keyboard="number"
              textAlign="right"
              value={editor.quantityController}
              onChange={(text) => editor.updateText('quantityController', text)}
            />
            <AddNewItemsDropdownCommon
              heading="Tax"
              hint="Select Tax"
              rows={editor.taxListModel?.data}
              selectedId={editor.selectedTaxId}
              onChange={(id) => editor.updateSelection('selectedTaxId', id)}
              searchText={editor.taxSearchController}
              onSearchTextChange={(t) => editor.updateText('taxSearchController', t)}
              loading={editor.taxListLoading}
            />
            <AddNewItemsDropdownCommon
              heading="Vendor"
              hint="Select Vendor"
              rows={editor.vendorListModel?.data}
              selectedId={editor.selectedVendorId}
              onChange={(id) => editor.updateSelection('selectedVendorId', id)}
              searchText={editor.vendorSearchController}
              onSearchTextChange={(t) => editor.updateText('vendorSearchController', t)}
              loading={editor.vendorListLoading}
            />
            <AddNewItemsTextfield
              label="Vendor Code"
              hint="Vendor Code"
              keyboard="number"
              value={editor.vendorCodeController}
              onChange={(text) => editor.updateText('vendorCodeController', text)}
            />
            <div className="add-items-box" role="group" aria-label="Settings">
              <div className="add-items-box__title">Settings</div>
              {SWITCHES.map(([key, label]) => (
                <AddNewItemsSwitchWidget
                  key={key}
                  label={label}
                  value={switches[key]}
                  onChange={(on) => setSwitches((s) => ({ ...s, [key]: on }))}
                />
              ))}
            </div>
            {switches.bBuyAsCase && (
              <>
                <AddNewItemsTextfield
                  label="Unit Case"
                  hint="0.00"
                  keyboard="decimal"
                  value={editor.caseUnitsController}
                  onChange={(text) => onCase('caseUnitsController', text)}
                />
                <AddNewItemsTextfield
                  label="Case Cost"
                  hint="0.00"
                  keyboard="decimal"
                  value={editor.caseCostController}
                  onChange={(text) => onCase('caseCostController', text)}
                />
              </>
            )}
            <div className="add-items-save">
              {editor.editSaveLoading ? (
                CommonMethods.buttonLoader(Palette.green)
              ) : (
                <CustomElevatedButton
                  label="SAVE PRODUCT"
                  backgroundColor={Palette.green}
                  onPress={() => void save()}
                />
              )}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The figures recomputed as the user types: margin and markup from cost and
 * price, the price from either, the unit cost from a case. What they write
 * is not typing, so it never sets off another round.
 */
function useLiveArithmetic(editor: AddNewItemProvider) {
  // Gives undefined for text that cannot be used as a number, and each handler below then skips
  // its calculation and leaves the other figures as they were.
  const figure = (text: string) => parseDecimalText(text);
  return {
    onCostOrPrice(field: 'costController' | 'priceController', text: string) {
      // The typed text is stored before the figures are read back, so the calculation sees the new
      // value of whichever field changed along with the current value of the other.
      editor.updateText(field, text);
      const cost = figure(editor.costController);
      const price = figure(editor.priceController);
      if (cost !== undefined && price !== undefined) editor.calculateMarginMarkup(cost, price);
    },
    // Here cost is the fixed side: a typed margin changes the price, whereas a typed price changes
    // the margin. The typed text is stored even when no calculation follows.
    onMargin(text: string) {
      editor.updateText('marginController', text);
      const cost = figure(editor.costController);
      const margin = figure(text);
      if (cost !== undefined && margin !== undefined) editor.calcPriceFromMargin(cost, margin);
    },
    // Same direction as margin: cost stays and the price follows from the typed markup.
    onMarkup(text: string) {
      editor.updateText('markupController', text);
      const cost = figure(editor.costController);
      const markup = figure(text);
      if (cost !== undefined && markup !== undefined) editor.calcPriceForMarkup(cost, markup);
    },
    // Handles both case fields, which the form shows only while Buy as Case is on.
    onCase(field: 'caseUnitsController' | 'caseCostController', text: string) {
      editor.updateText(field, text);
      const cost = figure(editor.costController);
      const units = figure(editor.caseUnitsController);
      const caseCost = figure(editor.caseCostController);
      // All three figures are needed, including the present unit cost, so with an unreadable cost,
      // case size or case cost nothing is recalculated.
      if (cost !== undefined && units !== undefined && caseCost !== undefined) {
        editor.calCostFromUnitCase(cost, units, caseCost);
      }
    },
  };
}
