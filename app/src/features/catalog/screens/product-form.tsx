import { IonSpinner } from '@ionic/react';
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { CustomElevatedButton } from '../../../ui/form';
import { ButtonLoader } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { PurchaseOrderProvider } from '../../../common/purchasing/purchase-order-provider';
import type { ProductEditorState } from '../editor/product-editor-state';
import type { EditorSelection, EditorTextField } from '../editor/product-fields';
import { parseDecimalText } from '../../../common/product/figures';
import type { PickListRow } from '../../../common/product/pick-lists';
import type { ProductSwitches } from '../../../common/product/request-bodies';
import { liveMarginMarkup } from '../price-arithmetic';
import type { QuantityContext } from '../stock-figures';
import {
  AddNewItemsDropdownCommon,
  AddNewItemsSwitchWidget,
  AddNewItemsTextfield,
  type AddNewItemsTextfieldProps,
} from './add-new-items-widgets';
import { LoadFailureNotice } from './load-failure-notice';

/** The switches of the add and edit forms, in the order they are shown. */
const PRODUCT_SWITCHES: readonly [keyof ProductSwitches, string][] = [
  ['isPromptPrice', 'Prompt For Price'],
  ['bBuyAsCase', 'Buy as Case'],
  ['isFoodStampItem', 'Accept Food Stamp'],
  ['isWeighted', 'Weighted Item'],
  ['isWICCheckItem', 'Accept WIC Check'],
];

export const NO_SWITCHES: ProductSwitches = {
  isPromptPrice: false,
  bBuyAsCase: false,
  isFoodStampItem: false,
  isWeighted: false,
  isWICCheckItem: false,
};

/** Whether a load or a save of the editor holds the whole form up. */
export function editorBusy(editor: ProductEditorState): boolean {
  return (
    editor.writes.saving ||
    editor.lists.isLoading('packs') ||
    editor.lists.isLoading('departments') ||
    editor.lists.isLoading('sizes') ||
    editor.lists.isLoading('taxes') ||
    editor.lists.isLoading('vendors') ||
    editor.lists.isLoading('facilities')
  );
}

/** Empties the product's figures and choices, so that the next form starts from nothing. */
export function clearProductFields(editor: ProductEditorState): void {
  for (const field of [
    'mainUpc',
    'cost',
    'markup',
    'margin',
    'price',
    'quantity',
    'vendorCode',
    'caseUnits',
    'caseCost',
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
    editor.updateSelection(field, undefined);
  }
}

/** Lets go of the field being typed in, so its keyboard closes before a save. */
export function releaseFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Brings the first field that refused its input into the middle of the screen. */
export function scrollToFirstError(form: HTMLElement | null): void {
  form?.querySelector('[aria-invalid="true"]')?.scrollIntoView?.({ block: 'center' });
}

/** The form's place while it cannot be used yet. */
export function FormSpinner() {
  return (
    <div className="add-items-spinner">
      <IonSpinner name="crescent" color="primary" aria-label="Loading" />
    </div>
  );
}

/** "SAVE PRODUCT", or the button spinner while the save is out, so it cannot go twice. */
export function SaveProductButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <div className="add-items-save">
      {saving ? (
        <ButtonLoader color={Palette.green} />
      ) : (
        <CustomElevatedButton
          label="SAVE PRODUCT"
          backgroundColor={Palette.green}
          onPress={onPress}
        />
      )}
    </div>
  );
}

/** A field of the product forms showing one of the editor's texts; typing goes back into it. */
export function EditorTextfield({
  editor,
  field,
  onChange = (text) => editor.updateText(field, text),
  ...props
}: Omit<AddNewItemsTextfieldProps, 'value' | 'onChange'> & {
  editor: ProductEditorState;
  field: EditorTextField;
  onChange?: (text: string) => void;
}) {
  return <AddNewItemsTextfield {...props} value={editor[field]} onChange={onChange} />;
}

type PickList = 'department' | 'category' | 'size' | 'pack' | 'tax' | 'vendor';

