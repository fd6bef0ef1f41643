/*
 * Draws the form that creates a product and carries it from loading its choice lists to saving.
 * Most texts and selections live on the provider, while the switches, the pack form and the added
 * packs are this component's own state, so a save has to join the two. Handlers write a field
 * first and then read the provider back to work out the dependent price figures. Saving checks
 * name, UPC and price in that order, sends, and on success clears the form and leaves the screen.
 * A refused save leaves everything as entered.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { useProvider } from '../../../core/state/provider-scope';
import { CustomElevatedButton } from '../../../ui/form';
import { Icon } from '../../../ui/form/icon';
import { CommonMethods } from '../../../ui/messages';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { Palette } from '../../../ui/theme/palette';
import { PoModelProvider } from '../../purchase-orders/po-model-provider';
import { PurchaseOrderProvider } from '../../purchase-orders/purchase-order-provider';
import type { AddNewItemProvider } from '../add-new-item-provider';
import { parseDecimalText, type ProductSwitches } from '../models';
import { liveMarginMarkup } from '../price-arithmetic';
import {
  AddNewItemsDropdownCommon,
  AddNewItemsHeadingWidget,
  AddNewItemsSwitchWidget,
  AddNewItemsTextfield,
} from './add-new-items-widgets';
import { CatalogHeader } from './catalog-header';
import { LoadFailureNotice } from './load-failure-notice';
import { generateUpc, scanCode } from './code-sources';
import { productListScreen } from './lazy-screens';
import { EMPTY_PACK_FORM, PackSection, type AddedPack, type PackFormTexts } from './pack-section';
import { confirmNoPrice, showProductAddedDialog, showUpcDialog } from './product-dialogs';

/** How long a pack code must rest before it is looked up, so typing does not fire a lookup per digit. */
export const PACK_LOOKUP_DELAY_MS = 500;

/**
 * Pairs each switch's key in the request with its label, in the order the Settings box draws them.
 * Typing the key as `keyof ProductSwitches` makes a misspelt one fail to compile.
 */
const SWITCHES: readonly [keyof ProductSwitches, string][] = [
  ['isPromptPrice', 'Prompt For Price'],
  ['bBuyAsCase', 'Buy as Case'],
  ['isFoodStampItem', 'Accept Food Stamp'],
  ['isWeighted', 'Weighted Item'],
  ['isWICCheckItem', 'Accept WIC Check'],
];

/**
 * Both the starting state and what `resetForm` goes back to. It is shared, so updates must copy
 * it, as the switch handler's spread does, and never write into it.
 */
const NO_SWITCHES: ProductSwitches = {
  isPromptPrice: false,
  bBuyAsCase: false,
  isFoodStampItem: false,
  isWeighted: false,
  isWICCheckItem: false,
};

/** The refusal shows longer after a save with a price than after one confirmed without. */
const REFUSED_WITH_PRICE_MS = 5000;
const REFUSED_WITHOUT_PRICE_MS = 3000;

/**
 * `returnCodeToCaller` changes only how the screen is left after a successful save; the checks and
 * the request are the same either way.
 */
export interface AddNewItemScreenProps {
  provider: AddNewItemProvider;
  /** Opened from a purchase order: a save closes the screen and hands the new UPC back. */
  returnCodeToCaller?: boolean;
}

