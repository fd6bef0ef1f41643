import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { OfflineLine } from '../../../common/offline/offline-line';
import { openAddProductForCode } from '../../../common/product/add-product-opener';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import type { QuickCountLine } from '../../../common/offline/quick-count-draft';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { getNavigator } from '../../../core/navigation/navigator';
import { connection } from '../../../core/http/connection';
import { QuickCountProvider } from '../quick-count-provider';
import { confirmDiscard, typeExactFigure } from './quick-count-dialogs';
import { QuickCountNotices } from './quick-count-notices';
import { LINE_HEIGHT, QuickCountRow, type LineActions } from './quick-count-row';
import { ScanBox, useScanBoxFocus } from './quick-count-scan-box';
import { notice } from './quick-count-styles';
import { QuickCountTools } from './quick-count-tools';
import { WideButton } from './stock-count-parts';

const lineKey = (_: number, line: QuickCountLine) => line.sku;

const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const heading: CSSProperties = {
  padding: '10px 16px 0',
  fontSize: 15,
  fontWeight: 'bold',
  color: Palette.darkBlue,
};
const empty: CSSProperties = {
  padding: '24px 16px',
  color: Palette.messageGrey,
  textAlign: 'center',
  fontSize: 15,
};
const footer: CSSProperties = {
  padding: '8px 16px 16px',
  borderTop: `1px solid ${Palette.lightGrey}`,
};

/**
 * A shelf counted by scanning: a hardware scanner types into the box (which
 * keeps the focus), a phone's camera reads code after code, and the lines
 * go to the batch with one "Send Counts". The holders live as long as the page.
 */
export function QuickCountScreen({
  provider,
  batchName = '',
}: {
  provider: QuickCountProvider;
  batchName?: string;
}) {
  return (
    <TitleBarPage title="Quick Count" scrollY={false}>
      <QuickCountBody provider={provider} batchName={batchName} />
    </TitleBarPage>
  );
}

/** Everything under the title bar, which alone is redrawn by each code read. */
function QuickCountBody({
  provider,
  batchName,
}: {
  provider: QuickCountProvider;
  batchName: string;
}) {
  const count = useNotifier(provider);
  const items = useNotifier(provider.items);
  const { online } = useNotifier(connection);

  useEffect(() => {
    void provider.items.loadItems();
    return () => {
      provider.dispose();
      provider.items.dispose();
    };
  }, [provider]);

  const focus = useScanBoxFocus(provider);
  const { holdFocus, inDialog } = focus;

  // The same actions for the page's whole life, so a scan redraws only the lines it changed.
  const [actions] = useState<LineActions>(() => ({
    typeFigure: (line: QuickCountLine) =>
      void inDialog(() =>
        typeExactFigure(line.name, line.counted, (typed) => provider.setCounted(line.sku, typed)),
      ),
    confirmNotCounted: (sku) => provider.confirmNotCounted(sku),
    drop: (sku) => provider.drop(sku),
  }));

  const blind = count.blind;
  const lineContent = useCallback(
    (_: number, line: QuickCountLine) => (
      <QuickCountRow line={line} blind={blind} actions={actions} />
    ),
    [blind, actions],
  );

  const addProduct = () =>
    void inDialog(async () => {
      const added = await openAddProductForCode();
      // The new product is found by the next scan of its code.
      if (added) await provider.items.loadItems();
    });

  const discard = () =>
    void inDialog(async () => {
      if (await confirmDiscard(count.lines.length)) await provider.discard();
    });

  const loading = !count.restored || (items.isLoading && count.waitingCodeCount === 0);
  const place = count.location;
  return (
    <div
      style={column}
      // A tap on a button or the switch gives the box its focus back for the next code; a key
      // press on them (a click of detail 0) leaves the focus where the keyboard put it.
      onClick={(ev) => {
        if (ev.detail > 0) setTimeout(() => holdFocus(true), 0);
      }}
    >
      <div style={heading} role="group" aria-label="Batch">
        <div>{`Batch ${provider.batchId}${batchName === '' ? '' : ` (${batchName})`}`}</div>
        <div>{`Counting at : ${place ?? 'shown once an item is read online'}`}</div>
      </div>
      <ScanBox provider={provider} focus={focus} />
      <QuickCountTools count={count} onDiscard={discard} />
      <OfflineLine />
      <QuickCountNotices count={count} online={online} onAddProduct={addProduct} />
      <div style={{ flex: 1, minHeight: 0 }} role="region" aria-label="Counted items">
        {loading ? (
          <div style={{ ...empty, display: 'flex', justifyContent: 'center' }}>
            <IonSpinner name="crescent" color="primary" aria-label="Loading items" />
          </div>
        ) : count.lines.length === 0 ? (
          <div style={empty}>Scan a code to start counting.</div>
        ) : (
          <FixedRowList
            data={count.lines}
            rowHeight={LINE_HEIGHT}
            computeItemKey={lineKey}
            itemContent={lineContent}
          />
        )}
      </div>
      <div style={footer}>
        {count.progress && (
          <div style={{ ...notice, margin: '0 0 8px' }} role="status">
            {`Sending ${count.progress.current} of ${count.progress.total}`}
          </div>
        )}
        <WideButton
          label="Send Counts"
          onPress={() => void provider.sendCounts()}
          disabled={count.toSend === 0}
          busy={count.sending}
        />
      </div>
    </div>
  );
}

/** Opens a quick count of the batch, with an item list of its own. */
export function openQuickCount(batchId: string, batchName = ''): Promise<unknown> {
  return getNavigator().push(
    <QuickCountScreen
      provider={new QuickCountProvider(batchId, new StockItemSearchProvider())}
      batchName={batchName}
    />,
  );
}
