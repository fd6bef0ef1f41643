/*
 * Lets the user edit one product's switched-on fields and save them together. The lookup hook
 * loads the field switches and pick lists, finds the product by its code and passes it to `fill`,
 * which writes it into the shared editor state. From there the form reads from that state, and
 * saving, the stock dialog and the stock refresh use the SKU held in it. A successful save queues
 * the product for its label, reloads the list behind and leaves the screen; any other outcome
 * keeps the form open.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { plainNumber } from '../../../core/format/plain-number';
import { getNavigator } from '../../../core/navigation/navigator';
import { isStatusOk } from '../../../core/api/endpoint';
import { useNotifier } from '../../../core/state/change-notifier';
import {
  LocalStorageServices,
  type FormSwitchKey,
} from '../../../core/storage/local-storage-services';
import { showToast } from '../../../ui/messages';
import { queueProductSave } from '../../../common/offline/label-queue';
import type { Product } from '../../../common/product/product';
import type { EditorTextField } from './product-fields';
import type { ProductEditorState } from './product-editor-state';
import { FormTextField } from './form-widgets';
import { CatalogHeader } from '../screens/catalog-header';
import { ProductMissing, fillFigures, useLookedUpProduct } from './looked-up-product';
import { EditorDropdown } from './pick-list-dropdown';
import { EditorTextfield, FormSpinner, SaveProductButton, releaseFocus } from './product-form';
import { openStockDialog, type StockDialogState } from '../product-list/stock-dialog';

/** The stock as the back office wrote it, as text; "0" when it sent none. */
function stockText(stocks: unknown): string {
  // Only a missing value becomes "0": an empty string is kept as it is, and anything that is
  // neither text nor a number is shown as its JSON.
  if (stocks === undefined || stocks === null) return '0';
  if (typeof stocks === 'number') return plainNumber(stocks);
  return typeof stocks === 'string' ? stocks : JSON.stringify(stocks);
}

/**
 * Each of these fields is written even when the product has no value for it, because the editor
 * state comes from the caller and could still hold what an earlier product left there.
 */
function fill(editor: ProductEditorState, product: Product): void {
  fillFigures(editor, product);
  editor.updateText('mainUpc', product.sku);
  editor.updateText('retailPrice', '0');
  editor.updateText('stock', stockText(product.stocks));
  const groups = product.salesPromotionListModel;
  // Takes the last promotion of the last group: with groups of one and three promotions, the third
  // of the second group. With no groups, or an empty last one, `sale` is undefined, and earlier
  // groups are not searched.
  const sale = groups[groups.length - 1]?.lstSalespromotions.at(-1);
  editor.updateText('saleQty', sale ? plainNumber(sale.saleQty) : '');
  editor.updateText('salePrice', sale ? sale.salePrice : '');
  // "0" stands for no sale item, while the quantity and price above become empty text.
  editor.updateSaleItemId(sale ? String(sale.saleItemID) : '0');
}

/** The fields that can take the focus on opening, in the order they are offered it. */
const FOCUS_ORDER: readonly FormSwitchKey[] = [
  'Name',
  'Cost',
  'Price',
  'Retail Price',
  'Sale Price',
  'Stock',
];

/**
 * The fields of one product that the settings switch on, saved with the
 * quick update. The product is looked up by the code it was opened with, as
 * text, and known by its own SKU from then on.
 */