interface PickListField {
  heading: string;
  hint: string;
  rows: (editor: ProductEditorState) => readonly PickListRow[] | undefined;
  selection: EditorSelection;
  search: EditorTextField;
  loading: (editor: ProductEditorState) => boolean;
}

const PICK_LISTS: Readonly<Record<PickList, PickListField>> = {
  department: {
    heading: 'Department',
    hint: 'Select Department',
    rows: (e) => e.lists.reply('departments')?.departments,
    selection: 'selectedDepartmentId',
    search: 'departmentSearch',
    loading: (e) => e.lists.isLoading('departments'),
  },
  // The categories are those of the department chosen: none before one is.
  category: {
    heading: 'Category',
    hint: 'Select Category',
    rows: (e) => (e.selectedDepartmentId ? e.lists.reply('categories')?.categories : []),
    selection: 'selectedCategoryId',
    search: 'categorySearch',
    loading: (e) => e.lists.isLoading('categories'),
  },
  size: {
    heading: 'Size',
    hint: 'Select Size',
    rows: (e) => e.lists.reply('sizes')?.data,
    selection: 'selectedSizeId',
    search: 'sizeSearch',
    loading: (e) => e.lists.isLoading('sizes'),
  },
  pack: {
    heading: 'Pack',
    hint: 'Select Pack',
    rows: (e) => e.lists.reply('packs')?.data,
    selection: 'selectedPackId',
    search: 'packSearch',
    loading: (e) => e.lists.isLoading('packs'),
  },
  tax: {
    heading: 'Tax',
    hint: 'Select Tax',
    rows: (e) => e.lists.reply('taxes')?.data,
    selection: 'selectedTaxId',
    search: 'taxSearch',
    loading: (e) => e.lists.isLoading('taxes'),
  },
  vendor: {
    heading: 'Vendor',
    hint: 'Select Vendor',
    rows: (e) => e.lists.reply('vendors')?.data,
    selection: 'selectedVendorId',
    search: 'vendorSearch',
    loading: (e) => e.lists.isLoading('vendors'),
  },
};

/** One of the editor's pick lists as a drop-down; the choice becomes the editor's selection. */
export function EditorDropdown({
  editor,
  list,
  onChange,
}: {
  editor: ProductEditorState;
  list: PickList;
  onChange?: (id: string) => void;
}) {
  const f = PICK_LISTS[list];
  return (
    <AddNewItemsDropdownCommon
      heading={f.heading}
      hint={f.hint}
      rows={f.rows(editor)}
      selectedId={editor[f.selection]}
      onChange={onChange ?? ((id) => editor.updateSelection(f.selection, id))}
      searchText={editor[f.search]}
      onSearchTextChange={(text) => editor.updateText(f.search, text)}
      loading={f.loading(editor)}
    />
  );
}

/** The four figures of a price: cost, margin, price and markup, as typed or worked out. */
export interface PriceFigures {
  cost: string;
  margin: string;
  price: string;
  markup: string;
}

/** What typing into each of the four figures sets off. */
export interface PriceTyping {
  onCost: (text: string) => void;
  onMargin: (text: string) => void;
  onPrice: (text: string) => void;
  onMarkup: (text: string) => void;
}

const PRICE_ROWS: readonly [label: string, figure: keyof PriceFigures, on: keyof PriceTyping][][] =
  [
    [
      ['Cost', 'cost', 'onCost'],
      ['Margin', 'margin', 'onMargin'],
    ],
    [
      ['Price', 'price', 'onPrice'],
      ['MarkUp', 'markup', 'onMarkup'],
    ],
  ];

/** Cost beside its margin, price beside its markup, each percentage marked as one. */
export function PriceRows({ figures, typing }: { figures: PriceFigures; typing: PriceTyping }) {
  return PRICE_ROWS.map((row) => (
    <div key={row[0][0]} className="add-items-row">
      {row.map(([label, figure, on]) => (
        <AddNewItemsTextfield
          key={label}
          label={label}
          hint="0.00"
          keyboard="decimal"
          textAlign="right"
          value={figures[figure]}
          onChange={typing[on]}
        />
      ))}
      <span className="add-items-percent">%</span>
    </div>
  ));
}

