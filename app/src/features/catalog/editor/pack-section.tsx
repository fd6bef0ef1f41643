/*
 * Collects the packs of a multipack through a form that opens on demand, and shows a card for each
 * one added. No state is held here: the texts, the open flag and the added packs belong to the
 * parent and change through callbacks, while the chosen pack and its search text sit in the
 * editor. Opening the form copies figures from the looked-up product, typing keeps price and
 * percentages in step, and adding parses the texts, hands one AddedPack up and empties the form.
 */
import { close } from 'ionicons/icons';
import { plainNumber } from '../../../core/format/plain-number';
import { useNotifier } from '../../../core/state/change-notifier';
import { Icon } from '../../../ui/form/icon';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { Palette } from '../../../ui/theme/palette';
import type { FoundProductProvider } from '../../../common/product/found-product-provider';
import type { PurchaseOrderProvider } from '../../../common/purchasing/purchase-order-provider';
import type { ProductEditorState } from './product-editor-state';
import { parseDecimalText, parseIntegerText } from '../../../common/product/figures';
import type { NewProductPack } from '../../../common/product/request-bodies';
import { liveMarginMarkup, priceFromMargin, priceFromMarkup } from './price-arithmetic';
import { PickListDropdown, FormTextField } from './form-widgets';
import { generateUpc } from './code-sources';
import { showUpcDialog } from './product-dialogs';
import { PriceRows } from './price-rows';
import { UpcField } from './upc-field';

/** The pack form's own texts; they belong to the add screen, not to the editor. */
export interface PackFormTexts {
  /**
   * Must be filled before a pack can be added; typed, scanned or generated.
   */
  upc: string;
  cost: string;
  margin: string;
  price: string;
  markup: string;
  quantity: string;
  /**
   * Choosing a vendor writes that vendor's id here too, and the user may then type over it.
   */
  vendorCode: string;
  /** The vendor chosen in the pack form; kept here so an open purchase order's vendor stays as it is. */
  vendorId: string | undefined;
  vendorSearch: string;
}

export const EMPTY_PACK_FORM: PackFormTexts = {
  upc: '',
  cost: '',
  margin: '',
  price: '',
  markup: '',
  quantity: '',
  vendorCode: '',
  vendorId: undefined,
  vendorSearch: '',
};

/** One added pack: the row as typed, and the figures the save sends. */
export interface AddedPack {
  /**
   * Holds the texts exactly as typed, so a cost of '2.50' keeps its final zero here, while pack
   * carries the parsed number.
   */
  row: {
    sku: string;
    cost: string;
    quantity: string;
    margin: string;
    price: string;
    markUp: string;
    vendorCode: string;
    pack: string;
    bBuyAsCase: false;
  };
  /** The pack's name as the pack list shows it. */
  packName: string;
  pack: NewProductPack;
}

export interface PackSectionProps {
  editor: ProductEditorState;
  purchaseOrders: PurchaseOrderProvider;
  lookup: FoundProductProvider;
  form: PackFormTexts;
  /**
   * The parent must merge each patch into the latest texts, not those of the last render: addPack
   * sends two patches in a row, and a stale merge would bring back what the first one emptied.
   */
  onFormChange: (patch: Partial<PackFormTexts>) => void;
  formOpen: boolean;
  onFormOpenChange: (open: boolean) => void;
  packs: readonly AddedPack[];
  onPackAdded: (pack: AddedPack) => void;
  /** Counts the pack codes generated on this screen; the next one's number. */
  nextPackUpcCount: () => number;
}

const INCOMPLETE_PACK = 'Choose a pack and enter its cost, price and quantity';