export function UpdateProductDetailsScreen({
  provider,
  code,
  reloadList,
}: {
  provider: ProductEditorState;
  code: string;
  /** Brings the product list behind up to date after a change. */
  reloadList: () => void;
}) {
  const editor = useNotifier(provider);
  const [stock, setStock] = useState<StockDialogState>({ mode: 'update', quantity: '' });
  // The refs are created in a fixed order on each render, as hooks must be, whether or not the
  // field is switched on. The ref of a field that is not drawn stays null, which the focus search
  // relies on.
  const fields: Partial<Record<FormSwitchKey, RefObject<HTMLInputElement | null>>> = {
    Name: useRef<HTMLInputElement>(null),
    Cost: useRef<HTMLInputElement>(null),
    Price: useRef<HTMLInputElement>(null),
    'Retail Price': useRef<HTMLInputElement>(null),
    'Sale Price': useRef<HTMLInputElement>(null),
    Stock: useRef<HTMLInputElement>(null),
  };
  // Raised when a product has been filled in and lowered by the effect below. It is a ref, so
  // changing it causes no render.
  const focusPending = useRef(false);

  const { stage, isOpen, lookup } = useLookedUpProduct(
    code,
    async () => {
      // The switches are awaited before the lists are requested; the three lists then load side by
      // side.
      await provider.loadToggleValues();
      await Promise.all([
        provider.lists.load('sizes'),
        provider.lists.load('packs'),
        provider.lists.load('taxes'),
      ]);
    },
    (product) => {
      fill(provider, product);
      // The inputs may not be drawn yet at this point, so the focus is only requested here and
      // given after a render that shows the form.
      focusPending.current = true;
    },
  );

  // A switch missing from the map counts as off.
  const on = (key: FormSwitchKey) => editor.fieldToggles.get(key) === true;
  // Read from storage on each render; a stored id of blanks alone counts as no sale chosen.
  const saleChosen = LocalStorageServices.getSaleId().trim() !== '';

  // There is no dependency list, so this runs after every render, and the flag is what limits it
  // to one focus per filled product. Without it, each keystroke that renders the form would pull
  // the focus back to the first field.
  useEffect(() => {
    if (stage !== 'form' || !focusPending.current) return;
    focusPending.current = false;
    // A field must be both switched on and drawn to qualify. With Name off and Cost and Stock on,
    // Cost gets the focus; Sale Price is passed over while no sale is chosen, as its input is not
    // drawn then.
    const first = FOCUS_ORDER.find((key) => on(key) && fields[key]?.current);
    if (first) fields[first]?.current?.focus();
  });

  // Comes from the editor state, which `fill` sets from the product's own SKU, so it can differ
  // from the `code` the screen was opened with.
  const sku = editor.mainUpc;

  const save = async () => {
    releaseFocus();
    // With the switch on but no sale stored, the sale fields are not drawn, so the save stops here
    // before anything is sent.
    if (on('Sale Price') && !saleChosen) {
      showToast('Please select Sale Value in Dropdown');
      return;
    }
    const reply = await editor.writes.saveProductDetails(sku);
    // No reply ends the save without a toast from this screen, and the form stays open with what
    // was typed.
    if (!reply) return;
    if (isStatusOk(reply)) {
      // The sale goes to the label queue only while its switch is on; otherwise the quantity and
      // price still held in the editor state are left out.
      const sale = on('Sale Price') ? { qty: editor.saleQty, price: editor.salePrice } : undefined;
      // Not awaited, so leaving the screen does not wait for the queue.
      void queueProductSave(lookup.found?.data, editor.productName, editor.price, sale);
      showToast('Product Updated Successfully');
      reloadList();
      getNavigator().pop(true);
    } else {
      showToast('Something went wrong, Please try again');
    }
  };

  // The dialog's state is kept in this screen through `onChange`, so opening it again starts from
  // what it last reported.
  const openStock = () =>
    void openStockDialog({
      editor,
      sku,
      product: editor.productName,
      start: stock,
      onChange: setStock,
      onDone: () => {
        reloadList();
        // The form's stock goes back with the next save, so it must be the stock as it now stands.
        void refreshStock();
      },
    });

  const refreshStock = async () => {
    const found = await lookup.lookUpProduct(sku, true);
    // The screen may have been left while the lookup ran, hence the `isOpen` check. Only the stock
    // is written, not the whole product through `fill`, which would overwrite a name or price
    // typed but not yet saved.
    if (isOpen() && found?.data) {
      editor.updateText('stock', stockText(found.data.stocks));
    }
  };

  // An empty switch map gives false as well, so the message to turn on a setting replaces the
  // whole form, save button included.
  const anyOn = [...editor.fieldToggles.values()].some(Boolean);

  /** A figure the user types, left-aligned, recomputing nothing. */
  const figure = (
    field: EditorTextField,
    label: string,
    ref?: RefObject<HTMLInputElement | null>,
  ) => (
    <EditorTextfield
      editor={editor}
      field={field}
      label={label}
      hint="0.00"
      keyboard="decimal"
      inputRef={ref}
    />
  );

  // The cases are tested in order: loading, missing product, no switch on, then the form. Size
  // also waits for the sizes reply, whereas Pack is drawn on its switch alone.
  return (
    <IonPage>
      <CatalogHeader title="Update Product" />
      <IonContent className="product-form-page">
        {stage === 'loading' ? (
          <FormSpinner />
        ) : stage === 'missing' ? (
          <ProductMissing />
        ) : !anyOn ? (
          <div className="update-details-message">Please turn on setting to update data</div>
        ) : (
          <div className="update-details">
            <FormTextField label="SKU" hint="sku" value={sku} readOnly />
            {on('Name') && (
              <EditorTextfield
                editor={editor}
                field="productName"
                label="Product Name"
                hint="Product Name"
                inputRef={fields.Name}
              />
            )}
            {on('Size') && editor.lists.reply('sizes') && (
              <EditorDropdown editor={editor} list="size" />
            )}
            {on('Pack') && <EditorDropdown editor={editor} list="pack" />}
            {on('Cost') && figure('cost', 'Cost', fields.Cost)}
            {on('Retail Price') && (
              // Nothing sends a retail price, so it is shown and never offered for typing.
              <EditorTextfield
                editor={editor}
                field="retailPrice"
                label="Retail Price"
                hint="0.00"
                readOnly
                inputRef={fields['Retail Price']}
              />
            )}
            {on('Sale Price') && saleChosen && (
              <div className="product-form-row">
                {figure('saleQty', 'Sale Qty')}
                {figure('salePrice', 'Sale Price', fields['Sale Price'])}
              </div>
            )}
            {on('Price') && figure('price', 'Price', fields.Price)}
            {on('Stock') && (
              <FormTextField
                label="Stock"
                hint="Click to Update Stock"
                readOnly
                keyboard="none"
                inputRef={fields.Stock}
                value=""
                onTap={openStock}
              />
            )}
            <SaveProductButton saving={editor.writes.saving} onPress={() => void save()} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
