import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, createOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { isJsonMap, type JsonMap } from '../../../core/format/readers';
import { plainNumber } from '../../../core/format/plain-number';
import { getNavigator } from '../../../core/navigation/navigator';
import { useProvider } from '../../../core/state/provider-scope';
import { showSnackBar } from '../../../ui/messages';
import { PurchaseOrderApi } from '../api';
import { orderListDate } from '../dates';
import type { PurchaseData } from '../models';
import { PurchaseOrderProvider } from '../purchase-order-provider';
import type { PurchaseFormArgs } from '../purchase-form-state';
import { askToConfirm, withLoadingDialog } from './purchase-dialogs';
import { PurchaseHeader } from './purchase-header';
import { brandPage } from './purchase-styles';
import { Field, IconButton } from './purchase-parts';
import { showReplyMessage } from './reply-message';
import './purchase-orders.css';

const SKELETON_CARDS = 10;
const REFRESH_WAIT_MS = 1000;

async function openForm(args: PurchaseFormArgs): Promise<void> {
  const { PurchaseFormScreen } = await import('./purchase-form-screen');
  void getNavigator().push(<PurchaseFormScreen {...args} />);
}

/** Fetches one order and opens it in the form; an order the back office no longer has says why. */
async function openOrder(invoiceNum: string, viewOnly: boolean): Promise<void> {
  let reply: JsonMap;
  try {
    reply = await withLoadingDialog(PurchaseOrderApi.pobyidData(invoiceNum));
  } catch {
    return;
  }
  if (reply.StatusVal === true && isJsonMap(reply.Data)) {
    await openForm({ orderData: reply.Data, addMode: false, viewOnly });
  } else {
    showReplyMessage(reply, 'Error occurred');
  }
}

/** The purchase orders as cards, the way into the order form for a new or an existing order. */
export function PurchaseScreen() {
  const holder = useProvider(PurchaseOrderProvider);

  useEffect(() => {
    void holder.purchaseOrderListApi();
  }, [holder]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    const reloaded = await holder.purchaseOrderListApi();
    void event.detail.complete();
    // A reload that failed has been told by the request service; it is not called a success.
    if (reloaded) showSnackBar();
  };

  const remove = async (invoiceNum: string) => {
    if (!(await askToConfirm('Delete Confirmation', 'Are you sure you want to delete this?'))) {
      return;
    }
    let reply: JsonMap | undefined;
    try {
      reply = await withLoadingDialog(PurchaseOrderApi.deletePurchaseOrderList(invoiceNum));
    } catch {
      reply = undefined;
    }
    // Whatever the answer, the list shows what the back office now holds.
    void holder.purchaseOrderListApi();
    if (reply) showReplyMessage(reply, 'Error occurred');
  };

  const rows = holder.purchaseOrderModel?.data ?? [];
  let body;
  if (holder.purchaseOrderLoader) {
    body = Array.from({ length: SKELETON_CARDS }, (_, i) => (
      <IonSkeletonText key={i} animated className="po-skeleton" style={{ height: '8.5vh' }} />
    ));
  } else if (rows.length > 0) {
    body = rows.map((row, i) => (
      <OrderCard
        key={`${row.invoiceNum ?? ''}-${i}`}
        order={row}
        onEdit={() => void openOrder(row.invoiceNum ?? '', false)}
        onView={() => void openOrder(row.invoiceNum ?? '', true)}
        onDelete={() => void remove(row.invoiceNum ?? '')}
      />
    ));
  } else {
    body = (
      <div className="po-empty">
        {holder.failedLoads.has('orders') ? 'The purchase orders could not be loaded.' : 'No Data'}
      </div>
    );
  }

  return (
    <IonPage>
      <PurchaseHeader title="Purchase Orders Information" />
      <IonContent style={brandPage}>
        <IonRefresher
          slot="fixed"
          disabled={holder.purchaseOrderLoader}
          onIonRefresh={(ev) => void refresh(ev)}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="po-band" />
        <div className="po-panel" aria-busy={holder.purchaseOrderLoader}>
          {body}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="New purchase order"
            className="po-fab"
            onClick={() => void openForm({ addMode: true, viewOnly: false })}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

function OrderCard({
  order,
  onEdit,
  onDelete,
  onView,
}: {
  order: PurchaseData;
  onEdit: () => void;
  onDelete: () => void;
  onView: () => void;
}) {
  const num = order.invoiceNum ?? '';
  return (
    <article className="po-card" aria-label={`Purchase order ${num}`}>
      <div className="po-card__row">
        <Field label="Invoice No." value={num} />
        <Field
          label="Item"
          value={order.totalPrice === undefined ? '' : `$${plainNumber(order.totalPrice)}`}
        />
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
