/*
 * Shows one product of a batch, takes the count typed for it and hands it to the shared count
 * provider. The lookup starts once the screen has mounted, and its result, the error, the notices
 * and the busy flags live in the provider; this component keeps only the typed text. While a
 * product is at hand, each keystroke works out a preview of the stock the count would leave.
 * Saving passes the pack's own figures along with the typed text, and the field empties only when
 * the provider reports the count as done or queued.
 */
import { useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { errorText } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { figure, parseCount, shown, wholeNumber } from '../models';
import { afterCount, shortFigure, signedFigure } from '../line-figures';
import { CountQueuePanel } from '../../../common/offline/count-queue-panel';
import { KEPT_PACK_NOTICE, QUEUED, type StockCountProvider } from '../stock-count-provider';
import { CentredSpinner, ValueRow, WideButton, useLoadAfterFirstFrame } from './stock-count-parts';
import { TitleBarPage } from '../../../ui/page/title-bar-page';

const entryRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '12px 16px 4px',
  fontSize: 16,
  fontWeight: 'bold',
};
/**
 * `minWidth: 0` lets the field shrink below its natural width, so it does not push past its half
 * of the row.
 */
const entryField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  font: 'inherit',
  fontWeight: 'normal',
  padding: '6px 0',
  border: 'none',
  borderBottom: `1px solid ${Palette.borderGrey}`,
  outline: 'none',
  background: 'transparent',
};
const notice: CSSProperties = { color: Palette.errorRed, fontSize: 14, margin: '8px 16px' };
const addsUp: CSSProperties = {
  color: Palette.darkBlue,
  fontSize: 15,
  fontWeight: 'bold',
  padding: '10px 16px',
  borderBottom: `1px solid ${Palette.lightGrey}`,
};

/** A stock figure reads "0.00" until the batch knows one for the item. */
function stockText(...figures: unknown[]): string {
  // The first figure with something to show wins. With a total that has no text and stocks of '9',
  // the result is '9'; with neither, it falls through to the default. The word 'null' counts as
  // nothing to show.
  for (const value of figures) {
    const text = shown(value);
    if (text !== '' && text !== 'null') return text;
  }
  return '0.00';
}

/** One product as the batch knows it, and the count typed for it. */
export function StockCountEnterStockScreen({
  provider,
  code,
  batchId,
}: {
  /**
   * Shared with the screens beneath this one, so it is not disposed here; the batch screen does
   * that.
   */
  provider: StockCountProvider;
  code: string;
  batchId: string;
}) {
  const holder = useNotifier(provider);
  const [entry, setEntry] = useState('');
  // The load runs once per mount, so another product needs a newly opened screen.
  const started = useLoadAfterFirstFrame(() => void provider.lookUpProduct(code, batchId));
  // Only the finished lookup of this very item counts; anything else leaves "Save" off.
  const pack = holder.packFor(code, batchId);
  // Used for the preview only. An entry that is no count gives undefined and hides the preview,
  // while "Save" stays on so the provider can say what is wrong with the entry.
  const typed = parseCount(entry);
  // With 5 at the location, all counted in this batch, 46 in the store and 19 before the batch,
  // typing 2 gives 5 + 2 = 7 after, a difference of 7 - 19 = -12, and 46 + 2 = 48 for the store.
  const outcome =
    pack && typed !== undefined && !holder.packFromKeptList
      ? afterCount(
          {
            locationQty: figure(pack.qty),
            totalQty: figure(pack.totalQty ?? pack.stocks),
            countedInBatch: pack.countedInBatch,
            qtyBeforeBatch: pack.qtyBeforeBatch,
          },
          typed,
        )
      : undefined;

  const save = async () => {
    if (!pack) return;
    // The entry goes as typed, so the provider judges it; the quantities beside it are those the
    // lookup returned, from before this count.
    const reply = await provider.saveCount(
      wholeNumber(batchId),
      shown(pack.itemName),
      wholeNumber(code),
      figure(pack.qty),
      figure(pack.price),
      entry,
      figure(pack.totalQty),
    );
    // A count that went through (or waits to) is not sent again by another tap: the next one is
    // typed afresh.
    if (reply === QUEUED || reply?.StatusCode === 0) setEntry('');
  };

  // `started` covers the frame before the lookup is called, the loader the time it runs. The typed
  // text is state of this component, so it outlives a return to the spinner.
  if (!started || holder.dashboardLoader) {
    return (
      <TitleBarPage title="Enter Stock">
        <CentredSpinner label="Loading product" />
      </TitleBarPage>
    );
  }
  return (
    <TitleBarPage title="Enter Stock">
      <label style={entryRow}>
        <span style={{ flex: 1 }}>New Stock : </span>
        <input
          style={entryField}
          type="text"
          inputMode="text"
          aria-label="New Stock"
          autoComplete="off"
          value={entry}
          onChange={(ev) => {
            setEntry(ev.target.value);
            // An error about the previous entry no longer applies once the text changes.
            provider.clearCountError();
          }}
          onKeyDown={(ev) => {
            // Enter only leaves the field; the count is sent by the button alone.
            if (ev.key === 'Enter') ev.currentTarget.blur();
          }}
        />
      </label>
      {pack?.packUnits !== undefined && (
        // Reached by a case label: the count is still the units on the shelf.
        <div style={notice} role="note">
          {`1 case = ${shortFigure(pack.packUnits)} units`}
        </div>
      )}
      <div style={{ padding: '0 16px' }}>
        {holder.countError !== undefined && errorText(holder.countError)}
      </div>
      {holder.saveNotice && (
        <div style={notice} role="status">
          {holder.saveNotice}
        </div>
      )}
      {holder.packFromKeptList && (
        <div style={notice} role="status">
          {KEPT_PACK_NOTICE}
        </div>
      )}
      {/* A count replaces one facility's stock ("Qty"), never the store's total: both are shown. */}
      {pack?.locationName && <ValueRow label="Counting at : " value={pack.locationName} />}
      {pack?.qtyBeforeBatch !== undefined && (
        <ValueRow label="Before this batch : " value={shortFigure(pack.qtyBeforeBatch)} />
      )}
      {pack?.countedInBatch !== undefined && pack.countedInBatch > 0 && (
        <div style={addsUp} role="note">
          {`Counted earlier in this batch: ${shortFigure(pack.countedInBatch)} — this count adds to it`}
        </div>
      )}
      {outcome && (
        <ValueRow
          label="After this count : "
          value={`${shortFigure(outcome.after)} (Difference ${signedFigure(outcome.difference)}) · Store ${shortFigure(outcome.storeAfter)}`}
        />
      )}
      <ValueRow
        label="Location Stock : "
        // The kept list holds the store's totals only; a facility's own figure needs the back office.
        value={holder.packFromKeptList ? 'Not known offline' : stockText(pack?.qty)}
      />
      <ValueRow label="Total Stock : " value={stockText(pack?.totalQty, pack?.stocks)} />
      <ValueRow label="SKU : " value={shown(pack?.sku)} />
      <ValueRow label="UPC : " value={shown(pack?.mainUpc)} />
      <ValueRow label="Item Name : " value={shown(pack?.itemName)} />
      <ValueRow label="Size : " value={shown(pack?.size)} />
      <ValueRow label="Pack : " value={shown(pack?.pack)} />
      <ValueRow label="Price : " value={shown(pack?.price)} />
      <div style={{ padding: 16 }}>
        <WideButton
          label="Save"
          onPress={() => void save()}
          disabled={!pack}
          busy={holder.saveInvoiceStockLoader}
        />
      </div>
      <CountQueuePanel />
    </TitleBarPage>
  );
}
