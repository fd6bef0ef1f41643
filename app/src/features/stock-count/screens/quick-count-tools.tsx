import type { CSSProperties } from 'react';
import type { QuickCountProvider } from '../quick-count-provider';
import { tool } from './quick-count-styles';

// Wraps onto a second row on a narrow screen (zoomed in), so Discard stays on the page.
const tools: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 12,
  padding: '4px 16px 8px',
  fontSize: 15,
};

/** The row under the scan box: Blind Count, Undo and Discard. */
export function QuickCountTools({
  count,
  onDiscard,
}: {
  count: QuickCountProvider;
  onDiscard: () => void;
}) {
  return (
    <div style={tools}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1 }}>
        <input
          type="checkbox"
          checked={count.blind}
          disabled={count.blindLocked}
          onChange={(ev) => count.setBlind(ev.target.checked)}
        />
        Blind Count
      </label>
      <button
        type="button"
        style={tool}
        disabled={!count.canUndo}
        onClick={() => count.undoLastScan()}
      >
        Undo
      </button>
      <button
        type="button"
        style={tool}
        disabled={count.sending || count.lines.length === 0}
        onClick={onDiscard}
      >
        Discard
      </button>
    </div>
  );
}
