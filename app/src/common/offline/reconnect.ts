import { connection } from '../../core/http/connection';
import { sendMarkedLines } from './quick-count-sender';

type Send = () => void;

/**
 * What goes when the connection returns: every outbox of the signed-in store user, and the
 * quick-count lines "Send Counts" marked, whether their quick count is open or not. The one
 * place that listens to the connection for sending, so nothing waits for a screen to be open.
 */
const senders = new Set<Send>([() => void sendMarkedLines()]);

connection.addListener(() => {
  if (!connection.online) return;
  for (const send of [...senders]) send();
});

/** Calls `send` whenever the connection comes back; returns the stop. */
export function sendWhenBackOnline(send: Send): () => void {
  senders.add(send);
  return () => {
    senders.delete(send);
  };
}
