/*
 * Draws one counted line as a fixed-height row: the item's name, two texts of figures, a coloured
 * status when there is one, and a button holding the counted figure. The status text and its
 * colour both follow the line's state, and only an unknown outcome adds the two buttons that
 * settle it. The row keeps no state of its own: what it shows comes from its props, and clicks go
 * out through the actions passed in. Memo skips the redraw while line, blind and actions stay the
 * same references.
 */
import { memo, type CSSProperties } from 'react';
import {
  figureRow,
  rowFigureButton as countedButton,
  rowName as name,
  rowOneLine as oneLine,
  rowTexts as texts,
} from '../../../ui/list/figure-row-styles';
import { Palette } from '../../../ui/theme/palette';
import { lineFigureTexts, shortFigure } from '../line-figures';
import type { QuickCountLine } from '../../../common/offline/quick-count-draft';

/** Every line is this high, so the list knows where each one is without measuring it. */
export const LINE_HEIGHT = 100;

const row = figureRow(LINE_HEIGHT, 12);
const small: CSSProperties = {
  padding: '2px 8px',
  marginLeft: 6,
  border: `1px solid ${Palette.primary}`,
  borderRadius: 12,
  background: Palette.white,
  color: Palette.primary,
  font: 'inherit',
  fontSize: 12,
  fontWeight: 'bold',
  cursor: 'pointer',
};

/**
 * Keyed by the state type, so a state added there will not compile until it has a colour here.
 */
const STATE_COLOUR: Record<QuickCountLine['state'], string> = {
  counting: Palette.messageGrey,
  sending: Palette.messageGrey,
  sent: Palette.green,
  failed: Palette.errorRed,
  unknown: Palette.warningAmber,
};

/**
 * An empty text means no status line at all, as for a line still being counted and not marked.
 */
function stateText(line: QuickCountLine): string {
  switch (line.state) {
    case 'sending':
      return 'Sending…';
    case 'sent':
      return 'Sent';
    case 'failed':
      return `Failed: ${line.message ?? 'Error occurred'}`;
    case 'unknown':
      // Only a missing stock gives the dots: a stock of 0 is shown as 0.
      return `May have been counted · stock now ${line.currentStock ?? '…'}`;
    default:
      return line.marked ? 'Marked to send' : '';
  }
}

/**
 * typeFigure takes the whole line, since its dialog opens with the name and figure; the others
 * need only the SKU.
 */
export interface LineActions {
  typeFigure: (line: QuickCountLine) => void;
  confirmNotCounted: (sku: string) => void;
  drop: (sku: string) => void;
}

/** One item of the count: what it is, what the scans gave, and how far its count has gone. */
export const QuickCountRow = memo(function QuickCountRow({
  line,
  blind,
  actions,
}: {
  line: QuickCountLine;
  blind: boolean;
  actions: LineActions;
}) {
  const status = stateText(line);
  const [where, what] = lineFigureTexts(line, blind);
  return (
    <div style={row} data-testid="quick-count-line" role="group" aria-label={line.name}>
      <div style={texts}>
        <div style={name}>{line.name}</div>
        <div style={oneLine}>{where}</div>
        <div style={oneLine}>{what}</div>
        {status !== '' && (
          <div style={{ ...oneLine, color: STATE_COLOUR[line.state], fontWeight: 'bold' }}>
            {status}
            {line.state === 'unknown' && (
              <>
                <button
                  type="button"
                  style={small}
                  onClick={() => actions.confirmNotCounted(line.sku)}
                >
                  Send again
                </button>
                <button type="button" style={small} onClick={() => actions.drop(line.sku)}>
                  Drop
                </button>
              </>
            )}
          </div>
        )}
      </div>
      <button
        type="button"
        style={countedButton}
        aria-label={`Counted ${line.name}`}
        disabled={line.state === 'sending' || line.state === 'sent'}
        onClick={() => actions.typeFigure(line)}
      >
        {shortFigure(line.counted)}
      </button>
    </div>
  );
});
