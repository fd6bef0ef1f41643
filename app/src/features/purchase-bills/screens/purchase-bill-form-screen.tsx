/*
 * Shows the form for one vendor bill and lets the user add lines and save. The header fields are
 * read from the app-wide bill holder, while the lines, the texts of the product dialog and the
 * saving belong to a form state built on that holder and the found-product holder. Edits go into
 * one of these two and come back through a redraw; the components keep no values of their own.
 * Saving may first ask about replacing a bill, and its outcome decides whether the form closes and
 * what message appears.
 */
import { IonCheckbox } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { useAppWide } from '../../../core/state/app-wide';
import { getNavigator } from '../../../core/navigation/navigator';
import { PickedDateField, openDatePicker } from '../../../ui/form';
import { Palette } from '../../../ui/theme/palette';
import { foundProductHolder } from '../../../common/product/found-product-provider';
import { PurchaseTextField } from '../../../common/purchasing/screens/purchase-text-field';
import {
  PurchaseFormPage,
  PurchaseLines,
  openProductDialog,
  PurchaseProductDialog,
  ShownField,
  useFormState,
  VendorPicks,
} from '../../../common/purchasing/screens/purchase-form-parts';
import { askToConfirm } from '../../../common/purchasing/screens/purchase-dialogs';
import { showMessage } from '../../../common/purchasing/screens/reply-message';
import { PurchaseBillFormState, type PurchaseBillFormArgs } from '../purchase-bill-form-state';
import { purchaseBillHolder } from '../purchase-bill-provider';

/** What the back office keeps of a bill's number. */
export const INVOICE_NUMBER_MAX_LENGTH = 30;

const SEARCH_HINT = 'Search for an item...';
const REPLACE_TITLE = 'Bill number in use';
const REPLACE_QUESTION = 'A bill with this number exists. Replace it?';

/**
 * The checkbox draws its box inside a shadow root, where outside styles don't reach, so the
 * colours go in as CSS variables. The cast is needed because CSSProperties has no such keys.
 */
const tickStyle = {
  fontSize: 14,
  '--checkbox-background-checked': Palette.primary,
  '--border-color-checked': Palette.primary,
} as CSSProperties;

/**
 * Works directly on the form state, so text typed here is still there when the dialog is closed
 * and opened again.
 */
function BillProductDialog({ state, close }: { state: PurchaseBillFormState; close: () => void }) {
  // Every field shows a value from the state. Without listening to it, a keystroke or a found
  // product would change the state but not the dialog.
  useNotifier(state);
  const p = state.productTexts;
  // Shared by the three amounts that can be edited, all of which accept decimals. They travel as
  // text, so a half-typed number is not lost to parsing.
  const typed = (label: string, value: string, onChange: (text: string) => void) => (
    <PurchaseTextField label={label} value={value} decimal onChange={onChange} />
  );
  return (
    <PurchaseProductDialog
      state={state}
      texts={p}
      close={close}
      numericQuantity
      // A scanned code waits out the field's quiet time, as a typed one does.
      onScan={() => void state.lookup.scanAsTyped()}
      after={
        <IonCheckbox
          checked={state.looseBottles}
          labelPlacement="end"
          justify="start"
          style={tickStyle}
          onIonChange={(ev) => state.setLooseBottles(ev.detail.checked)}
        >
          Loose Bottles
        </IonCheckbox>
      }
    >
      <div className="po-pair">
        <ShownField label="Product Code" value={p.productCode} />
        <ShownField label="Case Unit" value={p.caseUnit} />
      </div>
      <div className="po-pair">
        <ShownField label="Case Cost" value={p.caseCost} />
        {typed('Unit Cost', state.unitCost, (text) => state.setUnitCost(text))}
      </div>
      <div className="po-pair">
        {typed('Rip', state.rip, (text) => state.setRip(text))}
        {typed('Discount', state.discount, (text) => state.setDiscount(text))}
      </div>
    </PurchaseProductDialog>
  );
}

/**
 * Opens on the bill's current day. If the picker yields no date, the old one stays. The due date
 * is read-only and has no picker here.
 */
async function pickBillDate(state: PurchaseBillFormState): Promise<void> {
  const picked = await openDatePicker(state.billDay);
  if (picked) state.setBillDay(picked);
}

/**
 * The purchase date can be empty, as it is after the header is cleared, so the state supplies the
 * day to open on. Only a picked day is written back.
 */
async function pickPurchaseDate(state: PurchaseBillFormState): Promise<void> {
  const picked = await openDatePicker(state.purchaseDayToShow);
  if (picked) state.pickPurchaseDate(picked);
}

/** One vendor bill, new or opened from the list. */
export function PurchaseBillFormScreen(args: PurchaseBillFormArgs) {
  const bills = useAppWide(purchaseBillHolder);
  const products = useAppWide(foundProductHolder);
  // Handed over as a function, so a redraw doesn't by itself construct another form state and lose
  // the lines entered.
  const state = useFormState(() => new PurchaseBillFormState(args, bills, products));

  const save = async () => {
    // Answering no ends here, before anything is sent, and leaves the form as it was.
    if (state.replacesListedBill && !(await askToConfirm(REPLACE_TITLE, REPLACE_QUESTION))) return;
    const outcome = await state.save();
    // A saved bill opened from the list is done: the list behind says so.
    if (outcome.kind === 'saved' && state.closesAfterSave) getNavigator().pop();
    // Comes after the pop, so for a bill opened from the list the message appears with the list in
    // front. A refused save shows its message with the form still open for correction, and any
    // other outcome passes without a message from here.
    if (outcome.kind === 'saved' || outcome.kind === 'refused') showMessage(outcome.message);
  };

  return (
    <PurchaseFormPage title={state.title}>
      {/* Vendors number their invoices with letters too ("INV-025035"). */}
      <PurchaseTextField
        label="Purchase Invoice Number"
        value={bills.invoiceNumber}
        maxLength={INVOICE_NUMBER_MAX_LENGTH}
        onChange={(text) => bills.setInvoiceNumber(text)}
      />
      <PurchaseTextField
        label="Bill Date"
        value={bills.billDate}
        readOnly
        onTap={() => void pickBillDate(state)}
      />
      <PurchaseTextField label="Due Date" value={bills.dueDate} readOnly />
      <PickedDateField value={bills.purchaseDate} onTap={() => void pickPurchaseDate(state)} />
      <VendorPicks
        holder={bills}
        state={state}
        searchHints={{ vendor: SEARCH_HINT, contact: SEARCH_HINT }}
        sayFailures
      />
      <PurchaseLines
        heading="Bill Information"
        state={state}
        editable
        saving={state.saving}
        onAddNew={() =>
          openProductDialog((close) => <BillProductDialog state={state} close={close} />, {
            closesOnTapOutside: true,
          })
        }
        onSave={() => void save()}
      />
    </PurchaseFormPage>
  );
}
