/*
 * Loads the current batch after mounting, shows its details and leads on to the item search or the
 * count review. The batch and its messages live in the provider, which is handed on to the search
 * and disposed when this screen unmounts, so this screen has to stay mounted beneath the ones it
 * opens. Whether a review exists is asked separately and kept in local state, so the batch does
 * not wait for that answer.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { countReviewAvailable } from '../../../common/count-review/count-review-availability';
import { openCountReview } from '../../../common/count-review/count-review-opener';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { Palette } from '../../../ui/theme/palette';
import type { StockCountProvider } from '../stock-count-provider';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import {
  CentredSpinner,
  ValueRow,
  WideButton,
  orNull,
  useLoadAfterFirstFrame,
} from './stock-count-parts';
import { StockCountSearch } from './stock-count-search';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { keptAsOfText } from '../../../common/offline/kept-batch';

/**
 * Shared by the line telling how old a kept batch is and the provider's own message; both can show
 * at once.
 */
const message: CSSProperties = {
  color: Palette.messageGrey,
  fontSize: 15,
  textAlign: 'center',
  margin: '20px 16px 0',
};

const reviewButton: CSSProperties = {
  width: '100%',
  height: 45,
  border: `2px solid ${Palette.primary}`,
  borderRadius: 23,
  background: Palette.white,
  color: Palette.primary,
  font: 'inherit',
  fontSize: 16,
  fontWeight: 'bold',
  cursor: 'pointer',
};

/**
 * The batch being counted and the way on to counting. The count's holder
 * lives as long as this screen.
 */
export function StockCountMainScreen({ provider }: { provider: StockCountProvider }) {
  const holder = useNotifier(provider);
  const started = useLoadAfterFirstFrame(() => void provider.getCurrentBatchData());
  // The cleanup runs on unmount, and also if another provider is passed in, so the old one is let
  // go either way.
  useEffect(() => () => provider.dispose(), [provider]);
  // Offered only where the back office has the review (or one is kept to read offline).
  const [reviewOffered, setReviewOffered] = useState(false);
  // Asked once per mount. The button stays hidden until the answer is yes.
  useEffect(() => {
    let live = true;
    // An answer that comes after the screen has closed is dropped, because the cleanup has turned
    // `live` off by then.
    void countReviewAvailable().then((available) => live && setReviewOffered(available));
    return () => {
      live = false;
    };
  }, []);

  // Missing fields are drawn through `orNull`, so a refused batch reads "null (null)" rather than
  // blank.
  const batch = holder.currentBatchData;
  const openSearch = () => {
    // Checked again at the tap, straight from the provider, so no search opens for a batch without
    // a usable id.
    if (!provider.hasOpenBatch) return;
    // Each opening gets a fresh search provider but the same count provider. The id travels as
    // text: 12 becomes '12'.
    void getNavigator().push(
      <StockCountSearch
        provider={provider}
        searchProvider={new StockItemSearchProvider()}
        batchId={String(batch.pibatchId)}
      />,
    );
  };

  return (
    <TitleBarPage title="Stock Count">
      {!started || holder.currentBatchLoader ? (
        <CentredSpinner label="Loading batch" />
      ) : (
        <>
          <ValueRow
            label="Current Batch : "
            value={`${orNull(batch.pibatchId)} (${orNull(batch.batchName)})`}
          />
          <ValueRow label="Number of items : " value={orNull(batch.noOfItems)} />
          <ValueRow label="Last Scan : " value={orNull(batch.lastScanDateTime)} />
          <ValueRow label="Last Scan SKU : " value={orNull(batch.lastScanSku)} />
          <ValueRow label="Last Scan Item : " value={orNull(batch.lastScanItem)} />
          {holder.batchKeptAt !== undefined && (
            <div style={message} role="status">
              {keptAsOfText('batch', holder.batchKeptAt, new Date())}
            </div>
          )}
          {holder.batchMessage && (
            <div style={message} role="status">
              {holder.batchMessage}
            </div>
          )}
          <div style={{ padding: 16 }}>
            <WideButton label="Continue" onPress={openSearch} disabled={!holder.hasOpenBatch} />
          </div>
          {reviewOffered && holder.hasOpenBatch && (
            <div style={{ padding: '0 16px 16px' }}>
              <button
                type="button"
                style={reviewButton}
                onClick={() => void openCountReview(String(batch.pibatchId), batch.batchName ?? '')}
              >
                Count Review
              </button>
            </div>
          )}
        </>
      )}
    </TitleBarPage>
  );
}
