/*
 * Draws the form for one purchase order. Header values such as number, date and ship-by live in
 * the shared order holder, while a form state made for this screen keeps the product lines, the
 * title and the view mode. Typed text goes straight to its holder, products are entered in a
 * dialog working on the same form state, and the outcome of a save decides whether the screen
 * closes and what is said.
 */
import { format } from 'date-fns';
import { useRef } from 'react';
import { showToast } from '../../../core/messages/toast-bus';
import { getNavigator } from '../../../core/navigation/navigator';
import { useAppWide } from '../../../core/state/app-wide';
import { useNotifier } from '../../../core/state/change-notifier';
import { RoundedButton } from '../../../ui/form';
import { DatePickerDialog } from '../../../ui/form/date-picker-dialog';
import { ButtonLoader, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { foundProductHolder } from '../../../common/product/found-product-provider';
import {
  PurchaseFormState,
  REQUIRED_FIELDS_MESSAGE,
  type PurchaseFormArgs,
} from '../purchase-form-state';
import {
  PurchaseOrderProvider,
  purchaseOrderHolder,
} from '../../../common/purchasing/purchase-order-provider';
import { PurchaseTextField } from '../../../common/purchasing/screens/purchase-text-field';
import {
  HeaderPickList,
  PurchaseFormPage,
  PurchaseLines,
  openProductDialog,
  PurchaseProductDialog,
  ShownField,
  useFormState,
  VendorPicks,
} from '../../../common/purchasing/screens/purchase-form-parts';
import { showMessage } from '../../../common/purchasing/screens/reply-message';

/** What the back office keeps of an order's number and of its "Ship By" text. */
export const PO_NUMBER_MAX_LENGTH = 30;
export const SHIP_BY_MAX_LENGTH = 60;

/**
 * Months count from 0 here, so the picker is given 1 January 2000 and 1 January 2101 as its
 * bounds, both at local midnight.
 */
const FIRST_PO_DAY = new Date(2000, 0, 1);
const LAST_PO_DAY = new Date(2101, 0, 1);

/**
 * Listens to the form state itself, because its element is created when the dialog opens and is
 * not part of what the screen below redraws. Price and cost are shown, not typed.
 */
function OrderProductDialog({ state, close }: { state: PurchaseFormState; close: () => void }) {
  useNotifier(state);
  const p = state.productTexts;
  return (
    <PurchaseProductDialog
      state={state}
      texts={p}
      close={close}
      numericQuantity={false}
      onCodeChange={(code) => state.setCode(code)}
    >
      <div className="po-pair">
        <ShownField label="Unit Price" value={p.unitPrice} />
        <ShownField label="Unit Cost" value={p.unitCost} />
      </div>
    </PurchaseProductDialog>
  );
}

/**
 * Opens the calendar on today, whatever date the order already has. The holder keeps the date as
 * text, so 7 March 2024 is stored as "03/07/2024".
 */
async function pickPoDate(orders: PurchaseOrderProvider): Promise<void> {
  const picked = await showDialog<Date>(
    (close) => (
      <DatePickerDialog initial={new Date()} min={FIRST_PO_DAY} max={LAST_PO_DAY} onDone={close} />
    ),
    { label: 'Select Date' },
  );
  // A dialog closed without a date leaves the order's present date alone.
  if (picked) orders.setPoDate(format(picked, 'MM/dd/yyyy'));
}

/** One purchase order, created, edited or only looked at. */
export function PurchaseFormScreen(args: PurchaseFormArgs) {
  const orders = useAppWide(purchaseOrderHolder);
  const products = useAppWide(foundProductHolder);
  // Passed as a function, so that a redraw does not itself build a second form state beside the
  // one in use.
  const state = useFormState(() => new PurchaseFormState(args, orders, products));
  // Links two fields: PO Number names it as the field to go to next, and Ship By attaches its
  // input to it.
  const shipByField = useRef<HTMLInputElement>(null);
  const viewOnly = state.viewOnly;

  const save = async () => {
    const outcome = await state.save();
    // A saved edit is done: the list behind says so.
    if (outcome.kind === 'saved' && state.closesAfterSave) getNavigator().pop();
    // Not an else of the check above: a saved edit first leaves the form and then still shows its
    // message here. An invalid form gets the fixed text, and a failed save shows nothing from this
    // screen.
    if (outcome.kind === 'invalid') showToast(REQUIRED_FIELDS_MESSAGE);
    else if (outcome.kind !== 'failed') showMessage(outcome.message);
  };

  // A list that could not be loaded says so under its box, instead of waiting silently.
  const shipToFailed = orders.failedLoads.has('shipTo')
    ? 'The ship-to places could not be loaded.'
    : undefined;

  // View mode makes the text fields read-only and takes the handlers from the date and ship-to
  // fields. PO Date is read-only in both modes because its text comes from the picker. Share PDF
  // needs view mode and at least one line, so an order viewed with 0 lines has no button.
  return (
    <PurchaseFormPage title={state.title}>
      <PurchaseTextField
        label="PO Number"
        value={orders.poNumber}
        readOnly={viewOnly}
        maxLength={PO_NUMBER_MAX_LENGTH}
        nextField={shipByField}
        onChange={(text) => orders.setPoNumber(text)}
      />
      <VendorPicks
        holder={orders}
        state={state}
        searchHints={{ vendor: 'Search Vendor', contact: 'Search Vendor Contact Person' }}
        sayFailures
        editable={!viewOnly}
      />
      <PurchaseTextField
        label="PO Date"
        value={orders.poDate}
        readOnly
        onTap={viewOnly ? undefined : () => void pickPoDate(orders)}
      />
      <HeaderPickList
        rows={orders.shipToList?.data}
        loading={orders.loadingShipTo}
        failedText={shipToFailed}
        hint="Select Ship To"
        searchHint="Search Ship To"
        value={orders.selectedShipTo}
        onChange={viewOnly ? undefined : (value) => state.chooseShipTo(value)}
        searchText={orders.shipToSearch}
        onSearchTextChange={(text) => orders.setShipToSearch(text)}
      />
      <PurchaseTextField
        label="Ship By"
        value={orders.shipBy}
        readOnly={viewOnly}
        maxLength={SHIP_BY_MAX_LENGTH}
        inputRef={shipByField}
        onChange={(text) => orders.setShipBy(text)}
      />
      <PurchaseTextField label="Address" value={orders.address} enabled={false} />
      <PurchaseLines
        heading="Product Information"
        state={state}
        editable={!viewOnly}
        saving={orders.saving}
        onAddNew={() =>
          openProductDialog((close) => <OrderProductDialog state={state} close={close} />, {
            closesOnTapOutside: false,
          })
        }
        onSave={() => void save()}
      />
      {viewOnly && state.lines.length > 0 && (
        <div className="po-save">
          {state.sharingPdf ? (
            <ButtonLoader color={Palette.primary} />
          ) : (
            <RoundedButton label="Share PDF" height={50} onPress={() => void state.sharePdf()} />
          )}
        </div>
      )}
    </PurchaseFormPage>
  );
}
