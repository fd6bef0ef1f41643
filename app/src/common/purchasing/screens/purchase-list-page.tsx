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
import { confirmThen, withLoadingDialog } from './purchase-dialogs';
import { PurchaseHeader } from './purchase-header';
import { brandPage } from './purchase-styles';
import { showReplyMessage } from './reply-message';
import './purchasing.css';

const SKELETON_CARDS = 10;
const REFRESH_WAIT_MS = 1000;

/**
 * Asks before deleting, naming what goes (`what`, such as "purchase order PO-1026"), and keeps the
 * question open until the back office has answered; then the list is reloaded whatever the answer,
 * so that it shows what the back office now holds, and its words are shown. A request that got no
 * answer has been told by the request service: nothing is reloaded and the question stays for
 * another try. The order list shows its loader over the question meanwhile; the bill list none.
 */
export function deleteAfterConfirm(
  what: string,
  request: () => Promise<JsonMap>,
  reload: () => void,
  { loader }: { loader: boolean },
): Promise<void> {
  if (!canSendNow()) return Promise.resolve();
  return confirmThen(
    'Delete Confirmation',
    `Are you sure you want to delete ${what}?`,
    async () => {
      const reply = await (loader ? withLoadingDialog(request()) : request());
      reload();
      showReplyMessage(reply, 'Error occurred');
    },
  );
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
  onRefresh,
  addLabel,
  onAdd,
  cards,
}: {
  title: string;
  loading: boolean;
  /** Shown instead of "No Data" when the latest load failed. */
  failedText: string | undefined;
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
      <IonSkeletonText key={i} animated className="po-skeleton" />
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
            <IonIcon aria-hidden="true" icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
