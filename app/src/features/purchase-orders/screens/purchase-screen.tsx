/*
 * Shows the purchase orders as cards and leads from them to the form. The shared holder loads and
 * keeps the list, and the screen redraws from it. A new order opens the form directly, whereas
 * editing or viewing first fetches the full order by its number, because a card holds just the
 * listed fields. Deleting goes through a confirmation and then loads the list again.
 */
import { createOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { isStatusOk } from '../../../core/api/endpoint';
import { isJsonMap, type JsonMap } from '../../../core/format/readers';
import { getNavigator } from '../../../core/navigation/navigator';
import { useAppWide } from '../../../core/state/app-wide';
import { showRefreshedSnackBar } from '../../../ui/messages';
import { PurchaseOrderApi } from '../../../common/purchasing/api';
import { orderListDate } from '../../../common/purchasing/dates';
import type { ListedOrder } from '../../../common/purchasing/models';
import { purchaseOrderHolder } from '../../../common/purchasing/purchase-order-provider';
import type { PurchaseFormArgs } from '../purchase-form-state';
import { withLoadingDialog } from '../../../common/purchasing/screens/purchase-dialogs';
import {
  deleteAfterConfirm,
  PurchaseListPage,
} from '../../../common/purchasing/screens/purchase-list-page';
import { Field, IconButton } from '../../../common/purchasing/screens/purchase-parts';
import { showReplyMessage } from '../../../common/purchasing/screens/reply-message';
import { money } from '../../../core/format/money';

/**
 * The form's module is imported at the first opening and reused after that. The push is not
 * awaited, so this function ends once the form has been pushed and not when it is left.
 */
async function openForm(args: PurchaseFormArgs): Promise<void> {
  const { PurchaseFormScreen } = await import('./purchase-form-screen');
  void getNavigator().push(<PurchaseFormScreen {...args} />);
}

/** Fetches one order and opens it in the form; an order the back office no longer has says why. */
async function openOrder(invoiceNum: string, viewOnly: boolean): Promise<void> {
  // Declared outside the try so that the reply can be examined after it. Errors thrown while
  // opening the form are therefore not swallowed by the catch, which covers the request alone.
  let reply: JsonMap;
  try {
    reply = await withLoadingDialog(PurchaseOrderApi.orderById(invoiceNum));
  } catch {
    // No reply came, so there is no message of the back office to show, and the list stays as it
    // is.
    return;
  }
  // A good status is not enough: Data must also be an object, since the form is filled from it. A
  // reply that fails either test is shown as a message, with "Error occurred" as the fallback
  // text.
  if (isStatusOk(reply) && isJsonMap(reply.Data)) {
    await openForm({ orderData: reply.Data, addMode: false, viewOnly });
  } else {
    showReplyMessage(reply, 'Error occurred');
  }
}

/** The purchase orders as cards, the way into the order form for a new or an existing order. */
export function PurchaseScreen() {
  const holder = useAppWide(purchaseOrderHolder);

  // Loads on mount, and again should another holder be provided.
  useEffect(() => {
    void holder.loadOrders();
  }, [holder]);

  // A reload that failed has been told by the request service; it is not called a success.
  const refresh = async () => {
    // Pull-to-refresh and the first load share loadOrders, but the confirmation belongs to a
    // refresh the user asked for.
    if (await holder.loadOrders()) showRefreshedSnackBar();
  };

  // Hands over the name used in the question, the request, and the reload that follows a reply.
  // The reload also follows a refused delete, while a request without a reply leaves the list and
  // the question as they were.
  const remove = (invoiceNum: string) =>
    deleteAfterConfirm(
      `purchase order ${invoiceNum}`,
      () => PurchaseOrderApi.deleteOrder(invoiceNum),
      () => void holder.loadOrders(),
      { loader: true },
    );

  // Before the first reply there is no list, and a reply may lack one; both give zero cards. The
  // position is part of each card's key, so two rows without a number get "-0" and "-1" and do not
  // collide.
  const rows = holder.orderList?.data ?? [];
  return (
    <PurchaseListPage
      title="Purchase Orders Information"
      loading={holder.loadingOrders}
      failedText={
        holder.failedLoads.has('orders') ? 'The purchase orders could not be loaded.' : undefined
      }
      onRefresh={refresh}
      addLabel="New purchase order"
      onAdd={() => void openForm({ addMode: true, viewOnly: false })}
      cards={rows.map((row, i) => (
        <OrderCard
          key={`${row.invoiceNum ?? ''}-${i}`}
          order={row}
          onEdit={() => void openOrder(row.invoiceNum ?? '', false)}
          onView={() => void openOrder(row.invoiceNum ?? '', true)}
          onDelete={() => void remove(row.invoiceNum ?? '')}
        />
      ))}
    />
  );
}

function OrderCard({
  order,
  onEdit,
  onDelete,
  onView,
}: {
  order: ListedOrder;
  onEdit: () => void;
  onDelete: () => void;
  onView: () => void;
}) {
  // A missing number becomes empty text here and in the callbacks. It is part of the card's and
  // the buttons' labels, which tell the icons of one order from those of another.
  const num = order.invoiceNum ?? '';
  return (
    <article className="po-card" aria-label={`Purchase order ${num}`}>
      <div className="po-card__row">
        <Field label="PO No." value={num} />
        <Field label="Total" value={money(order.totalPrice)} />
        <Field label="Date" value={orderListDate(order.invoiceDate ?? '')} end />
      </div>
      <div className="po-card__row">
        <Field label="Vendor" value={order.companyName ?? ''} cut />
        <Field label="Status" value={order.status ?? ''} />
        <div className="po-card__icons">
          <IconButton label={`Edit ${num}`} icon={createOutline} onClick={onEdit} />
          <IconButton label={`Delete ${num}`} icon={trashOutline} onClick={onDelete} />
          <IconButton label={`View ${num}`} icon={eyeOutline} onClick={onView} />
        </div>
      </div>
    </article>
  );
}
