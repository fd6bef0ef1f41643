import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { isStatusOk } from '../../../core/api/endpoint';
import { useNotifier } from '../../../core/state/change-notifier';
import { useAppWide } from '../../../core/state/app-wide';
import { useDiscardGuard } from '../../../ui/messages';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { queueAddedProduct } from '../../../common/offline/label-queue';
import { foundProductHolder } from '../../../common/product/found-product-provider';
import { purchaseOrderHolder } from '../../../common/purchasing/purchase-order-provider';
import type { ProductEditorState } from './product-editor-state';
import { FormTextField } from './form-widgets';
import { CatalogHeader } from '../screens/catalog-header';
import { generateUpc } from './code-sources';
import { EMPTY_PACK_FORM, PackSection, type AddedPack, type PackFormTexts } from './pack-section';
import { productScreenLinks } from '../screens/product-screen-links';
import { confirmNoPrice, showProductAddedDialog, showUpcDialog } from './product-dialogs';
import {
  FormSpinner,
  NO_SWITCHES,
  ProductForm,
  clearProductFields,
  editorBusy,
  releaseFocus,
  scrollToFirstError,
  useProductForm,
} from './product-form';
import { UpcField } from './upc-field';
import type { ProductSwitches } from '../../../common/product/request-bodies';

/** How long a pack code must rest before it is looked up, so typing does not fire a lookup per digit. */
export const PACK_LOOKUP_DELAY_MS = 500;

/** The refusal shows longer after a save with a price than after one confirmed without. */
const REFUSED_WITH_PRICE_MS = 5000;
const REFUSED_WITHOUT_PRICE_MS = 3000;

export interface AddProductScreenProps {
  provider: ProductEditorState;
  /** Opened from a purchase order: a save closes the screen and hands the new UPC back. */
  returnCodeToCaller?: boolean;
}

/** What the add screen keeps beside the editor, compared when it asks whether anything changed. */
const screenValues = (
  switches: ProductSwitches,
  packForm: PackFormTexts,
  packs: readonly AddedPack[],
) => ({ switches, packForm, packs });

/**
 * Creates a product, standard or multipack, with a typed, scanned or generated UPC. Leaving
 * it with anything typed asks first; a code it was opened with counts as nothing typed.
 */
export function AddProductScreen({ provider, returnCodeToCaller = false }: AddProductScreenProps) {
  const editor = useNotifier(provider);
  const purchaseOrders = useAppWide(purchaseOrderHolder);
  const lookup = useAppWide(foundProductHolder);

  const [started, setStarted] = useState(false);
  const [typeListOpen, setTypeListOpen] = useState(false);
  const form = useProductForm(editor, 'plain number');
  const [packForm, setPackForm] = useState<PackFormTexts>(EMPTY_PACK_FORM);
  const [packFormOpen, setPackFormOpen] = useState(false);
  const [packs, setPacks] = useState<readonly AddedPack[]>([]);
  const packUpcCount = useRef(0);
  const page = useRef<HTMLDivElement>(null);
  const multipack = editor.itemType === 'Multipack';

  useEffect(() => {
    void Promise.all([
      purchaseOrders.loadVendors(),
      provider.lists.load('departments'),
      provider.lists.load('sizes'),
      provider.lists.load('packs'),
      provider.lists.load('vendors'),
      provider.lists.load('taxes'),
    ]).then(() => {
      setStarted(true);
      provider.updateText('itemType', 'Standard');
      provider.markClean(screenValues(NO_SWITCHES, EMPTY_PACK_FORM, []));
    });
  }, [provider, purchaseOrders]);

  const leave = useDiscardGuard(() =>
    provider.isDirty(screenValues(form.switches, packForm, packs)),
  );

  // Each change of the pack code restarts the wait; closing the pack form or leaving the screen
  // cancels it, since a late product would fill the next pack form with its figures.
  useEffect(() => {
    if (!started || !packFormOpen || packForm.upc === '') return;
    const code = packForm.upc;
    const timer = setTimeout(() => void lookup.lookUpProduct(code), PACK_LOOKUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [started, packFormOpen, packForm.upc, lookup]);

  const patchPackForm = (patch: Partial<PackFormTexts>) =>
    setPackForm((form) => ({ ...form, ...patch }));

  const chooseType = (type: 'Standard' | 'Multipack') => {
    editor.updateText('itemType', type);
    setTypeListOpen(false);
  };

  const resetForm = () => {
    clearProductFields(editor);
    form.setSwitches(NO_SWITCHES);
    setPackForm(EMPTY_PACK_FORM);
    setPacks([]);
  };

  const send = async (refusedMs: number) => {
    const reply = await editor.writes.addProduct({
      ...form.switches,
      isMultiPack: multipack,
      packs: multipack ? packs.map((p) => p.pack) : [],
    });
    // Nothing came back: the request service has already said why.
    if (!reply) return;
    if (!isStatusOk(reply)) {
      const message = typeof reply.StatusMsg === 'string' ? reply.StatusMsg : 'Unknown Status';
      snackBarQueue.show(message, refusedMs, 'black');
      return;
    }
    // Both ways of saving hand the code back: the purchase order waits for it either way.
    const upc = editor.mainUpc.trim();
    void queueAddedProduct(upc);
    resetForm();
    await showProductAddedDialog();
    const navigator = getNavigator();
    if (returnCodeToCaller) navigator.pop(upc);
    else void navigator.replace(productScreenLinks().productList(provider));
  };

  const save = async () => {
    releaseFocus();
    const levelled = form.levels.passes();
    if (!form.name.passes() || !levelled) {
      // The refusal is said under its field, which may be scrolled out of sight by now.
      requestAnimationFrame(() => scrollToFirstError(page.current));
      return;
    }
    if (editor.mainUpc === '') {
      await showUpcDialog();
      return;
    }
    if (editor.price !== '') {
      await send(REFUSED_WITH_PRICE_MS);
      return;
    }
    if (await confirmNoPrice()) await send(REFUSED_WITHOUT_PRICE_MS);
  };

  const busy = !started || editorBusy(editor);

  return (
    <IonPage>
      <CatalogHeader title="Add New Product" onBack={leave} />
      <IonContent className="product-form-page">
        {busy ? (
          <FormSpinner />
        ) : (
          <div ref={page}>
            <ProductForm
              editor={editor}
              form={form}
              saving={editor.writes.saving}
              onSave={() => void save()}
              capitalizeName
              purchaseOrders={purchaseOrders}
              top={
                <>
                  <FormTextField
                    label="Item Type"
                    hint="Select Item Type"
                    keyboard="none"
                    editable={false}
                    value={editor.itemType}
                    onTap={() => setTypeListOpen((open) => !open)}
                  />
                  {typeListOpen && (
                    <div className="product-form-choices" role="listbox" aria-label="Item Type">
                      {(['Standard', 'Multipack'] as const).map((type) => (
                        <button
                          key={type}
                          type="button"
                          role="option"
                          aria-selected={editor.itemType === type}
                          onClick={() => chooseType(type)}
                        >
                          {type}
                        </button>
                      ))}
                    </div>
                  )}
                  <UpcField
                    id="main-upc"
                    value={editor.mainUpc}
                    onChange={(code) => editor.updateText('mainUpc', code)}
                    scanLabel="Scan UPC"
                    generateLabel="Auto Generate"
                    generateText={
                      <>
                        Auto
                        <br />
                        Generate
                      </>
                    }
                    generate={() => generateUpc(multipack, 0)}
                  />
                </>
              }
              beforeSettings={
                multipack && (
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
                )
              }
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
