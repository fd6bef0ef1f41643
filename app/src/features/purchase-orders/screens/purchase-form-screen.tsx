import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/messages/toast-bus';
import { useProvider } from '../../../core/state/provider-scope';
import { useNotifier } from '../../../core/state/change-notifier';
import { CustomElevatedButton } from '../../../ui/form';
import { DatePickerDialog } from '../../../ui/form/date-picker-dialog';
import { CommonMethods, errorText, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { openAddNewItemScreen } from '../../catalog/screens/lazy-screens';
import { lineText } from '../lines';
import { PoModelProvider } from '../po-model-provider';
import {
  PurchaseFormState,
  REQUIRED_FIELDS_MESSAGE,
  type PurchaseFormArgs,
} from '../purchase-form-state';
import { PurchaseOrderProvider } from '../purchase-order-provider';
import { CustomPurchaseOrderDropdown, entriesOf } from './custom-purchase-order-dropdown';
import { CustomPurchaseTextField } from './custom-purchase-text-field';
import { ProductLookupDialog } from './product-lookup-dialog';
import { askToConfirm } from './purchase-dialogs';
import { PurchaseHeader } from './purchase-header';
import { Field, IconButton } from './purchase-parts';
import { whitePage } from './purchase-styles';
import { showMessage } from './reply-message';
import './purchase-orders.css';

/** What the back office keeps of an order's number and of its "Ship By" text. */
export const PO_NUMBER_MAX_LENGTH = 30;
export const SHIP_BY_MAX_LENGTH = 60;

const FIRST_PO_DAY = new Date(2000, 0, 1);
const LAST_PO_DAY = new Date(2101, 0, 1);

async function scanIntoDialog(state: PurchaseFormState): Promise<void> {
  state.setQuantity('');
  if ((await state.lookup.scan()) !== 'notFound') return;
  if (!(await askToConfirm('Product is not found', 'Would you like to add a new product?'))) return;
  // The add-product screen closes with the new product's code once it is saved.
  await state.addNewProduct(() => openAddNewItemScreen(true));
}

function OrderProductDialog({ state, close }: { state: PurchaseFormState; close: () => void }) {
  useNotifier(state);
  const p = state.productTexts;
  const shown = (label: string, value: string) => (
    <CustomPurchaseTextField label={label} value={value} enabled={false} />
  );
  return (
    <ProductLookupDialog
      lookup={state.lookup}
      onCodeChange={(code) => state.setCode(code)}
      onScan={() => void scanIntoDialog(state)}
      onAdd={() => state.add()}
      onClose={() => {
        state.clearDialog();
        close();
      }}
    >
      {shown('Product Name', p.name)}
      <div className="po-pair">
        {shown('Size', p.size)}
        {shown('Pack', p.pack)}
      </div>
      <div className="po-pair">
        {shown('Unit Price', p.unitPrice)}
        {shown('Unit Cost', p.unitCost)}
      </div>
      <CustomPurchaseTextField
        label="Quantity"
        value={state.quantity}
        numeric
        onChange={(text) => state.setQuantity(text)}
      />
      {shown('Current Stock', p.stock)}
    </ProductLookupDialog>
  );
}

function openProductDialog(state: PurchaseFormState): void {
  void showDialog<void>((close) => <OrderProductDialog state={state} close={close} />, {
    dismissible: false,
    label: 'Add New Product',
  });
}

async function pickPoDate(orders: PurchaseOrderProvider): Promise<void> {
  const picked = await showDialog<Date>(
    (close) => (
      <DatePickerDialog initial={new Date()} min={FIRST_PO_DAY} max={LAST_PO_DAY} onDone={close} />
    ),
    { label: 'Select Date' },
  );
  if (picked) orders.setPoDate(format(picked, 'MM/dd/yyyy'));
}

/** One purchase order, created, edited or only looked at. */
export function PurchaseFormScreen(args: PurchaseFormArgs) {
  const orders = useProvider(PurchaseOrderProvider);
  const products = useProvider(PoModelProvider);
  const [state] = useState(() => new PurchaseFormState(args, orders, products));
  useNotifier(state);
  const shipByField = useRef<HTMLInputElement>(null);
  const viewOnly = state.viewOnly;

  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);

  const save = async () => {
    const outcome = await state.save();
    if (outcome.kind === 'invalid') showToast(REQUIRED_FIELDS_MESSAGE);
    else if (outcome.kind !== 'failed') showMessage(outcome.message);
  };

  // A list that could not be loaded says so under its box, instead of waiting silently.
  const pending = (text: string, list: 'vendors' | 'contacts' | 'shipTo', what: string) => (
    <div>
      <div className="po-select-placeholder">{text}</div>
      {orders.failedLoads.has(list) && errorText(`The ${what} could not be loaded.`)}
    </div>
  );

  return (
    <IonPage>
      <PurchaseHeader title="Create New Purchase Order" />
      <IonContent style={whitePage}>
        <form className="po-form" onSubmit={(ev) => ev.preventDefault()}>
          <CustomPurchaseTextField
            label="PO Number"
            value={orders.poNumber}
            readOnly={viewOnly}
            maxLength={PO_NUMBER_MAX_LENGTH}
            nextField={shipByField}
            onChange={(text) => orders.setPoNumber(text)}
          />
          {orders.vendorLoader || !orders.vendorListModel ? (
            pending('Select Vendor', 'vendors', 'vendors')
          ) : (
            <CustomPurchaseOrderDropdown
              hint="Select Vendor"
              searchHint="Search Vendor"
              items={entriesOf(orders.vendorListModel.data)}
              value={orders.selectedVendor}
              onChange={viewOnly ? undefined : (value) => state.chooseVendor(value)}
              searchText={orders.vendorSearch}
              onSearchTextChange={(text) => orders.setVendorSearch(text)}
            />
          )}
          {orders.contactPersonLoader || !orders.vendorContactPersonListModel?.data ? (
            pending('Select Vendor Contact Person', 'contacts', 'contact persons')
          ) : (
            <CustomPurchaseOrderDropdown
              hint="Select Vendor Contact Person"
              searchHint="Search Vendor Contact Person"
              items={entriesOf(orders.vendorContactPersonListModel.data)}
              value={orders.selectedContactPerson}
              onChange={viewOnly ? undefined : (value) => state.chooseContactPerson(value)}
              searchText={orders.contactSearch}
              onSearchTextChange={(text) => orders.setContactSearch(text)}
            />
          )}
          <CustomPurchaseTextField
            label="PO Date"
            value={orders.poDate}
            readOnly
            onTap={viewOnly ? undefined : () => void pickPoDate(orders)}
          />
          {orders.shipToLoader || !orders.shipToListModel?.data ? (
            pending('Select Ship To', 'shipTo', 'ship-to places')
          ) : (
            <CustomPurchaseOrderDropdown
              hint="Select Ship To"
              searchHint="Search Ship To"
              items={entriesOf(orders.shipToListModel.data)}
              value={orders.selectedShipTo}
              onChange={viewOnly ? undefined : (value) => state.chooseShipTo(value)}
              searchText={orders.shipToSearch}
              onSearchTextChange={(text) => orders.setShipToSearch(text)}
            />
          )}
          <CustomPurchaseTextField
            label="Ship By"
            value={orders.shipBy}
            readOnly={viewOnly}
            maxLength={SHIP_BY_MAX_LENGTH}
            inputRef={shipByField}
            onChange={(text) => orders.setShipBy(text)}
          />
          <CustomPurchaseTextField label="Address" value={orders.address} enabled={false} />
          <div className="po-heading-row">
            <span className="po-heading">Product Information</span>
            {!viewOnly && (
              <CustomElevatedButton
                label="ADD NEW"
                height={40}
                width="30%"
                onPress={() => openProductDialog(state)}
              />
            )}
          </div>
          {state.lines.map(({ key, line }) => (
            <div key={key} className="po-line" aria-label={`Line ${lineText(line, 'itemName')}`}>
              <Field label="SKU/UPC" value={lineText(line, 'sku')} />
              <Field label="Item Name" value={lineText(line, 'itemName')} wide />
              <Field label="Oty:" value={lineText(line, 'quantity')} />
              {!viewOnly && (
                <IconButton
                  label={`Delete line ${lineText(line, 'itemName')}`}
                  icon={trashOutline}
                  onClick={() => state.deleteLine(key)}
                />
              )}
            </div>
          ))}
          {!viewOnly && state.lines.length > 0 && (
            <div className="po-save">
              {orders.saveLoader ? (
                CommonMethods.buttonLoader(Palette.primary)
              ) : (
                <CustomElevatedButton label="SAVE" height={50} onPress={() => void save()} />
              )}
            </div>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
