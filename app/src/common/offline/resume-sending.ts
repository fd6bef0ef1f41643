import { session } from '../../core/api/session';
import { isJsonMap, type JsonMap } from '../../core/format/readers';
import { connection } from '../../core/http/connection';
import { countQueue } from './count-queue';
import { refreshKeptBatch } from './kept-batch';
import { sendMarkedLines } from './quick-count-sender';
import { keepStoreUserRole } from './store-user-role';

/**
 * What waits on the device for the signed-in store user goes now while the connection is there,
 * and from then on whenever it returns: the counts of "Enter Stock" and the quick-count lines
 * "Send Counts" marked. Called at sign-in and when the app starts on a kept session, so nothing
 * waits for the stock count to be opened.
 */
export async function resumeSending(): Promise<void> {
  if (session.dbId === '' || session.id === '') return;
  const queue = countQueue();
  await queue.ready;
  if (!connection.online) return;
  await queue.sendAll();
  await sendMarkedLines();
}

/**
 * What a count needs without a connection, fetched while there is one: the current batch, kept
 * beside the store's item list, so Stock Count opens offline even if it was never opened online.
 */
export async function keepCountingReady(): Promise<void> {
  if (session.dbId === '' || !connection.online) return;
  await refreshKeptBatch(session.dbId);
}

/** Right after the store user's sign-in: the role its reply names is kept, and sending resumes. */
export async function afterStoreUserSignIn(store: string, reply: JsonMap): Promise<void> {
  const data = reply.Data;
  await keepStoreUserRole(store, session.userId, isJsonMap(data) ? data.Role : undefined);
  await resumeSending();
  await keepCountingReady();
}
