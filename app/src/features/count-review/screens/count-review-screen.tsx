/*
 * Shows one batch's count review in two tabs, counted and not counted, and shares both together as
 * a PDF whichever tab is open. The provider holds the state: the screen starts its load on mount,
 * redraws from it through useNotifier and disposes of it on leaving. A tab press goes to the
 * provider, and the tab read back from the holder picks the totals and the list.
 * openCountReviewScreen creates the provider, so each opened screen has its own.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { keptAsOfText } from '../../../common/offline/kept-batch';
import { sharePdf } from '../../../common/pdf/text-pdf';
import { moneyOfCents, toCents } from '../../../core/format/money';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import { CountReviewProvider, type ReviewTab } from '../count-review-provider';
import {
  countsText,
  figureText,
  signedText,
  type CountedItem,
  type NotCountedItem,
} from '../models';
import { reviewFileName, reviewPdf } from '../review-pdf';

/**
 * Used by the row style and by both lists, which are told this height instead of measuring; the
 * two must agree or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 84;
/**
 * The same rounding to cents as in the PDF, so an amount reads alike on screen and in the shared
 * file.
 */
const money = (value: number) => moneyOfCents(toCents(value));

/**
 * Fills the page from top to bottom. The totals and the share button keep their own height, and
 * the tab panel (flex 1, minHeight 0) takes the rest and may shrink below its content, which
 * leaves the scrolling to the list inside it.
 */
const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const tabs: CSSProperties = { display: 'flex' };
/**
 * The unselected tab keeps a transparent 3px border, so its label does not move when the tab is
 * selected.
 */
const tabStyle = (selected: boolean): CSSProperties => ({
  flex: 1,
  padding: '10px 0',
  border: 'none',
  borderBottom: `3px solid ${selected ? Palette.white : 'transparent'}`,
  background: 'transparent',
  color: Palette.white,
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  cursor: 'pointer',
});
const totals: CSSProperties = {
  padding: '10px 16px',
  fontSize: 14,
  color: Palette.black,
  borderBottom: `1px solid ${Palette.lightGrey}`,
};
/**
 * With border-box the 84 pixels include 12 of padding and 1 of border, which leaves 71 for the
 * three lines of text. Anything taller is clipped and cannot run into the next row.
 */
const row: CSSProperties = {
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  padding: '6px 16px',
  borderBottom: `1px solid ${Palette.lightGrey}`,
  overflow: 'hidden',
  fontSize: 14,
  color: Palette.messageGrey,
};
/**
 * The ellipsis needs both nowrap and hidden overflow. Keeping each text to one line is also what
 * lets a row have a fixed height.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const name: CSSProperties = { ...oneLine, fontSize: 16, fontWeight: 'bold', color: Palette.black };
const message: CSSProperties = {
  color: Palette.messageGrey,
  fontSize: 15,
  textAlign: 'center',
  margin: '20px 16px',
};
const share: CSSProperties = {
  margin: '8px 16px 16px',
  height: 45,
  border: 'none',
  borderRadius: 23,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontSize: 16,
  fontWeight: 'bold',
  cursor: 'pointer',
};

function CountedRow({ item }: { item: CountedItem }) {
  // The colour follows the variance in money, not in units: -2.50 is red, while zero and gains are
  // blue.
  const colour = item.varianceValue < 0 ? Palette.errorRed : Palette.darkBlue;
  return (
    <div style={row} role="group" aria-label={item.itemName} data-testid="review-line">
      <div style={name}>{item.itemName}</div>
      <div style={oneLine}>
        {`SKU ${item.sku} · Before ${figureText(item.qtyBeforeBatch)} · Counted ${figureText(item.counted)} · `}
        <span style={{ color: colour, fontWeight: 'bold' }}>
          {`${signedText(item.variance)} (${money(item.varianceValue)})`}
        </span>
      </div>
      <div style={oneLine}>{countsText(item.counts)}</div>
    </div>
  );
}

function NotCountedRow({ item }: { item: NotCountedItem }) {
  return (
    <div style={row} role="group" aria-label={item.itemName} data-testid="review-line">
      <div style={name}>{item.itemName}</div>
      <div style={oneLine}>{item.department || 'No department'}</div>
      <div
        style={oneLine}
      >{`SKU ${item.sku} · Stock ${figureText(item.qty)} · ${money(item.stockValue)}`}</div>
    </div>
  );
}

/**
 * Kept outside the component so that the lists get the same function on every render. The index is
 * not needed.
 */