/** How the figures worked out from cost and price are written. */
type MarginMarkupForm = 'plain number' | 'two decimals';

interface EditorArithmetic extends PriceTyping {
  onCase: (field: 'caseUnits' | 'caseCost', text: string) => void;
}

/**
 * The editor's figures worked out as the user types: margin and markup from
 * cost and price, the price from either percentage, the unit cost from a
 * case. Only typing calls these, so what they write never sets off another
 * round, and a field being typed in is never written over.
 */
function editorArithmetic(editor: ProductEditorState, form: MarginMarkupForm): EditorArithmetic {
  const figure = parseDecimalText;
  const onCostOrPrice = (field: 'cost' | 'price', text: string) => {
    editor.updateText(field, text);
    const cost = figure(editor.cost);
    const price = figure(editor.price);
    if (cost === undefined || price === undefined) return;
    if (form === 'two decimals') {
      editor.setMarginMarkup(cost, price);
      return;
    }
    const { margin, markup } = liveMarginMarkup(cost, price);
    editor.updateText('margin', margin);
    editor.updateText('markup', markup);
  };
  return {
    onCost: (text) => onCostOrPrice('cost', text),
    onPrice: (text) => onCostOrPrice('price', text),
    onMargin(text) {
      editor.updateText('margin', text);
      const cost = figure(editor.cost);
      const margin = figure(text);
      if (cost !== undefined && margin !== undefined) editor.setPriceFromMargin(cost, margin);
    },
    onMarkup(text) {
      editor.updateText('markup', text);
      const cost = figure(editor.cost);
      const markup = figure(text);
      if (cost !== undefined && markup !== undefined) editor.setPriceFromMarkup(cost, markup);
    },
    onCase(field, text) {
      editor.updateText(field, text);
      const cost = figure(editor.cost);
      const units = figure(editor.caseUnits);
      const caseCost = figure(editor.caseCost);
      if (cost !== undefined && units !== undefined && caseCost !== undefined) {
        editor.setCostFromCase(cost, units, caseCost);
      }
    },
  };
}

/** The product name check: an empty name is refused, its error gone once a name is typed. */
interface NameCheck {
  missing: boolean;
  typed: (text: string) => void;
  /** Whether the name may be saved; when not, the field shows its error. */
  passes: () => boolean;
}

function useNameCheck(editor: ProductEditorState): NameCheck {
  const [missing, setMissing] = useState(false);
  return {
    missing,
    typed: (text) => {
      if (text.trim() !== '') setMissing(false);
    },
    passes: () => {
      const empty = editor.productName.trim() === '';
      setMissing(empty);
      return !empty;
    },
  };
}

/**
 * The product's own fields, as the add and edit forms show them: name,
 * department and category, size, pack, the price figures, quantity, tax,
 * vendor and vendor code.
 */
function ProductFields({
  editor,
  arithmetic,
  name,
  capitalizeName = false,
  quantity,
}: {
  editor: ProductEditorState;
  arithmetic: PriceTyping;
  name: NameCheck;
  /** The add form capitalises every letter of a new product's name. */
  capitalizeName?: boolean;
  /** Where an existing product's quantity is kept, and its stock elsewhere. */
  quantity?: QuantityContext;
}) {
  return (
    <>
      <EditorTextfield
        editor={editor}
        field="productName"
        label="Product Name"
        hint="Product Name"
        capitalization={capitalizeName ? 'characters' : 'off'}
        onChange={(text) => {
          editor.updateText('productName', text);
          name.typed(text);
        }}
        showError={name.missing}
        errorText="Please enter product name"
      />
      <EditorDropdown
        editor={editor}
        list="department"
        onChange={(id) => {
          editor.updateSelection('selectedDepartmentId', id);
          editor.updateSelection('selectedCategoryId', undefined);
          void editor.lists.load('categories', id);
        }}
      />
      <EditorDropdown editor={editor} list="category" />
      <EditorDropdown editor={editor} list="size" />
      <EditorDropdown editor={editor} list="pack" />
      <PriceRows
        figures={{
          cost: editor.cost,
          margin: editor.margin,
          price: editor.price,
          markup: editor.markup,
        }}
        typing={arithmetic}
      />
      <EditorTextfield
        editor={editor}
        field="quantity"
        label={quantity?.label ?? 'Quantity'}
        hint="0"
        keyboard="number"
        textAlign="right"
      />
      {quantity && (
        <div className="add-items-stock-note" role="note" aria-label="Stock">
          {quantity.note}
        </div>
      )}
      <EditorDropdown editor={editor} list="tax" />
      <EditorDropdown editor={editor} list="vendor" />
      <EditorTextfield
        editor={editor}
        field="vendorCode"
        label="Vendor Code"
        hint="Vendor Code"
        keyboard="number"
      />
    </>
  );
}

