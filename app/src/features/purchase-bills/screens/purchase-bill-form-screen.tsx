import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { useProvider } from '../../../core/state/provider-scope';
import { CustomElevatedButton, DateTextFieldWidget, openDatePicker } from '../../../ui/form';
import { CommonMethods, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { lineText } from '../../purchase-orders/lines';
import { PoModelProvider } from '../../purchase-orders/po-model-provider';
import {
  CustomPurchaseOrderDropdown,
  entriesOf,
} from '../../purchase-orders/screens/custom-purchase-order-dropdown';
import { CustomPurchaseTextField } from '../../purchase-orders/screens/custom-purchase-text-field';
import { ProductLookupDialog } from '../../purchase-orders/screens/product-lookup-dialog';
import { PurchaseHeader } from '../../purchase-orders/screens/purchase-header';
import { Field, IconButton } from '../../purchase-orders/screens/purchase-parts';
import { whitePage } from '../../purchase-orders/screens/purchase-styles';
import { showMessage } from '../../purchase-orders/screens/reply-message';
import { PurchaseBillFormState, type PurchaseBillFormArgs } from '../purchase-bill-form-state';
import { PurchaseBillProvider } from '../purchase-bill-provider';
import '../../purchase-orders/screens/purchase-orders.css';

/** What the back office keeps of a bill's number. */
export const INVOICE_NUMBER_MAX_LENGTH = 30;

const SEARCH_HINT = 'Search for an item...';

const tickStyle = {
  fontSize: 14,
  '--checkbox-background-checked': Palette.primary,
  '--border-color-checked': Palette.primary,
} as CSSProperties;

function BillProductDialog({ state, close }: { state: PurchaseBillFormState; close: () => void }) {
  useNotifier(state);
  const p = state.productTexts;
  const shown = (label: string, value: string) => (
    <CustomPurchaseTextField label={label} value={value} enabled={false} />
  );
  const typed = (label: string, value: string, onChange: (text: string) => void) => (
    <CustomPurchaseTextField label={label} value={value} numeric onChange={onChange} />
  );
  return (
    <ProductLookupDialog
      lookup={state.lookup}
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
        {shown('Product Code', p.productCode)}
        {shown('Case Unit', p.caseUnit)}
      </div>
      <div className="po-pair">
        {shown('Case Cost', p.caseCost)}
        {shown('Unit Cost', p.unitCost)}
      </div>
      <div className="po-pair">
        {typed('Rip', state.rip, (text) => state.setRip(text))}
        {typed('Discount', state.discount, (text) => state.setDiscount(text))}
      </div>
      {typed('Quantity', state.quantity, (text) => state.setQuantity(text))}
      {shown('Current Stock', p.stock)}
      <IonCheckbox
        checked={state.looseBottles}
        labelPlacement="end"
        justify="start"
        style={tickStyle}
        onIonChange={(ev) => state.setLooseBottles(ev.detail.checked)}
      >
        Loose Bottles
      </IonCheckbox>
    </ProductLookupDialog>
  );
}

function openProductDialog(state: PurchaseBillFormState): void {
  void showDialog<void>((close) => <BillProductDialog state={state} close={close} />, {
    dismissible: false,
    label: 'Add New Product',
  });
}

async function pickPurchaseDate(state: PurchaseBillFormState): Promise<void> {
  const picked = await openDatePicker(state.purchaseDayToShow);
  if (picked) state.pickPurchaseDate(picked);
}

/** One vendor bill, new or opened from the list. */
export function PurchaseBillFormScreen(args: PurchaseBillFormArgs) {
  const bills = useProvider(PurchaseBillProvider);
  const products = useProvider(PoModelProvider);
  const [state] = useState(() => new PurchaseBillFormState(args, bills, products));
  useNotifier(state);

  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);

  const save = async () => {
    const outcome = await state.save();
    if (outcome.kind === 'saved' || outcome.kind === 'refused') showMessage(outcome.message);
  };

  const pending = (text: string) => <div className="po-select-placeholder">{text}</div>;

  return (
    <IonPage>
      <PurchaseHeader title="Create New Purchase Bill" />
      <IonContent style={whitePage}>
        <form className="po-form" onSubmit={(ev) => ev.preventDefault()}>
          <CustomPurchaseTextField
            label="Purchase Invoice Number"
            value={bills.invoiceNumber}
            numeric
            maxLength={INVOICE_NUMBER_MAX_LENGTH}
            onChange={(text) => bills.setInvoiceNumber(text)}
          />
          <CustomPurchaseTextField label="Bill Date" value={bills.billDate} readOnly />
          <CustomPurchaseTextField label="Due Date" value={bills.dueDate} readOnly />
          <DateTextFieldWidget
            value={bills.purchaseDate}
            onTap={() => void pickPurchaseDate(state)}
          />
          {bills.vendorLoader || !bills.vendorListModel ? (
            pending('Select Vendor')
          ) : (
            <CustomPurchaseOrderDropdown
              hint="Select Vendor"
              searchHint={SEARCH_HINT}
              items={entriesOf(bills.vendorListModel.data)}
              value={bills.selectedVendor}
              onChange={(value) => state.chooseVendor(value)}
              searchText={bills.vendorSearch}
              onSearchTextChange={(text) => bills.setVendorSearch(text)}
            />
          )}
          {bills.contactPersonLoader || !bills.vendorContactPersonListModel?.data ? (
            pending('Select Vendor Contact Person')
          ) : (
            <CustomPurchaseOrderDropdown
              hint="Select Vendor Contact Person"
              searchHint={SEARCH_HINT}
              items={entriesOf(bills.vendorContactPersonListModel.data)}
              value={bills.selectedContactPerson}
              onChange={(value) => state.chooseContactPerson(value)}
              searchText={bills.contactSearch}
              onSearchTextChange={(text) => bills.setContactSearch(text)}
            />
          )}
          <div className="po-heading-row">
            <span className="po-heading">Bill Information</span>
            <CustomElevatedButton
              label="ADD NEW"
              height={40}
              width="30%"
              onPress={() => openProductDialog(state)}
            />
          </div>
          {state.lines.map(({ key, line }) => (
            <div key={key} className="po-line" aria-label={`Line ${lineText(line, 'itemName')}`}>
              <Field label="SKU/UPC" value={lineText(line, 'sku')} />
              <Field label="Item Name" value={lineText(line, 'itemName')} wide />
              <Field label="Oty:" value={lineText(line, 'quantity')} />
              <IconButton
                label={`Delete line ${lineText(line, 'itemName')}`}
                icon={trashOutline}
                onClick={() => state.deleteLine(key)}
              />
            </div>
          ))}
          {state.lines.length > 0 && (
            <div className="po-save">
              {state.saving ? (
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
