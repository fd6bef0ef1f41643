import { IonContent, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { money } from '../../../core/format/money';
import { useNotifier } from '../../../core/state/change-notifier';
import { RoundedButton } from '../../../ui/form';
import { ButtonLoader, errorText, showDialog, useDiscardGuard } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { openAddProductForCode } from '../../product/add-product-opener';
import { lineText } from '../lines';
import {
  typedThousandths,
  type PurchaseLinesState,
  type ShownProductTexts,
} from '../purchase-lines-state';
import type { VendorPickLists } from '../vendor-pick-lists';
import { PickListDropdown, entriesOf, type PickListDropdownProps } from './pick-list-dropdown';
import { PurchaseTextField } from './purchase-text-field';
import { askToConfirm, askWhich } from './purchase-dialogs';
import { ProductLookupDialog, type ProductLookupDialogProps } from './product-lookup-dialog';
import { PurchaseHeader } from './purchase-header';
import { Field, IconButton } from './purchase-parts';
import { whitePage } from './purchase-styles';
import './purchasing.css';

/** A purchase form's screen: the brand title bar over the white form, which is never submitted. */
export function PurchaseFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <PurchaseHeader title={title} />
      <IonContent style={whitePage}>
        <form className="po-form" onSubmit={(ev) => ev.preventDefault()}>
          {children}
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * The form state of one form screen: built once, opened with the screen, disposed with it.
 * Leaving the screen with unsaved changes asks first.
 */
export function useFormState<S extends PurchaseLinesState & { open(): Promise<void> }>(
  create: () => S,
): S {
  const [state] = useState(create);
  useNotifier(state);
  useDiscardGuard(() => state.dirty);
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Opens the form's "Add Line" dialog. The back action never closes it; a tap outside it
 * does only where `closesOnTapOutside` says so (the bill form's), and then it keeps what it shows.
 */
export function openProductDialog(
  dialog: (close: () => void) => ReactNode,
  { closesOnTapOutside }: { closesOnTapOutside: boolean },
): void {
  void showDialog<void>(dialog, {
    dismissible: closesOnTapOutside,
    backCloses: false,
    label: 'Add Line',
  });
}

/**
 * Scans a code into the dialog; a code the back office does not know offers to add the product,
 * and the add-product screen starts from that code.
 */
export async function scanIntoDialog(state: PurchaseLinesState): Promise<void> {
  state.setQuantity('');
  if ((await state.lookup.scan()) !== 'notFound') return;
  if (!(await askToConfirm('Product is not found', 'Would you like to add a new product?'))) return;
  await state.addNewProduct(openAddProductForCode);
}

/** A read-only field of the "Add Line" dialog. */
export function ShownField({ label, value }: { label: string; value: string }) {
  return <PurchaseTextField label={label} value={value} enabled={false} />;
}

/**
 * A pick list of the form's header: its hint in a box until the list is there
 * (and, where `failedText` is given, why it is not), then the drop-down.
 */
export function HeaderPickList({
  rows,
  loading,
  failedText,
  ...dropdown
}: Omit<PickListDropdownProps, 'items'> & {
  rows: Parameters<typeof entriesOf>[0];
  loading: boolean;
  failedText?: string;
}) {
  if (loading || !rows) {
    return (
      <div>
        <div className="po-select-placeholder">{dropdown.hint}</div>
        {failedText !== undefined && errorText(failedText)}
      </div>
    );
  }
  return <PickListDropdown {...dropdown} items={entriesOf(rows)} />;
}

/**
 * The vendor and its contact person, picked from the holder's lists; `editable`
 * off only shows the choices. With `sayFailures` a list that could not be
 * loaded says so under its box, instead of waiting silently.
 */
export function VendorPicks({
  holder,
  state,
  searchHints,
  sayFailures = false,
  editable = true,
}: {
  holder: VendorPickLists<string>;
  state: { chooseVendor(value: string): void; chooseContactPerson(value: string): void };
  searchHints: { vendor: string; contact: string };
  sayFailures?: boolean;
  editable?: boolean;
}) {
  const failed = (list: 'vendors' | 'contacts', what: string) =>
    sayFailures && holder.failedLoads.has(list) ? `The ${what} could not be loaded.` : undefined;
  return (
    <>
      <HeaderPickList
        rows={holder.vendorList?.data}
        loading={holder.loadingVendors}
        failedText={failed('vendors', 'vendors')}
        hint="Select Vendor"
        searchHint={searchHints.vendor}
        value={holder.selectedVendor}
        onChange={editable ? (value) => state.chooseVendor(value) : undefined}
        searchText={holder.vendorSearch}
        onSearchTextChange={(text) => holder.setVendorSearch(text)}
      />
      <HeaderPickList
        rows={holder.contactPersonList?.data}
        loading={holder.loadingContactPersons}
        failedText={failed('contacts', 'contact persons')}
        hint="Select Vendor Contact Person"
        searchHint={searchHints.contact}
        value={holder.selectedContactPerson}
        onChange={editable ? (value) => state.chooseContactPerson(value) : undefined}
        searchText={holder.contactSearch}
        onSearchTextChange={(text) => holder.setContactSearch(text)}
      />
    </>
  );
}

/**
 * ADD of the dialog: a product that already stands on a line asks whether the quantity joins
 * that line, so one item is not ordered twice by a slip; a second line stays possible.
 */
export async function addFromDialog(state: PurchaseLinesState): Promise<void> {
  const repeated = typedThousandths(state.quantity) === undefined ? undefined : state.repeatedLine;
  if (!repeated) {
    state.add();
    return;
  }
  const name = lineText(repeated.line, 'itemName');
  const choice = await askWhich(
    `Add ${state.quantity.trim()} to the line already there?`,
    `${name} is on a line already, with ${lineText(repeated.line, 'quantity')}.`,
    [
      { label: 'Cancel', value: undefined },
      { label: 'New Line', value: 'separate' as const },
      { label: 'Add', value: 'merge' as const },
    ],
  );
  if (choice) state.add({ merge: choice === 'merge' });
}

/**
 * The "Add Line" dialog of a purchase form: the product's name, size and
 * pack, the form's own fields, the quantity and the stock. Closing it empties it.
 * The form's own dialog listens to `state`, since it reads the texts it hands in.
 * A found product sends the focus to "Quantity", so a scanner's Enter and the digits typed
 * after it fill the quantity.
 */
export function PurchaseProductDialog({
  state,
  texts,
  close,
  onCodeChange,
  onScan,
  children,
  after,
  numericQuantity,
}: Pick<ProductLookupDialogProps, 'onCodeChange' | 'onScan'> & {
  state: PurchaseLinesState;
  texts: Pick<ShownProductTexts, 'name' | 'size' | 'pack' | 'stock'>;
  close: () => void;
  /** The bill's "Quantity" has a numeric keyboard; the order's the plain one. */
  numericQuantity: boolean;
  /** Between the pack and the quantity. */
  children: ReactNode;
  /** Under the stock. */
  after?: ReactNode;
}) {
  const quantityField = useRef<HTMLInputElement>(null);
  const product = state.lookup.product;
  useEffect(() => {
    if (product) quantityField.current?.focus();
  }, [product]);
  return (
    <ProductLookupDialog
      lookup={state.lookup}
      onCodeChange={onCodeChange}
      onScan={onScan ?? (() => void scanIntoDialog(state))}
      onAddProduct={() => void state.addNewProduct(openAddProductForCode)}
      onAdd={() => void addFromDialog(state)}
      nextField={quantityField}
      onClose={() => {
        state.clearDialog();
        close();
      }}
    >
      <ShownField label="Product Name" value={texts.name} />
      <div className="po-pair">
        <ShownField label="Size" value={texts.size} />
        <ShownField label="Pack" value={texts.pack} />
      </div>
      {children}
      <PurchaseTextField
        label="Quantity"
        value={state.quantity}
        numeric={numericQuantity}
        inputRef={quantityField}
        error={state.quantityProblem !== undefined}
        onChange={(text) => state.setQuantity(text)}
      />
      {state.quantityProblem && errorText(state.quantityProblem)}
      <ShownField label="Current Stock" value={texts.stock} />
      {after}
    </ProductLookupDialog>
  );
}

/** A line's unit cost, or its case cost when it is bought by the case, as money. */
function costText(line: Parameters<typeof lineText>[0]): string {
  return money(lineText(line, line.bBuyAsCase === true ? 'caseCost' : 'unitCost'));
}

/**
 * The form's lines under their heading, with "ADD NEW" beside it and SAVE under
 * them; a form only looked at gets neither, and no line can be deleted.
 */
export function PurchaseLines({
  heading,
  state,
  editable,
  saving,
  onAddNew,
  onSave,
}: {
  heading: string;
  state: PurchaseLinesState;
  editable: boolean;
  saving: boolean;
  onAddNew: () => void;
  onSave: () => void;
}) {
  return (
    <>
      <div className="po-heading-row">
        <span className="po-heading">{heading}</span>
        {editable && <RoundedButton label="ADD NEW" height={40} width="30%" onPress={onAddNew} />}
      </div>
      {state.lines.map(({ key, line }) => {
        const name = lineText(line, 'itemName');
        const total = state.lineTotal(key);
        // A line bought by the case is counted in cases, as its vendor sells it.
        const byCase = line.bBuyAsCase === true;
        const quantityLabel = byCase ? 'Cases:' : 'Qty:';
        const quantity = lineText(line, byCase ? 'caseQty' : 'quantity');
        return (
          <div key={key} className="po-line" aria-label={`Line ${name}`}>
            <div className="po-line__row">
              <Field label="SKU/UPC" value={lineText(line, 'sku')} />
              <Field label="Item Name" value={name} wide />
              {editable && (
                <IconButton
                  label={`Delete line ${name}`}
                  icon={trashOutline}
                  onClick={() => state.deleteLine(key)}
                />
              )}
            </div>
            <div className="po-line__row">
              {editable ? (
                <label className="po-field po-line__quantity">
                  <span className="po-field__label">{quantityLabel}</span>
                  <input
                    className="po-line__quantity-input"
                    aria-label={`Quantity of ${name}`}
                    value={quantity}
                    inputMode="decimal"
                    autoComplete="off"
                    maxLength={12}
                    onChange={(ev) => state.setLineQuantity(key, ev.target.value)}
                  />
                </label>
              ) : (
                <Field label={quantityLabel} value={quantity} />
              )}
              <Field label="Cost" value={costText(line)} />
              <Field label="Total" value={total === undefined ? '' : money(total)} end />
            </div>
          </div>
        );
      })}
      {state.lines.length > 0 && (
        <div className="po-total" aria-label="Document total">
          <span>Total</span>
          <span className="po-total__amount">{money(state.total)}</span>
        </div>
      )}
      {editable && state.lines.length > 0 && (
        <div className="po-save">
          {saving ? (
            <ButtonLoader color={Palette.primary} />
          ) : (
            <RoundedButton label="SAVE" height={50} onPress={onSave} />
          )}
        </div>
      )}
    </>
  );
}
