/*
 * Shows the counts held on the device for the signed-in store user, and draws nothing while there
 * are none. Mounting it starts a sending, and from then on the queue's notifications redraw it as
 * counts change state. The buttons hand an entry's id, or a request to clear, back to the queue
 * and change nothing here themselves.
 */
import { useEffect, type CSSProperties } from 'react';
import { connection } from '../../core/http/connection';
import { useNotifier } from '../../core/state/change-notifier';
import { Palette } from '../../ui/theme/palette';
import { countQueue, type QueuedCount } from './count-queue';

const panel: CSSProperties = { margin: '0 16px 16px', fontSize: 15 };
const heading: CSSProperties = {
  padding: '8px 12px',
  borderRadius: 6,
  background: Palette.offlineBackground,
  color: Palette.offlineText,
  fontWeight: 'bold',
};
const entryRow: CSSProperties = {
  padding: '8px 0',
  borderBottom: `1px solid ${Palette.lightGrey}`,
};
const actions: CSSProperties = { display: 'flex', gap: 12, marginTop: 6 };
const action: CSSProperties = {
  padding: '6px 16px',
  border: 'none',
  borderRadius: 16,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  cursor: 'pointer',
};
/**
 * The spread comes first, so the two grey colours replace those of `action` while its shape stays.
 */
const quiet: CSSProperties = { ...action, background: Palette.buttonGrey, color: Palette.black };

/**
 * `currentStock` is filled in by the queue's stock check, so an uncertain count first reads "stock
 * now not known yet" and later, for a listed quantity of 14, "stock now 14".
 */
function stateText(entry: QueuedCount): string {
  switch (entry.state) {
    case 'waiting':
      return 'Waiting to send';
    case 'sending':
      return 'Sending…';
    case 'sent':
      return 'Sent';
    case 'failed':
      return `Failed: ${entry.message ?? 'refused by the back office'}`;
    case 'unknown':
      return `May have been counted — stock now ${entry.currentStock ?? 'not known yet'}`;
  }
}

/**
 * The counts kept on this device for the store: how many wait, how each one
 * went, and the user's choice for each that may have been counted.
 */
export function CountQueuePanel() {
  const queue = useNotifier(countQueue());
  useNotifier(connection);

  // Runs on mount and again whenever `countQueue()` hands out another queue, as after a change of
  // store user.
  useEffect(() => {
    void queue.sendAll();
  }, [queue]);

  if (queue.entries.length === 0) return null;
  // An `unknown` count is not finished: it needs the user's own choice, so it alone never brings
  // up "Clear finished".
  const finished = queue.entries.some((e) => e.state === 'sent' || e.state === 'failed');
  return (
    <section style={panel} aria-label="Counts kept on this device">
      {queue.waiting > 0 && (
        <div style={heading} role="status">
          {`Waiting to send ${queue.waiting}`}
        </div>
      )}
      {queue.entries.map((entry) => (
        <div
          key={entry.id}
          style={entryRow}
          role="group"
          aria-label={`Count of ${entry.body.itemName}`}
        >
          <div>{`${entry.body.itemName || entry.body.sku}: ${entry.body.scanStock}`}</div>
          <div style={{ color: Palette.messageGrey }}>{stateText(entry)}</div>
          {entry.state === 'unknown' && (
            <div style={actions}>
              <button type="button" style={action} onClick={() => void queue.confirm(entry.id)}>
                Send again
              </button>
              <button type="button" style={quiet} onClick={() => void queue.drop(entry.id)}>
                Drop
              </button>
            </div>
          )}
        </div>
      ))}
      {finished && (
        <div style={actions}>
          <button type="button" style={quiet} onClick={() => void queue.clearFinished()}>
            Clear finished
          </button>
        </div>
      )}
    </section>
  );
}