/** The packs of a multipack: the "Add Pack" form and a card for each pack added. */
export function PackSection(props: PackSectionProps) {
  const { editor, lookup, form, onFormChange, formOpen, onFormOpenChange, packs } = props;
  // Subscribing here redraws the section when the vendors arrive. The result is passed to PackForm
  // after the spread props, so it replaces the plain one.
  const purchaseOrders = useNotifier(props.purchaseOrders);

  // Replaces the figures each time the form opens, with blanks if no product is found. The UPC and
  // the vendor are left alone, so they survive closing and reopening. The percentages start blank
  // and are worked out once cost or price is edited.
  const openForm = () => {
    const product = lookup.found?.data;
    onFormChange({
      cost: product ? plainNumber(product.cost) : '',
      price: product ? plainNumber(product.price) : '',
      quantity: product ? plainNumber(product.qty) : '',
      margin: '',
      markup: '',
    });
    onFormOpenChange(true);
  };

  const addPack = () => {
    // A missing UPC stops here before anything is cleared, so the user can add one and press the
    // button again.
    if (form.upc === '') {
      void showUpcDialog();
      return;
    }
    const packId = parseIntegerText(editor.packFormPackId ?? '');
    const cost = parseDecimalText(form.cost);
    const price = parseDecimalText(form.price);
    // The condition below also tests the quantity text itself, so a blank is refused whatever the
    // parser makes of it.
    const stock = parseDecimalText(form.quantity);
    if (
      form.quantity !== '' &&
      packId !== undefined &&
      cost !== undefined &&
      price !== undefined &&
      stock !== undefined
    ) {
      // Finds the name for the card. If the list has no such row, or the row has no text, the id
      // is shown instead: pack '6' then appears as 6.
      const packRow = editor.lists.reply('packs')?.data.find((r) => r.id === editor.packFormPackId);
      props.onPackAdded({
        row: {
          sku: form.upc,
          cost: form.cost,
          quantity: form.quantity,
          margin: form.margin,
          price: form.price,
          markUp: form.markup,
          vendorCode: form.vendorCode,
          pack: editor.packFormPackId ?? '',
          bBuyAsCase: false,
        },
        packName: packRow?.text ?? editor.packFormPackId ?? '',
        pack: { packId, upc: form.upc, price, cost, stock },
      });
      onFormOpenChange(false);
      // The chosen pack stays for the next pack, which is often of the same kind.
      onFormChange({ ...EMPTY_PACK_FORM });
    } else {
      snackBarQueue.show(INCOMPLETE_PACK, 3000, 'black');
    }
    onFormChange({ vendorCode: '' });
    // With the found product gone, the next openForm starts with blank figures unless another
    // product has been looked up by then.
    lookup.clearFound();
    editor.clearPackFormSearch();
  };

  return (
    <section aria-label="Pack Details">
      <div className="product-form-pack-header">
        <span>Pack Details</span>
        <button type="button" className="product-form-small-button" onClick={openForm}>
          ADD
        </button>
      </div>
      {formOpen && (
        <PackForm
          {...props}
          purchaseOrders={purchaseOrders}
          onClose={() => onFormOpenChange(false)}
          onAddPack={addPack}
        />
      )}
      {packs.map((p, i) => (
        <div key={i} className="product-form-pack-card" aria-label={`Pack ${i + 1}`}>
          {[
            ['Pack', p.packName],
            ['Total Price:', p.row.price],
            ['Qty:', p.row.quantity],
          ].map(([label, value]) => (
            <div key={label}>
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Draws the form from the texts it is given and reports each edit as a patch. The close button
 * only hides it; what was typed stays with the parent.
 */
function PackForm({
  editor,
  purchaseOrders,
  form,
  onFormChange,
  nextPackUpcCount,
  onClose,
  onAddPack,
}: PackSectionProps & { onClose: () => void; onAddPack: () => void }) {
  // Cost and price give the percentages; a typed percentage gives the price and the other one.
  const onCostOrPrice = (patch: { cost?: string; price?: string }) => {
    // The form still holds the text from before this keystroke, so the patch is laid over it
    // first. With cost '8' and price going from '1' to '10', the percentages are worked out from 8
    // and 10, not 8 and 1.
    const next = { cost: form.cost, price: form.price, ...patch };
    const cost = parseDecimalText(next.cost);
    const price = parseDecimalText(next.price);
    const live = cost !== undefined && price !== undefined ? liveMarginMarkup(cost, price) : null;
    // If either figure does not parse, or no percentages result, only the typed text is stored and
    // the old percentages stay.
    onFormChange({ ...patch, ...(live ?? {}) });
  };
  const onMargin = (margin: string) => {
    const cost = parseDecimalText(form.cost);
    const m = parseDecimalText(margin);
    // A margin needs a readable cost to give a price. Without one, only the margin text is stored
    // and the price is untouched.
    const result = cost !== undefined && m !== undefined ? priceFromMargin(cost, m) : null;
    onFormChange({ margin, ...(result ?? {}) });
  };
  const onMarkup = (markup: string) => {
    const cost = parseDecimalText(form.cost);
    const m = parseDecimalText(markup);
    // Same path as onMargin, but the percentage is read as a markup, so the same number typed here
    // goes through priceFromMarkup instead.
    const result = cost !== undefined && m !== undefined ? priceFromMarkup(cost, m) : null;
    onFormChange({ markup, ...(result ?? {}) });
  };

  return (
    <div className="product-form-pack-form" role="group" aria-label="Add Pack">
      <div className="product-form-pack-form__title">
        <span>Add Pack</span>
        <button
          type="button"
          className="product-form-field__icon-button"
          aria-label="Close Add Pack"
          onClick={onClose}
        >
          <Icon src={close} color={Palette.black} />
        </button>
      </div>
      <UpcField
        id="pack-upc"
        value={form.upc}
        onChange={(upc) => onFormChange({ upc })}
        scanLabel="Scan pack UPC"
        generateLabel="Auto generate pack UPC"
        generateText="Auto"
        generate={() => generateUpc(true, nextPackUpcCount())}
      />
      <PickListDropdown
        heading="Pack"
        hint="Select Pack"
        rows={editor.lists.reply('packs')?.data}
        selectedId={editor.packFormPackId}
        onChange={(id) => editor.updateSelection('packFormPackId', id)}
        searchText={editor.packFormSearch}
        onSearchTextChange={(t) => editor.updateText('packFormSearch', t)}
        loading={editor.lists.isLoading('packs')}
        inset
      />
      <PriceRows
        figures={form}
        typing={{
          onCost: (cost) => onCostOrPrice({ cost }),
          onPrice: (price) => onCostOrPrice({ price }),
          onMargin,
          onMarkup,
        }}
      />
      <FormTextField
        label="Quantity"
        hint="0"
        keyboard="number"
        textAlign="right"
        value={form.quantity}
        onChange={(quantity) => onFormChange({ quantity })}
      />
      <PickListDropdown
        heading="Vendor"
        hint="Select Vendor"
        rows={purchaseOrders.vendorList?.data}
        selectedId={form.vendorId}
        onChange={(id) => onFormChange({ vendorId: id, vendorCode: id })}
        searchText={form.vendorSearch}
        onSearchTextChange={(vendorSearch) => onFormChange({ vendorSearch })}
        loading={purchaseOrders.loadingVendors}
        inset
      />
      <FormTextField
        label="Vendor Code"
        hint="Vendor Code"
        keyboard="number"
        value={form.vendorCode}
        onChange={(vendorCode) => onFormChange({ vendorCode })}
      />
      <button
        type="button"
        className="product-form-small-button"
        style={{ width: '100%', padding: '12px 16px', fontSize: 14 }}
        onClick={onAddPack}
      >
        ADD PACK
      </button>
    </div>
  );
}
