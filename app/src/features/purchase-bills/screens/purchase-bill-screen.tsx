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
import {
  add,
  chatboxEllipsesOutline,
  createOutline,
  eyeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { anyText, type JsonMap } from '../../../core/format/readers';
import { getNavigator } from '../../../core/navigation/navigator';
import { useProvider } from '../../../core/state/provider-scope';
import { Palette } from '../../../ui/theme/palette';
import { askToConfirm, withLoadingDialog } from '../../purchase-orders/screens/purchase-dialogs';
import { PurchaseHeader } from '../../purchase-orders/screens/purchase-header';
import { Field, IconButton } from '../../purchase-orders/screens/purchase-parts';
import { brandPage } from '../../purchase-orders/screens/purchase-styles';
import { showReplyMessage } from '../../purchase-orders/screens/reply-message';
import { PurchaseBillApi } from '../api';
import type { PurchaseListData } from '../models';
import { PurchaseBillProvider } from '../purchase-bill-provider';
import '../../purchase-orders/screens/purchase-orders.css';

const SKELETON_CARDS = 10;
const REFRESH_WAIT_MS = 1000;

async function openForm(bill?: PurchaseListData): Promise<void> {
  const { PurchaseBillFormScreen } = await import('./purchase-bill-form-screen');
  void getNavigator().push(<PurchaseBillFormScreen bill={bill} />);
}

/** The store's vendor bills as cards, the way into the bill form for a new or an existing bill. */
export function PurchaseBillScreen() {
  const holder = useProvider(PurchaseBillProvider);

  useEffect(() => {
    void holder.purchaseBillListApi();
  }, [holder]);

  // The gesture ends after its second; the list follows when the back office answers.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    void holder.purchaseBillListApi();
    void event.detail.complete();
  };

  const remove = async (invoiceNum: string) => {
    if (!(await askToConfirm('Delete Confirmation', 'Are you sure you want to delete this?'))) {
      return;
    }
    let reply: JsonMap | undefined;
    try {
      reply = await withLoadingDialog(PurchaseBillApi.deletePurchaseBillList(invoiceNum));
    } catch {
      reply = undefined;
    }
    // Whatever the answer, the list shows what the back office now holds.
    void holder.purchaseBillListApi();
    if (reply) showReplyMessage(reply, 'Error occurred');
  };

  const rows = holder.purchaseBillModel?.data ?? [];
  let body;
  if (holder.purchaseBillLoader) {
    body = Array.from({ length: SKELETON_CARDS }, (_, i) => (
      <IonSkeletonText key={i} animated className="po-skeleton" style={{ height: '10vh' }} />
    ));
  } else if (rows.length > 0) {
    body = rows.map((row, i) => (
      <BillCard
        key={`${row.invoiceNum ?? ''}-${i}`}
        bill={row}
        onEdit={() => void openForm(row)}
        onDelete={() => void remove(row.invoiceNum ?? '')}
      />
    ));
  } else {
    body = (
      <div className="po-empty">
        {holder.failedLoads.has('bills') ? 'The purchase bills could not be loaded.' : 'No Data'}
      </div>
    );
  }

  return (
    <IonPage>
      <PurchaseHeader title="Purchase Bill" />
      <IonContent style={brandPage}>
        <IonRefresher
          slot="fixed"
          disabled={holder.purchaseBillLoader}
          onIonRefresh={(ev) => void refresh(ev)}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="po-band" />
        <div className="po-panel" aria-busy={holder.purchaseBillLoader}>
          {body}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="New purchase bill"
            className="po-fab"
            onClick={() => void openForm()}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/** The total as the back office wrote it: 120 stays "$120", 120.5 stays "$120.5". */
export function totalText(bill: PurchaseListData): string {
  const total = anyText({ total: bill.totalPrice }, 'total');
  return total === 'null' ? '' : `$${total}`;
}

/** An icon that is shown but does nothing yet. */
function InertIcon({ label, icon }: { label: string; icon: string }) {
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
  bill: PurchaseListData;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const num = bill.invoiceNum ?? '';
  return (
    <article className="po-card" aria-label={`Purchase bill ${num}`}>
      <div className="po-card__row">
        <Field label="Invoice Id" value={num} />
        <Field label="Total Price:" value={totalText(bill)} />
        <Field
          label="Oty:"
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