/** The "Settings" switches and, for a product bought by the case, the case's units and cost. */
function ProductSettings({
  editor,
  switches,
  onSwitchesChange,
  onCase,
}: {
  editor: ProductEditorState;
  switches: ProductSwitches;
  onSwitchesChange: Dispatch<SetStateAction<ProductSwitches>>;
  onCase: EditorArithmetic['onCase'];
}) {
  return (
    <>
      <div className="add-items-box" role="group" aria-label="Settings">
        <div className="add-items-box__title">Settings</div>
        {PRODUCT_SWITCHES.map(([key, label]) => (
          <AddNewItemsSwitchWidget
            key={key}
            label={label}
            value={switches[key]}
            onChange={(on) => onSwitchesChange((s) => ({ ...s, [key]: on }))}
          />
        ))}
      </div>
      {switches.bBuyAsCase && (
        <>
          <EditorTextfield
            editor={editor}
            field="caseUnits"
            label="Unit Case"
            hint="0.00"
            keyboard="decimal"
            onChange={(text) => onCase('caseUnits', text)}
          />
          <EditorTextfield
            editor={editor}
            field="caseCost"
            label="Case Cost"
            hint="0.00"
            keyboard="number"
            onChange={(text) => onCase('caseCost', text)}
          />
        </>
      )}
    </>
  );
}

/** What the add and edit forms keep while they are open: the name check, the switches, the arithmetic. */
export interface ProductFormState {
  name: NameCheck;
  switches: ProductSwitches;
  setSwitches: Dispatch<SetStateAction<ProductSwitches>>;
  arithmetic: EditorArithmetic;
}

export function useProductForm(
  editor: ProductEditorState,
  marginMarkup: MarginMarkupForm,
): ProductFormState {
  const name = useNameCheck(editor);
  const [switches, setSwitches] = useState<ProductSwitches>(NO_SWITCHES);
  return { name, switches, setSwitches, arithmetic: editorArithmetic(editor, marginMarkup) };
}

/**
 * The product form of the add and edit screens: what could not be loaded,
 * the product's fields, its switches and case figures, and "SAVE PRODUCT".
 * The add screen puts its item type and code above the fields and its packs
 * below them.
 */
export function ProductForm({
  editor,
  form,
  saving,
  onSave,
  capitalizeName,
  purchaseOrders,
  top,
  beforeSettings,
  quantity,
}: {
  editor: ProductEditorState;
  form: ProductFormState;
  saving: boolean;
  onSave: () => void;
  capitalizeName?: boolean;
  quantity?: QuantityContext;
  /** The pack form's vendors, where there is a pack form. */
  purchaseOrders?: PurchaseOrderProvider;
  top?: ReactNode;
  beforeSettings?: ReactNode;
}) {
  return (
    <div style={{ paddingBottom: 10 }}>
      <LoadFailureNotice editor={editor} purchaseOrders={purchaseOrders} />
      {top}
      <ProductFields
        editor={editor}
        arithmetic={form.arithmetic}
        name={form.name}
        capitalizeName={capitalizeName}
        quantity={quantity}
      />
      {beforeSettings}
      <ProductSettings
        editor={editor}
        switches={form.switches}
        onSwitchesChange={form.setSwitches}
        onCase={form.arithmetic.onCase}
      />
      <SaveProductButton saving={saving} onPress={onSave} />
    </div>
  );
}
