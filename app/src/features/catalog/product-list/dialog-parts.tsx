import { IonSpinner } from '@ionic/react';
import type { JsonMap } from '../../../core/format/readers';
import { connection } from '../../../core/http/connection';
import { cancelToast } from '../../../ui/messages';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import type { ProductEditorState } from '../editor/product-editor-state';
import { refused, replyMessage } from '../stock-figures';

/** Said at once where a change was to be made, when there is no connection to make it. */
export const NO_CONNECTION_MESSAGE = 'No connection: nothing was changed.';

/** How long the answer to a price or stock change stays up. */
const ANSWER_MS = 3000;

/** The back office's answer to a change it took. */
function showAnswer(reply: JsonMap): void {
  snackBarQueue.show(replyMessage(reply), ANSWER_MS, 'black');
}

/**
 * Sends one change and tells where the user is looking how it went: nothing when it went
 * through (the caller closes the dialog), the refusal's words under the field otherwise. The
 * request service has toasted the refusal as well; the dialog says it, so the toast goes.
 */
export async function sendChange(
  request: () => Promise<JsonMap | undefined>,
  setError: (error: string | undefined) => void,
): Promise<JsonMap | undefined> {
  setError(undefined);
  // Offline the request would only wait to fail: nothing starts, and what was typed stays.
  if (!connection.online) {
    setError(NO_CONNECTION_MESSAGE);
    return undefined;
  }
  const reply = await request();
  // Without a reply the request service has said why; the dialog stays for another try.
  if (!reply) return undefined;
  if (refused(reply)) {
    cancelToast();
    setError(replyMessage(reply));
    return undefined;
  }
  showAnswer(reply);
  return reply;
}

export function DialogButtons({
  editor,
  label,
  onPress,
  onCancel,
}: {
  editor: ProductEditorState;
  label: string;
  onPress: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="product-dialog__actions">
      <button type="button" className="product-dialog__cancel" onClick={onCancel}>
        Cancel
      </button>
      {editor.writes.saving ? (
        <div className="product-dialog__busy">
          <IonSpinner name="crescent" color="primary" aria-label="Saving" />
        </div>
      ) : (
        <button type="button" className="product-dialog__button" onClick={onPress}>
          {label}
        </button>
      )}
    </div>
  );
}

/** The dialog's heading: what it changes, and of which product. */
export function DialogTitle({ title, product }: { title: string; product: string }) {
  return (
    <>
      <div className="product-dialog__title">{title}</div>
      {product && <div className="product-dialog__product">{product}</div>}
    </>
  );
}
