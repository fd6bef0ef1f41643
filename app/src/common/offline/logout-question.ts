import { countQueue } from './count-queue';

/** What logging out asks while counts on this device have not surely reached the back office. */
export async function logoutQuestion(): Promise<string | undefined> {
  const queue = countQueue();
  await queue.ready;
  const kept = queue.waiting + queue.unknown;
  if (kept === 0) return undefined;
  const counts = kept === 1 ? '1 count has' : `${kept} counts have`;
  return `${counts} not reached the back office yet. Log out and drop ${kept === 1 ? 'it' : 'them'}?`;
}
