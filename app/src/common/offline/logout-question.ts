import { countQueue } from './count-queue';
import { keptQuickCountLines } from './quick-count-draft';

/**
 * What logging out asks while counts on this device have not surely reached the back office:
 * those waiting, on their way or of unknown outcome, whoever saved them, and the quick counts'
 * lines not sent.
 */
export async function logoutQuestion(): Promise<string | undefined> {
  const queue = countQueue();
  await queue.ready;
  const kept = queue.notReached + (await keptQuickCountLines(queue.store));
  if (kept === 0) return undefined;
  const counts = kept === 1 ? '1 count has' : `${kept} counts have`;
  return `${counts} not reached the back office yet. Log out and drop ${kept === 1 ? 'it' : 'them'}?`;
}
