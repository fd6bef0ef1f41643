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
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { canSendNow } from '../../../core/http/offline-guard';
import type { JsonMap } from '../../../core/format/readers';
import { askToConfirm, withLoadingDialog } from './purchase-dialogs';
import { PurchaseHeader } from './purchase-header';
import { brandPage } from './purchase-styles';
import { showReplyMessage } from './reply-message';
import './purchase-orders.css';

const SKELETON_CARDS = 10;
const REFRESH_WAIT_MS = 1000;

/**
 * Asks before deleting, naming what goes (`what`, such as "purchase order PO-1026"); whatever
 * the answer of the delete, the list is reloaded so that it shows what the back office now
 * holds, and its words are shown.
 */
export async function deleteAfterConfirm(
  what: string,
  request: () => Promise<JsonMap>,
  reload: () => void,
): Promise<void> {
  if (!canSendNow()) return;
  if (!(await askToConfirm('Delete Confirmation', `Are you sure you want to delete ${what}?`))) {
    return;
  }
  let reply: JsonMap | undefined;
  try {
    reply = await withLoadingDialog(request());
  } catch {
    reply = undefined;
  }
  reload();
  if (reply) showReplyMessage(reply, 'Error occurred');
}

/**
 * A purchasing list as cards under the brand title bar: placeholders while it
 * loads, "No Data" (or why not) when it holds nothing, a pull from the top to
 * reload and the round button for a new entry.
 */
export function PurchaseListPage({
  title,
  loading,
  failedText,
  skeletonHeight,
  onRefresh,
  addLabel,
  onAdd,
  cards,
}: {
  title: string;
  loading: boolean;
  /** Shown instead of "No Data" when the latest load failed. */
  failedText: string | undefined;
  skeletonHeight: string;
  /** Runs a second after the pull; the gesture ends when it has. */
  onRefresh: () => Promise<void> | void;
  addLabel: string;
  onAdd: () => void;
  cards: ReactNode[];
}) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    await onRefresh();
    void event.detail.complete();
  };

  let body;
  if (loading) {
    body = Array.from({ length: SKELETON_CARDS }, (_, i) => (
      <IonSkeletonText
        key={i}
        animated
        className="po-skeleton"
        style={{ height: skeletonHeight }}
      />
    ));
  } else if (cards.length > 0) {
    body = cards;
  } else {
    body = <div className="po-empty">{failedText ?? 'No Data'}</div>;
  }

  return (
    <IonPage>
      <PurchaseHeader title={title} />
      <IonContent style={brandPage}>
        <IonRefresher slot="fixed" disabled={loading} onIonRefresh={(ev) => void refresh(ev)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="po-band" />
        <div className="po-panel" aria-busy={loading}>
          {body}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={addLabel} className="po-fab" onClick={onAdd}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
