import { IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { OfflineLine } from '../../../common/offline/offline-line';
import { openAddProductForCode } from '../../../common/product/add-product-opener';
import { platform, type ContinuousScan } from '../../../core/platform';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import type { QuickCountLine } from '../../../common/offline/quick-count-draft';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { getNavigator } from '../../../core/navigation/navigator';
import { useScreen } from '../../../core/navigation/navigator-host';
import { focusIsOnTitle } from '../../../core/navigation/screen-focus';
import { useScannerBurst } from '../../../ui/form/scanner-burst';
import { connection } from '../../../core/http/connection';
import { LIST_FAILED_MESSAGE } from '../quick-count-codes';
import { QuickCountProvider } from '../quick-count-provider';
import { confirmDiscard, typeExactFigure } from './quick-count-dialogs';
import { LINE_HEIGHT, QuickCountRow, type LineActions } from './quick-count-row';
import { WideButton } from './stock-count-parts';

const lineKey = (_: number, line: QuickCountLine) => line.sku;

/** How often the box checks that it still has the focus. */
const FOCUS_CHECK_MS = 250;
/** About two seconds of frames: longer than any opening transition. */
const OPENING_FRAMES = 120;

const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const scanRow: CSSProperties = { display: 'flex', gap: 8, padding: '12px 16px 6px' };
const box: CSSProperties = {
  flex: 1,
  minWidth: 0,
  font: 'inherit',
  fontSize: 17,
  padding: '10px 12px',
  border: `2px solid ${Palette.primary}`,
  borderRadius: 8,
  outline: 'none',
};
const cameraButton: CSSProperties = {
  width: 48,
  border: 'none',
  borderRadius: 8,
  background: Palette.primary,
  color: Palette.white,
  fontSize: 22,
  cursor: 'pointer',
};
// Wraps onto a second row on a narrow screen (zoomed in), so Discard stays on the page.
const tools: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 12,
  padding: '4px 16px 8px',
  fontSize: 15,
};
const tool: CSSProperties = {
  padding: '6px 12px',
  border: `1px solid ${Palette.primary}`,
  borderRadius: 16,
  background: Palette.white,
  color: Palette.primary,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 'bold',
  cursor: 'pointer',
};
const banner: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '0 16px 8px',
  padding: '8px 12px',
  borderRadius: 8,
  background: Palette.lightGrey,
  color: Palette.errorRed,
  fontSize: 15,
  fontWeight: 'bold',
};
const heading: CSSProperties = {
  padding: '10px 16px 0',
  fontSize: 15,
  fontWeight: 'bold',
  color: Palette.darkBlue,
};
const notice: CSSProperties = { margin: '0 16px 8px', color: Palette.messageGrey, fontSize: 14 };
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
  const [cameraOn, setCameraOn] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // While one of the page's dialogs is open, the box leaves the focus to it.
  const dialogOpen = useRef(false);
  const running = useRef<ContinuousScan | undefined>(undefined);

  useEffect(() => {
    void provider.items.loadItems();
    return () => {
      void running.current?.stop();
      provider.dispose();
      provider.items.dispose();
    };
  }, [provider]);

  /**
   * Into the box when the focus is nowhere: on the page body, on the title it was put on, or on a
   * control that has gone. A control the user moved to with Tab keeps it.
   */
  const holdFocus = useCallback((always = false) => {
    const el = input.current;
    const active = document.activeElement;
    if (!el || dialogOpen.current || active === el) return;
    // Another screen is on top of this one.
    if (el.closest('[aria-hidden="true"]')) return;
    const lost = !active || active === document.body || !active.isConnected || focusIsOnTitle();
    if (!always && !lost) return;
    el.focus({ preventScroll: true });
  }, []);

  // Screen changes and the page's own transitions drop the focus without telling the box, so
  // it looks again now and then: a scanner's code must never go nowhere.
  useEffect(() => {
    const timer = setInterval(holdFocus, FOCUS_CHECK_MS);
    return () => clearInterval(timer);
  }, [holdFocus]);

  // Whenever the page is shown, the box has the focus. It cannot take it until the page's
  // opening transition has shown it, so it tries every frame until then.
  const { isTop } = useScreen();
  useEffect(() => {
    if (!isTop) return;
    let tries = 0;
    let frame = requestAnimationFrame(function tryFocus() {
      holdFocus(true);
      if (document.activeElement !== input.current && ++tries < OPENING_FRAMES) {
        frame = requestAnimationFrame(tryFocus);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [holdFocus, isTop]);

  // A scanner's code typed while Tab has put the focus on a button still lands in the count.
  useScannerBurst(
    (code) => {
      provider.scan(code);
      holdFocus(true);
    },
    () => isTop && !dialogOpen.current,
  );

  const inDialog = async (open: () => Promise<unknown>) => {
    dialogOpen.current = true;
    try {
      await open();
    } finally {
      dialogOpen.current = false;
      setTimeout(() => holdFocus(true), 0);
    }
  };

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

  const toggleCamera = async () => {
    const scanner = platform().scanner;
    if (cameraOn) {
      await running.current?.stop();
      running.current = undefined;
      setCameraOn(false);
      return;
    }
    const continuous = await scanner
      .scanContinuously?.(
        (read) => provider.scan(read),
        () => {
          running.current = undefined;
          setCameraOn(false);
        },
      )
      .catch(() => undefined);
    if (continuous) {
      running.current = continuous;
      setCameraOn(true);
      return;
    }
    await inDialog(async () => {
      const read = await scanner.scan({
        lineColor: Palette.errorRed,
        cancelLabel: 'cancel',
        showFlash: true,
      });
      if (read !== '-1' && read !== '') provider.scan(read);
    });
  };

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
      <div style={scanRow}>
        <input
          ref={input}
          style={box}
          type="text"
          aria-label="Scan or type a code"
          placeholder="Scan or type a code"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="enter"
          autoFocus
          // Left to the browser: a scanner's keystrokes redraw nothing until its Enter.
          defaultValue=""
          onKeyDown={(ev) => {
            if (ev.key !== 'Enter') return;
            ev.preventDefault();
            const box = ev.currentTarget;
            provider.scan(box.value);
            box.value = '';
          }}
        />
        <button
          type="button"
          style={{ ...cameraButton, opacity: cameraOn ? 0.6 : 1 }}
          aria-label={cameraOn ? 'Stop the camera' : 'Scan with the camera'}
          aria-pressed={cameraOn}
          onClick={() => void toggleCamera()}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      </div>
      <div style={tools}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1 }}>
          <input
            type="checkbox"
            checked={count.blind}
            disabled={count.blindLocked}
            onChange={(ev) => provider.setBlind(ev.target.checked)}
          />
          Blind Count
        </label>
        <button
          type="button"
          style={tool}
          disabled={!count.canUndo}
          onClick={() => provider.undoLastScan()}
        >
          Undo
        </button>
        <button
          type="button"
          style={tool}
          disabled={count.sending || count.lines.length === 0}
          onClick={discard}
        >
          Discard
        </button>
      </div>
      <OfflineLine />
      {count.blindLocked && (
        <div style={notice} role="note">
          A manager began this count blind: only a manager can show the stock.
        </div>
      )}
      {!online && count.waitingNotice && (
        <div style={notice} role="status">
          {count.waitingNotice}
        </div>
      )}
      {count.notInCatalogue !== undefined && (
        <div style={banner} role="alert">
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>
            Not in catalogue: {count.notInCatalogue}
          </span>
          <button type="button" style={tool} onClick={addProduct}>
            Add Product
          </button>
        </div>
      )}
      {count.packNote !== undefined && (
        <div style={notice} role="status">
          {count.packNote}
        </div>
      )}
      {count.listFailed && (
        <div style={notice} role="alert">
          {LIST_FAILED_MESSAGE}{' '}
          <button type="button" style={tool} onClick={() => void provider.items.loadItems()}>
            Retry
          </button>
        </div>
      )}
      {count.waitingCodeCount > 0 && !count.listFailed && (
        <div style={notice} role="status">
          {`${count.waitingCodeCount} code${count.waitingCodeCount === 1 ? '' : 's'} read, counted once the item list is in.`}
        </div>
      )}
      {count.notice && (
        <div style={notice} role="status">
          {count.notice}
        </div>
      )}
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
