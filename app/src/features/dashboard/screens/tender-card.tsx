/*
 * Draws the tender breakdown: a select of tenders, the amount of the current choice and a bar
 * below. The card keeps no state of its own: the chosen id and its figures come in as props, and a
 * pick goes out through onChoose as a number. With all tenders chosen the bar is split by their
 * percentages; with one chosen it is a single fill in the colour that tender has in the split bar.
 */
import type { TenderShare } from '../models';
import { clampShare } from '../segmented-bar-layout';
import { ALL_TENDERS, type TenderFigures } from '../tender-figures';
import { SegmentedBar } from './segmented-bar';
import { money } from '../../../core/format/money';

/** Red, green, blue, orange, purple; a sixth tender starts over at red. */
const TENDER_COLORS = ['#F44336', '#4CAF50', '#2196F3', '#FF9800', '#9C27B0'] as const;

/**
 * Taking the remainder twice keeps the index valid for a negative position. The -1 that findIndex
 * gives for an id outside the list becomes (-1 + 5) % 5 = 4, purple, and position 5 wraps to 0,
 * red.
 */
function colorAt(position: number): string {
  const n = TENDER_COLORS.length;
  return TENDER_COLORS[((position % n) + n) % n];
}

export function TenderCard({
  tenders,
  selectedTenderId,
  figures,
  onChoose,
}: {
  tenders: readonly TenderShare[];
  selectedTenderId: number;
  figures: TenderFigures;
  onChoose: (tenderId: number) => void;
}) {
  // With an id that is neither listed nor ALL_TENDERS no option would match, so the select falls
  // back to a disabled placeholder.
  const known = selectedTenderId === ALL_TENDERS || tenders.some((t) => t.id === selectedTenderId);
  return (
    <div className="dash-card">
      <div className="dash-heading">TENDER BREAKDOWN</div>
      <div className="dash-tender-row">
        <select
          className="dash-tender-select"
          aria-label="Tender"
          value={known ? String(selectedTenderId) : ''}
          onChange={(e) => onChoose(Number(e.target.value))}
        >
          {!known && (
            <option value="" disabled>
              Select value
            </option>
          )}
          {tenders.map((t, i) => (
            <option key={`${i}-${t.id}`} value={String(t.id)}>
              {t.name}
            </option>
          ))}
          <option value={String(ALL_TENDERS)}>ALL</option>
        </select>
        <span className="dash-tender-amount" data-testid="tender-amount">
          {money(figures.amount)}
        </span>
      </div>
      {selectedTenderId === ALL_TENDERS ? (
        <SegmentedBar
          values={tenders.map((t) => t.percentage)}
          colors={tenders.map((_, i) => colorAt(i))}
          height={14}
        />
      ) : (
        <SingleTenderBar
          share={figures.share}
          color={colorAt(tenders.findIndex((t) => t.id === selectedTenderId))}
        />
      )}
    </div>
  );
}

/**
 * The text shows the share as given and only the fill is clamped: 120 reads "120.00%" over a full
 * bar.
 */
function SingleTenderBar({ share, color }: { share: number; color: string }) {
  const text = `${share.toFixed(2)}%`;
  return (
    <div className="dash-bar" role="img" aria-label={`Tender share ${text}`}>
      <div
        className="dash-bar-fill"
        data-testid="tender-fill"
        style={{ left: 0, width: `${clampShare(share)}%`, background: color }}
      />
      <div className="dash-bar-text">{text}</div>
    </div>
  );
}
