import type { CSSProperties } from 'react';
import { connection } from '../../core/http/connection';
import { dateText, timeText } from '../../core/format/periods';
import { useNotifier } from '../../core/state/change-notifier';
import { Palette } from '../../ui/theme/palette';
import { keptItemList, type KeptList } from './item-list';

const line: CSSProperties = {
  margin: '0 16px 8px',
  padding: '6px 12px',
  borderRadius: 6,
  background: Palette.offlineBackground,
  color: Palette.offlineText,
  fontSize: 14,
};

/** "Offline — list from 10:42 AM", with the date when the list is older than today. */
export function offlineText(list: KeptList | undefined, now: Date): string {
  if (!list) return 'Offline — no item list kept on this device';
  const at = new Date(list.fetchedAt);
  const sameDay = at.toDateString() === now.toDateString();
  return `Offline — list from ${sameDay ? '' : `${dateText(at)} `}${timeText(at)}`;
}

/** Said above every item search while the back office cannot be reached. */
export function OfflineLine() {
  const { online } = useNotifier(connection);
  const kept = useNotifier(keptItemList());
  if (online) return null;
  return (
    <div role="status" style={line}>
      {offlineText(kept.list, new Date())}
    </div>
  );
}
