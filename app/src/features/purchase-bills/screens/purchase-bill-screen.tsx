/*
 * Shows the purchase bills as a list of cards and sends what the user does on them back to one
 * app-wide holder. The holder loads the bills and keeps the rows next to its loading and failure
 * state, which the screen passes on to the list page. Deleting asks first and then reloads the
 * list, so the cards follow the back office instead of being edited here. Adding and editing open
 * the same form, without or with the card's bill.
 */
import { IonIcon } from '@ionic/react';
import { chatboxEllipsesOutline, createOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { useAppWide } from '../../../core/state/app-wide';
import { Palette } from '../../../ui/theme/palette';
import {
  deleteAfterConfirm,
  PurchaseListPage,
} from '../../../common/purchasing/screens/purchase-list-page';
import { Field, IconButton } from '../../../common/purchasing/screens/purchase-parts';
import { PurchaseBillApi } from '../api';
import type { ListedBill } from '../models';
import { purchaseBillHolder } from '../purchase-bill-provider';
import { money } from '../../../core/format/money';

/**
 * Imports the form module when it is first needed; later calls reuse the loaded module. The add
 * button passes no bill, so the form then gets undefined.
 */
async function openForm(bill?: ListedBill): Promise<void> {
  const { PurchaseBillFormScreen } = await import('./purchase-bill-form-screen');
  void getNavigator().push(<PurchaseBillFormScreen bill={bill} />);
}

/** The store's vendor bills as cards, the way into the bill form for a new or an existing bill. */
export function PurchaseBillScreen() {
  const holder = useAppWide(purchaseBillHolder);

  // Runs after the first render and again if another holder is handed in, so the first render
  // shows whatever the holder has by then.
  useEffect(() => {
    void holder.loadBills();
  }, [holder]);

  const remove = (invoiceNum: string) =>
    deleteAfterConfirm(
      `purchase bill ${invoiceNum}`,
      () => PurchaseBillApi.deleteBill(invoiceNum),
      () => void holder.loadBills(),
      { loader: false },
    );

  // A list that has not arrived, or came without data, counts as no rows. The cards' keys include
  // the row index, so two bills with the same number, or with none, still differ.
  const rows = holder.billList?.data ?? [];
  return (
    <PurchaseListPage
      title="Purchase Bill"
      loading={holder.loadingBills}
      failedText={
        holder.failedLoads.has('bills') ? 'The purchase bills could not be loaded.' : undefined
      }
      // The gesture ends after its second; the list follows when the back office answers.
      onRefresh={() => void holder.loadBills()}
      addLabel="New purchase bill"
      onAdd={() => void openForm()}
      cards={rows.map((row, i) => (
        <BillCard
          key={`${row.invoiceNum ?? ''}-${i}`}
          bill={row}
          onEdit={() => void openForm(row)}
          onDelete={() => void remove(row.invoiceNum ?? '')}
        />
      ))}
    />
  );
}

/** The bill's total in dollars and cents: 120 reads "$120.00". */
export function totalText(bill: ListedBill): string {
  return money(bill.totalPrice);
}

/** An icon that is shown but does nothing yet. */
function InertIcon({ label, icon }: { label: string; icon: string }) {
  // The span carries the name and the icon is hidden, so assistive technology announces one image
  // and not a button.
  return (
    <span className="po-icon-button" role="img" aria-label={label}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

function BillCard({
  bill,
  onEdit,
  onDelete,
}: {
  bill: ListedBill;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A missing number becomes empty text and the card is still drawn. The item count is compared
  // with undefined, so a count of 0 reads "0" and not blank.
  const num = bill.invoiceNum ?? '';
  return (
    <article className="po-card" aria-label={`Purchase bill ${num}`}>
      <div className="po-card__row">
        <Field label="Invoice Id" value={num} />
        <Field label="Total Price:" value={totalText(bill)} />
        <Field
          label="Qty:"
          value={bill.noOfItems === undefined ? '' : String(bill.noOfItems)}
          end
        />
      </div>
      <div className="po-card__row">
        <div className="po-field">
          <span className="po-field__label">Status</span>
          <span className="po-field__value" style={{ color: Palette.green }}>
            {bill.status ?? ''}
          </span>
        </div>
        <div className="po-card__icons">
          <IconButton label={`Edit ${num}`} icon={createOutline} onClick={onEdit} />
          <IconButton label={`Delete ${num}`} icon={trashOutline} onClick={onDelete} />
          <InertIcon label={`Messages of ${num}`} icon={chatboxEllipsesOutline} />
          <InertIcon label={`View ${num}`} icon={eyeOutline} />
        </div>
      </div>
    </article>
  );
}