const countedRow = (_: number, item: CountedItem) => <CountedRow item={item} />;
const notCountedRow = (_: number, item: NotCountedItem) => <NotCountedRow item={item} />;

/** A batch's variances for the manager: the largest in money first, and what was not counted. */
export function CountReviewScreen({ provider }: { provider: CountReviewProvider }) {
  const holder = useNotifier(provider);
  // Loads once for each provider and disposes of it on unmount or when another takes its place.
  // The promise is dropped because the outcome is read from the holder's review, loading and
  // message.
  useEffect(() => {
    void provider.load();
    return () => provider.dispose();
  }, [provider]);

  const review = holder.review;
  // Built apart from the loading, message and review branches, so the tabs stay visible and can be
  // switched in all three.
  const tabBar = (
    <div style={tabs} role="tablist" aria-label="Review">
      {(
        [
          ['counted', 'Counted'],
          ['notCounted', 'Not Counted'],
        ] as [ReviewTab, string][]
      ).map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={holder.tab === tab}
          style={tabStyle(holder.tab === tab)}
          onClick={() => provider.setTab(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // The spinner shows only while there is no review yet, so a reload leaves the current one on
  // screen. Without a review and with no load running, the holder's message takes its place. A
  // defined keptAt adds the line saying how old a kept copy is. Page scrolling is off because the
  // list fills the space between totals and button.
  return (
    <TitleBarPage title="Count Review" belowTitle={tabBar} scrollY={false}>
      {holder.loading && !review ? (
        <div style={{ ...message, display: 'flex', justifyContent: 'center' }}>
          <IonSpinner name="crescent" color="primary" aria-label="Loading review" />
        </div>
      ) : !review ? (
        <div style={message} role="alert">
          {holder.message}
        </div>
      ) : (
        <div style={column}>
          {holder.keptAt !== undefined && (
            <div style={{ ...message, margin: '8px 16px 0' }} role="status">
              {keptAsOfText('review', holder.keptAt, new Date())}
            </div>
          )}
          <div style={totals} role="group" aria-label="Totals">
            <div style={{ fontWeight: 'bold' }}>
              {`Batch ${review.batchId}${review.batchName ? ` (${review.batchName})` : ''}`}
            </div>
            {holder.tab === 'counted' ? (
              <>
                <div>{`Items counted: ${review.itemsCounted}`}</div>
                <div>{`Net variance: ${signedText(review.netVariance)} units, ${money(review.netVarianceValue)}`}</div>
                <div>{`Shrink value: ${money(review.shrinkValue)}`}</div>
              </>
            ) : (
              <div>{`${review.notCountedItems} items with stock not counted, ${money(review.notCountedValue)}`}</div>
            )}
          </div>
          <div style={{ flex: 1, minHeight: 0 }} role="tabpanel">
            {holder.tab === 'counted' ? (
              review.items.length === 0 ? (
                <div style={message}>Nothing has been counted in this batch yet.</div>
              ) : (
                <FixedRowList data={review.items} rowHeight={ROW_HEIGHT} itemContent={countedRow} />
              )
            ) : (
              <FixedRowList
                data={provider.notCounted}
                rowHeight={ROW_HEIGHT}
                itemContent={notCountedRow}
              />
            )}
          </div>
          <button
            type="button"
            style={share}
            onClick={() =>
              void sharePdf(reviewFileName(review), () => reviewPdf(review, provider.notCounted))
            }
          >
            Share PDF
          </button>
        </div>
      )}
    </TitleBarPage>
  );
}

/** Opens the review of a batch, with a holder of its own for as long as it is shown. */
export function openCountReviewScreen(batchId: string): Promise<unknown> {
  // The screen's effect disposes of this provider, so it must not be shared with another screen.
  return getNavigator().push(<CountReviewScreen provider={new CountReviewProvider(batchId)} />);
}