/** Creates a product, standard or multipack, with a typed, scanned or generated UPC. */
export function AddNewItemScreen({ provider, returnCodeToCaller = false }: AddNewItemScreenProps) {
  const editor = useNotifier(provider);
  const purchaseOrders = useProvider(PurchaseOrderProvider);
  const lookup = useProvider(PoModelProvider);

  // Turns true once the opening loads have all resolved. Until then the spinner covers the form
  // and no pack code is looked up.
  const [started, setStarted] = useState(false);
  const [typeListOpen, setTypeListOpen] = useState(false);
  // Raised by a save with a blank name and lowered as soon as the name holds something other than
  // spaces.
  const [nameMissing, setNameMissing] = useState(false);
  const [switches, setSwitches] = useState<ProductSwitches>(NO_SWITCHES);
  // Held here rather than inside the pack section, which is mounted only for a multipack, so the
  // typed texts survive a switch to Standard and back.
  const [packForm, setPackForm] = useState<PackFormTexts>(EMPTY_PACK_FORM);
  const [packFormOpen, setPackFormOpen] = useState(false);
  // Packs added so far, in the order they were added. They are kept when the type changes to
  // Standard, but `send` leaves them out then.
  const [packs, setPacks] = useState<readonly AddedPack[]>([]);
  const [generating, setGenerating] = useState(false);
  // Counts the generated pack codes. The pack section receives 1, 2, 3 and so on, while the main
  // UPC is generated with 0. A ref is enough because the number is never drawn, and `resetForm`
  // does not set it back.
  const packUpcCount = useRef(0);
  // Derived from the item type text on each render rather than stored, so the two cannot disagree.
  // The comparison is exact, so the choice written by `chooseType` must keep this spelling.
  const multipack = editor.itemTypeController === 'Multipack';

  useEffect(() => {
    // The loads start together and the form waits for the slowest. `Promise.all` is what holds it
    // back: a dropdown shown earlier could offer an empty list.
    void Promise.all([
      purchaseOrders.vendorListApi(),
      provider.departmentListApi(),
      provider.sizeListApi(),
      provider.packListApi(),
      provider.vendorNewListApi(),
      provider.taxListApi(),
    ]).then(() => {
      setStarted(true);
      // Overwrites whatever item type the provider still held, so the form opens as a Standard
      // product.
      provider.updateText('itemTypeController', 'Standard');
    });
  }, [provider, purchaseOrders]);

  // Each change of the pack code restarts the wait; leaving the screen cancels it.
  useEffect(() => {
    // An empty code starts no timer, and the cleanup of the previous run has already cleared the
    // old one, so emptying the box also cancels a waiting lookup.
    if (!started || packForm.upc === '') return;
    const code = packForm.upc;
    // With digits typed at 0, 200 and 400 ms, the first two timers are cleared and one lookup goes
    // out at 900 ms with the full code. The code is captured above, so the timer sends the text it
    // was started for.
    const timer = setTimeout(() => void lookup.poModelApi(code), PACK_LOOKUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [started, packForm.upc, lookup]);

  // Merges into the latest form through the updater function, so two patches made before the next
  // render both survive. Spreading `packForm` directly would let the second undo the first.
  const patchPackForm = (patch: Partial<PackFormTexts>) =>
    setPackForm((form) => ({ ...form, ...patch }));

  // Changes only the type and folds the list away; fields already filled in and packs already
  // added are left alone.
  const chooseType = (type: 'Standard' | 'Multipack') => {
    editor.updateText('itemTypeController', type);
    setTypeListOpen(false);
  };

  const generateMainUpc = async () => {
    // Disables the button while a code is fetched, so a second press cannot start another request
    // whose answer would replace the first.
    setGenerating(true);
    const code = await generateUpc(multipack, 0);
    setGenerating(false);
    // An undefined code means none was obtained; the UPC already in the box is then kept.
    if (code !== undefined) editor.updateText('mainUpcController', code);
  };

  // Shared by the cost and price boxes. The new text is stored before both are parsed, so the
  // calculation uses the keystroke just made and not the value before it.
  const onCostOrPrice = (field: 'costController' | 'priceController', text: string) => {
    editor.updateText(field, text);
    const cost = parseDecimalText(editor.costController);
    const price = parseDecimalText(editor.priceController);
    // While either box is empty or unreadable, margin and markup keep their last texts. With a
    // cost of "5" and no price yet, for instance, nothing is calculated.
    if (cost === undefined || price === undefined) return;
    const { margin, markup } = liveMarginMarkup(cost, price);
    // Written straight to the fields rather than through `onMargin` and `onMarkup`, which would
    // calculate a price again and overwrite the one being typed.
    editor.updateText('marginController', margin);
    editor.updateText('markupController', markup);
  };

  // Works the other way round from `onCostOrPrice`: the cost is held and the provider is asked for
  // the price. Without a readable cost the margin is only stored.
  const onMargin = (text: string) => {
    editor.updateText('marginController', text);
    const cost = parseDecimalText(editor.costController);
    const margin = parseDecimalText(text);
    if (cost !== undefined && margin !== undefined) editor.calcPriceFromMargin(cost, margin);
  };

  // The counterpart of `onMargin` for markup. The typed text is stored even when it cannot be
  // parsed, so the box always shows what the user entered.
  const onMarkup = (text: string) => {
    editor.updateText('markupController', text);
    const cost = parseDecimalText(editor.costController);
    const markup = parseDecimalText(text);
    if (cost !== undefined && markup !== undefined) editor.calcPriceForMarkup(cost, markup);
  };

  // Shared by the two case boxes. The provider is asked to calculate only when cost, units and
  // case cost all parse; until then the edit is just stored.
  const onCase = (field: 'caseUnitsController' | 'caseCostController', text: string) => {
    editor.updateText(field, text);
    const cost = parseDecimalText(editor.costController);
    const units = parseDecimalText(editor.caseUnitsController);
    const caseCost = parseDecimalText(editor.caseCostController);
    if (cost !== undefined && units !== undefined && caseCost !== undefined) {
      editor.calCostFromUnitCase(cost, units, caseCost);
    }
  };

  // Clears state in two places, the provider's texts and selections and then this component's own.
  // Because the provider is passed in and can outlive the screen, its values would not go away by
  // unmounting.
  const resetForm = () => {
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
      // Undefined stands for nothing chosen. The list also covers `packFormPackId` and
      // `selectedFacilityId`, which this component does not draw itself but which sit on the same
      // provider.
      editor.updateSelection(field, undefined);
    }
    setSwitches(NO_SWITCHES);
    setPackForm(EMPTY_PACK_FORM);
    setPacks([]);
  };

  // Sends the product and deals with the answer. `refusedMs` is how long a refusal stays on
  // screen, and `save` picks it by whether a price was entered. The name, UPC and prices are not
  // passed along, as they are already on the provider.
  const send = async (refusedMs: number) => {
    // A Standard product goes out with an empty pack list even if packs were added before the type
    // was changed. For a multipack only the `pack` part of each entry is sent.
    const reply = await editor.addNewProductApi({
      ...switches,
      isMultiPack: multipack,
      packs: multipack ? packs.map((p) => p.pack) : [],
    });
    // Nothing came back: the request service has already said why.
    if (!reply) return;
    // Only a literal `true` counts as success; a missing status, 1 or "true" is treated as a
    // refusal. Returning here, ahead of `resetForm`, keeps the entries for another try.
    if (reply.StatusVal !== true) {
      // The reply is loosely typed, so a message that is not a string is replaced by a fixed text
      // instead of being shown raw.
      const message = typeof reply.StatusMsg === 'string' ? reply.StatusMsg : 'Unknown Status';
      snackBarQueue.show(message, refusedMs, 'black');
      return;
    }
    // Both ways of saving hand the code back: the purchase order waits for it either way.
    const upc = editor.mainUpcController.trim();
    // Must come after the UPC has been read: it empties `mainUpcController`, and in the other
    // order the purchase order would be handed an empty code.
    resetForm();
    // Awaited so that the screen does not change until the confirmation has finished.
    await showProductAddedDialog();
    const navigator = getNavigator();
    // Popping hands the trimmed code to the screen that opened this one. Otherwise the product
    // list takes this screen's place, so going back does not return to the emptied form.
    if (returnCodeToCaller) navigator.pop(upc);
    else void navigator.replace(productListScreen(provider));
  };

  // Runs the checks one at a time and stops at the first that fails, so the user deals with a
  // single problem per press. Nothing is sent until the name and UPC are present.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A name made only of spaces counts as missing. The flag is set on every attempt, so a passing
    // save also clears an earlier error.
    const missing = editor.productNameController.trim() === '';
    setNameMissing(missing);
    if (missing) return;
    if (editor.mainUpcController === '') {
      await showUpcDialog();
      return;
    }
    // Tests the text, not the amount: "0" counts as an entered price and skips the question below.
    if (editor.priceController !== '') {
      await send(REFUSED_WITH_PRICE_MS);
      return;
    }
    // Declining the question ends the save with the form untouched.
    if (await confirmNoPrice()) await send(REFUSED_WITHOUT_PRICE_MS);
  };

  // Replaces the whole form with the spinner, which is harmless to the entries because they live
  // on the provider or in this component. `categoryListLoading` is left out on purpose of the
  // list's effect: it is passed to the Category dropdown alone, so picking a department does not
  // blank the form.
  const busy =
    !started ||
    editor.saveLoading ||
    editor.packListLoading ||
    editor.itemListLoading ||
    editor.departmentListLoading ||
    editor.sizeListLoading ||
    editor.taxListLoading ||
    editor.vendorListLoading ||
    editor.facilityListLoading;

  // Two parts of the form are conditional: the pack section appears only for a multipack, and the
  // case boxes only while "Buy as Case" is on. Hiding them does not clear their values.
  return (
    <IonPage>
      <CatalogHeader title="Add New Product" />
      <IonContent>
        {busy ? (
          <div className="add-items-spinner">
            <IonSpinner name="crescent" color="primary" aria-label="Loading" />
          </div>
        ) : (
          <div style={{ paddingBottom: 10 }}>
            <LoadFailureNotice editor={editor} purchaseOrders={purchaseOrders} />
            <AddNewItemsTextfield
              label="Item Type"
              hint="Select Item Type"
              keyboard="none"
              editable={false}
              value={editor.itemTypeController}
              onTap={() => setTypeListOpen((open) => !open)}
            />
            {typeListOpen && (
              <div className="add-items-choices" role="listbox" aria-label="Item Type">
                {(['Standard', 'Multipack'] as const).map((type) => (
                  <button
                    key={type}
                    type="button"
                    role="option"
                    aria-selected={editor.itemTypeController === type}
                    onClick={() => chooseType(type)}
                  >
                    {type}
                  </button>
                ))}
              </div>
            )}
            <div className="add-items-field">
              <AddNewItemsHeadingWidget label="UPC" htmlFor="main-upc" />
              <div className="add-items-upc">
                <div className="add-items-field__box">
                  <input
                    id="main-upc"
                    className="add-items-field__input"
                    placeholder="UPC"
                    inputMode="numeric"
                    autoComplete="off"
                    value={editor.mainUpcController}
                    onChange={(ev) => editor.updateText('mainUpcController', ev.target.value)}
                  />
                  <button
                    type="button"
                    className="add-items-field__icon-button"
                    aria-label="Scan UPC"
                    onClick={() =>
                      void scanCode().then((upc) => editor.updateText('mainUpcController', upc))
                    }
                  >
                    <Icon src={qrCodeOutline} color={Palette.primary} />
                  </button>
                </div>
                <button
                  type="button"
                  className="add-items-auto"
                  aria-label="Auto Generate"
                  disabled={generating}
                  onClick={() => void generateMainUpc()}
                >
                  Auto
                  <br />
                  Generate
                </button>
              </div>
            </div>
            <AddNewItemsTextfield
              label="Product Name"
              hint="Product Name"
              capitalization="characters"
              value={editor.productNameController}
              onChange={(text) => {
                editor.updateText('productNameController', text);
                // Only ever lowers the error. Emptying the name again shows nothing until the next
                // save checks it.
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
                editor.updateSelection('selectedDepartmentId', id);
                // A category belongs to its department, so the old choice is dropped before the
                // new department's categories are requested; otherwise a save could pair the new
                // department with a category from the previous one.
                editor.updateSelection('selectedCategoryId', undefined);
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
            {multipack && (
              <PackSection
                editor={editor}
                purchaseOrders={purchaseOrders}
                lookup={lookup}
                form={packForm}
                onFormChange={patchPackForm}
                formOpen={packFormOpen}
                onFormOpenChange={setPackFormOpen}
                packs={packs}
                onPackAdded={(pack) => setPacks((list) => [...list, pack])}
                nextPackUpcCount={() => ++packUpcCount.current}
              />
            )}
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
                  keyboard="number"
                  value={editor.caseCostController}
                  onChange={(text) => onCase('caseCostController', text)}
                />
              </>
            )}
            <div className="add-items-save">
              {editor.saveLoading ? (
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
