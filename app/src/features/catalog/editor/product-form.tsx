import { IonSpinner } from '@ionic/react';
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { RoundedButton } from '../../../ui/form';
import { ButtonLoader } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { PurchaseOrderProvider } from '../../../common/purchasing/purchase-order-provider';
import type { ProductEditorState } from './product-editor-state';
import type { EditorTextField } from './product-fields';
import type { ProductSwitches } from '../../../common/product/request-bodies';
import type { QuantityContext } from '../stock-figures';
import { levelProblems, type LevelProblems } from './stock-levels';
import { FormSwitch, FormTextField, type FormTextFieldProps } from './form-widgets';
import { LoadFailureNotice } from './load-failure-notice';
import { EditorDropdown } from './pick-list-dropdown';
import {
  PriceRows,
  editorArithmetic,
  type EditorArithmetic,
  type MarginMarkupForm,
  type PriceTyping,
} from './price-rows';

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
    'reorderLevel',
    'orderUpTo',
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
  editor.setOtherBarcodes(undefined);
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
    <div className="product-form-spinner">
      <IonSpinner name="crescent" color="primary" aria-label="Loading" />
    </div>
  );
}

/** "SAVE PRODUCT", or the button spinner while the save is out, so it cannot go twice. */
export function SaveProductButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <div className="product-form-save">
      {saving ? (
        <ButtonLoader color={Palette.green} />
      ) : (
        <RoundedButton label="SAVE PRODUCT" backgroundColor={Palette.green} onPress={onPress} />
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
}: Omit<FormTextFieldProps, 'value' | 'onChange'> & {
  editor: ProductEditorState;
  field: EditorTextField;
  onChange?: (text: string) => void;
}) {
  return <FormTextField {...props} value={editor[field]} onChange={onChange} />;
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

/** The levels check: each field says what is wrong with it once a save was refused. */
interface LevelsCheck {
  problems: LevelProblems;
  typed: () => void;
  passes: () => boolean;
}

function useLevelsCheck(editor: ProductEditorState): LevelsCheck {
  const [problems, setProblems] = useState<LevelProblems>({});
  const check = () => levelProblems(editor.reorderLevel, editor.orderUpTo);
  return {
    problems,
    typed: () => {
      if (problems.reorderLevel || problems.orderUpTo) setProblems(check());
    },
    passes: () => {
      const found = check();
      setProblems(found);
      return !found.reorderLevel && !found.orderUpTo;
    },
  };
}

/** "Reorder Level" and "Order Up To", what the low-stock list weighs the stock against. */
function LevelFields({ editor, levels }: { editor: ProductEditorState; levels: LevelsCheck }) {
  const field = (key: 'reorderLevel' | 'orderUpTo', label: string) => (
    <EditorTextfield
      editor={editor}
      field={key}
      label={label}
      hint="0"
      keyboard="number"
      textAlign="right"
      onChange={(text) => {
        editor.updateText(key, text);
        levels.typed();
      }}
      showError={levels.problems[key] !== undefined}
      errorText={levels.problems[key]}
    />
  );
  return (
    <>
      {field('reorderLevel', 'Reorder Level')}
      {field('orderUpTo', 'Order Up To')}
    </>
  );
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
        <div className="product-form-stock-note" role="note" aria-label="Stock">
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
      <div className="product-form-box" role="group" aria-label="Settings">
        <div className="product-form-box__title">Settings</div>
        {PRODUCT_SWITCHES.map(([key, label]) => (
          <FormSwitch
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
  levels: LevelsCheck;
  switches: ProductSwitches;
  setSwitches: Dispatch<SetStateAction<ProductSwitches>>;
  arithmetic: EditorArithmetic;
}

export function useProductForm(
  editor: ProductEditorState,
  marginMarkup: MarginMarkupForm,
): ProductFormState {
  const name = useNameCheck(editor);
  const levels = useLevelsCheck(editor);
  const [switches, setSwitches] = useState<ProductSwitches>(NO_SWITCHES);
  return {
    name,
    levels,
    switches,
    setSwitches,
    arithmetic: editorArithmetic(editor, marginMarkup),
  };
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
      <LevelFields editor={editor} levels={form.levels} />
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
