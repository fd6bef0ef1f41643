import { memo, type CSSProperties } from 'react';
import {
  figureRow,
  rowFigureButton as figureButton,
  rowName as name,
  rowOneLine as oneLine,
  rowTexts as texts,
} from '../../../ui/list/figure-row-styles';
import { Palette } from '../../../ui/theme/palette';
import { units } from '../models';
import { outstanding, type ReceivingLine } from '../receiving-provider';

/** Every line is this high, so the list knows where each one is without measuring it. */
export const LINE_HEIGHT = 88;

const row = figureRow(LINE_HEIGHT, 10);
const costButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: Palette.primary,
  font: 'inherit',
  fontSize: 13,
  textDecoration: 'underline',
  cursor: 'pointer',
};

/** What is still missing, over, or all there, after this delivery. */
export function standing(
  line: ReceivingLine,
  withoutOrder: boolean,
): { text: string; colour: string } {
  if (!line.onOrder) return { text: 'Not on order', colour: Palette.warningAmber };
  if (withoutOrder) return { text: '', colour: Palette.messageGrey };
  const left = outstanding(line);
  if (left > 0) return { text: `${units(left)} short`, colour: Palette.errorRed };
  if (left < 0) return { text: `${units(-left)} over`, colour: Palette.warningAmber };
  return { text: 'All arrived', colour: Palette.green };
}

export interface LineActions {
  typeReceived: (line: ReceivingLine) => void;
  typeCost: (line: ReceivingLine) => void;
}

/** One line of the delivery: ordered, received in all, and what this delivery brings. */
export const ReceivingRow = memo(function ReceivingRow({
  line,
  withoutOrder,
  backOffice,
  editable,
  actions,
}: {
  line: ReceivingLine;
  withoutOrder: boolean;
  /** After an unknown outcome: units received as the back office has them now. */
  backOffice: number | undefined;
  editable: boolean;
  actions: LineActions;
}) {
  const { text, colour } = standing(line, withoutOrder);
  const cost = line.cost ?? line.orderCost;
  // An item found in the kept list, not on the order, comes without a cost until one is typed.
  const costKnown = line.cost !== undefined || line.onOrder || line.orderCost !== 0;
  return (
    <div style={row} data-testid="receiving-line" role="group" aria-label={line.name}>
      {/* A tap anywhere on the line types its figure; the figure's button does the same by key. */}
      <div style={texts} onClick={() => editable && actions.typeReceived(line)}>
        <div style={name}>{line.name}</div>
        <div style={oneLine}>
          {`SKU ${line.sku}`}
          {line.onOrder && !withoutOrder && ` · Ordered ${units(line.ordered)}`}
          {` · Received ${units(line.receivedBefore + line.received)}`}
        </div>
        <div style={oneLine}>
          {text !== '' && <span style={{ color: colour, fontWeight: 'bold' }}>{`${text} · `}</span>}
          <button
            type="button"
            style={costButton}
            disabled={!editable}
            aria-label={`Unit cost of ${line.name}`}
            onClick={(ev) => {
              ev.stopPropagation();
              actions.typeCost(line);
            }}
          >
            {costKnown ? `Cost ${cost.toFixed(2)}` : 'Cost —'}
          </button>
          {line.cost !== undefined &&
            line.cost !== line.orderCost &&
            ` (order ${line.orderCost.toFixed(2)})`}
          {line.byCase && line.caseUnits > 0 && ` · ${line.caseUnits} to a case`}
          {backOffice !== undefined && (
            <span style={{ color: Palette.warningAmber, fontWeight: 'bold' }}>
              {` · Back office: received ${units(backOffice)}`}
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        style={figureButton}
        aria-label={`Received now ${line.name}`}
        disabled={!editable}
        onClick={() => actions.typeReceived(line)}
      >
        {units(line.received)}
      </button>
    </div>
  );
});
