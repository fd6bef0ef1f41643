import type { JsonMap } from '../../../core/format/readers';
import { REFRESH_SNACK_BAR_MS } from '../../../ui/messages/alerts';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';

/** The back office's own words about a request, for three seconds; `fallback` when it sent none. */
export function showReplyMessage(reply: JsonMap | undefined, fallback: string): void {
  showMessage(typeof reply?.StatusMsg === 'string' ? reply.StatusMsg : fallback);
}

export function showMessage(message: string): void {
  snackBarQueue.show(message, REFRESH_SNACK_BAR_MS, 'black');
}
