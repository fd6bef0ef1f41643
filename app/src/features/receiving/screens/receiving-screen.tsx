/*
 * Puts the receiving page together and routes its input: codes from the box, the camera and a
 * newly added product all go to `provider.scan`, and the provider's notifications redraw the body.
 * Dialogs run through `inDialog`, which holds off the focus checks while one is open and gives the
 * focus back to the box afterwards. The scroller and the dialog flag are refs, since changing them
 * must not cause a redraw. The page owns its provider and disposes of it when it goes, so each
 * opening needs a new one.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { OfflineLine } from '../../../common/offline/offline-line';
import { openAddProductForCode } from '../../../common/product/add-product-opener';
import { useCameraScan } from '../../../common/scanning/camera-scan';
import { ask } from '../../../common/scanning/figure-dialogs';
import { ScanCodeRow } from '../../../common/scanning/scan-code-row';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import type { Facility } from '../models';
import {
  finishQuestion,
  ReceivingProvider,
  type ReceivingLine,
  type ReceivingTarget,
} from '../receiving-provider';
import { typeFigure } from './receiving-dialogs';
import { HeaderFields } from './receiving-fields';
import { PhaseLine } from './receiving-outcome';
import { LINE_HEIGHT, ReceivingRow, type LineActions } from './receiving-row';
import { banner, tool } from './receiving-styles';

/**
 * Keyed by SKU, a row keeps its identity when its position changes. This counts on there being one
 * line per SKU.
 */
const lineKey = (_: number, line: ReceivingLine) => line.sku;

/** How often the box checks that it still has the focus. */
const FOCUS_CHECK_MS = 250;
/** About two seconds of frames: longer than any opening transition. */
const OPENING_FRAMES = 120;

const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const notice: CSSProperties = { margin: '0 16px 8px', color: Palette.messageGrey, fontSize: 14 };
const empty: CSSProperties = {
  padding: '24px 16px',
  color: Palette.messageGrey,
  textAlign: 'center',
  fontSize: 15,
};
const footer: CSSProperties = {
  display: 'flex',
  gap: 8,
  padding: '8px 16px 16px',
  borderTop: `1px solid ${Palette.lightGrey}`,
};
const finishButton: CSSProperties = {
  flex: 1,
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

/**
 * A delivery received by scanning against its order: a hardware scanner types into the box (which
 * keeps the focus), a phone's camera reads code after code, and "Finish Receiving" sends it once.
 * The holder lives as long as the page.
 */
export function ReceivingScreen({ provider }: { provider: ReceivingProvider }) {
  return (
    <TitleBarPage title={provider.title} scrollY={false}>
      <ReceivingBody provider={provider} />
    </TitleBarPage>
  );
}

function ReceivingBody({ provider }: { provider: ReceivingProvider }) {
  const state = useNotifier(provider);
  const [busy, setBusy] = useState(false);
  const box$ = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const dialogOpen = useRef(false);

  // The effect does nothing but return its cleanup, so disposal happens on unmount or when another
  // provider is passed in.
  useEffect(() => () => provider.dispose(), [provider]);

  /** Back into the box, unless another field or a dialog has taken the focus. */
  const holdFocus = useCallback(() => {
    const el = box$.current;
    const active = document.activeElement;
    if (!el || dialogOpen.current || active === el) return;
    // Under an element marked as hidden the page is not the one in use, so it must not pull the
    // focus to itself.
    if (el.closest('[aria-hidden="true"]')) return;
    // Only fields for typing or choosing keep the focus. A button does not: after a tap on "Send
    // again" the next check moves the focus back to the box.
    if (
      active instanceof HTMLInputElement ||
      active instanceof HTMLTextAreaElement ||
      active instanceof HTMLSelectElement
    ) {
      return;
    }
    // Without `preventScroll` the browser could scroll the page each time the box is focused
    // again.
    el.focus({ preventScroll: true });
  }, []);

  // A scanner's code must never go nowhere: the box looks again now and then, and tries every
  // frame until the page's opening transition has shown it.
  useEffect(() => {
    const timer = setInterval(holdFocus, FOCUS_CHECK_MS);
    // The frame loop stops at its first success or when the tries run out; the interval carries on
    // for as long as the page is mounted. `frame` is overwritten on each round, so the cleanup
    // cancels the latest request and not the first.
    let tries = 0;
    let frame = requestAnimationFrame(function tryFocus() {
      holdFocus();
      if (document.activeElement !== box$.current && ++tries < OPENING_FRAMES) {
        frame = requestAnimationFrame(tryFocus);
      }
    });
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [holdFocus]);

  // The line a code went to is brought into view.
  const { lastScanned, scans } = state;
  // `scans` is a dependency although the effect does not read it: the same code scanned again
  // leaves `lastScanned` as it was, and a change in `scans` still runs the effect.
  useEffect(() => {
    const el = scroller.current;
    if (!el || lastScanned === undefined) return;
    const index = provider.lines.findIndex((line) => line.sku === lastScanned);
    if (index < 0) return;
    const top = index * LINE_HEIGHT;
    if (top < el.scrollTop || top + LINE_HEIGHT > el.scrollTop + el.clientHeight) {
      el.scrollTop = Math.max(0, top - LINE_HEIGHT);
    }
  }, [provider, lastScanned, scans]);

  // The flag is cleared in `finally`, so a dialog that fails cannot keep the box from getting the
  // focus again. The zero timeout puts the focus check after the work of closing.
  const inDialog = async (open: () => Promise<unknown>) => {
    dialogOpen.current = true;
    try {
      await open();
    } finally {
      dialogOpen.current = false;
      setTimeout(holdFocus, 0);
    }
  };

  // Built once by the state initialiser, so the object stays the same between renders and does not
  // make the memoised rows redraw. Its functions keep the first render's `inDialog`, which works
  // because that relies on refs and on the stable `holdFocus`.
  const [actions] = useState<LineActions>(() => ({
    typeReceived: (line) =>
      void inDialog(() =>
        typeFigure('Received', line.name, String(line.received), 'Units received', (typed) =>
          provider.setReceived(line.sku, typed),
        ),
      ),
    // The dialog starts from the cost typed earlier, or from the order's when there is none, while
    // its heading always shows the order's.
    typeCost: (line) =>
      void inDialog(() =>
        typeFigure(
          'Unit Cost',
          `${line.name} · order ${line.orderCost.toFixed(2)}`,
          String(line.cost ?? line.orderCost),
          'Unit cost',
          (typed) => provider.setCost(line.sku, typed),
        ),
      ),
  }));

  const withoutOrder = provider.target.kind === 'vendor';
  const { editable, backOfficeNow } = state;
  // Each row gets its own back office figure and not the whole map, so it redraws only when a
  // value of its own changes. Without a map, or without the SKU in it, the figure is undefined and
  // the row leaves it out.
  const lineContent = useCallback(
    (_: number, line: ReceivingLine) => (
      <ReceivingRow
        line={line}
        withoutOrder={withoutOrder}
        backOffice={backOfficeNow?.get(line.sku)}
        editable={editable}
        actions={actions}
      />
    ),
    [withoutOrder, backOfficeNow, editable, actions],
  );

  const { cameraOn, toggleCamera } = useCameraScan((read) => provider.scan(read), inDialog);

  const addProduct = (code: string) =>
    void inDialog(async () => {
      // The code that comes back is scanned at once, so the unit in hand is counted without a
      // second scan. If none comes back, nothing is counted.
      const added = await openAddProductForCode(code);
      if (added) provider.scan(added);
    });

  const finish = () =>
    void inDialog(async () => {
      if (!(await ask('Finish Receiving', finishQuestion(provider.differences), 'Finish'))) return;
      // Set only after the question is answered, so Cancel leaves the buttons as they were. While
      // it is set both footer buttons are disabled, which keeps a second tap from sending or
      // discarding in the meantime.
      setBusy(true);
      try {
        await provider.finish();
      } finally {
        setBusy(false);
      }
    });

  const discard = () =>
    void inDialog(async () => {
      if (
        await ask('Discard', 'Drop everything received on this page without sending it?', 'Discard')
      ) {
        await provider.discard();
      }
    });

  // On blur the check waits a tick, because the next field becomes the active element only after
  // the box has lost the focus. In the list area loading comes first, then a load error, then the
  // hint to scan, so an order that has not loaded is not presented as an empty one.
  return (
    <div style={column}>
      <ScanCodeRow
        input={box$}
        onCode={(code) => provider.scan(code)}
        cameraOn={cameraOn}
        onCamera={() => void toggleCamera()}
        disabled={!editable}
        onBlur={() => setTimeout(holdFocus, 0)}
      />
      <HeaderFields provider={provider} />
      <OfflineLine />
      {state.orderFromDevice && (
        <div style={notice} role="status">
          The order as kept on this device: its lines as they were when it was last opened.
        </div>
      )}
      {state.notInCatalogue !== undefined && editable && (
        <div style={{ ...banner, color: Palette.errorRed }} role="alert">
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>
            Not in catalogue: {state.notInCatalogue}
          </span>
          <button type="button" style={tool} onClick={() => addProduct(state.notInCatalogue ?? '')}>
            Add Product
          </button>
        </div>
      )}
      <PhaseLine provider={provider} />
      {state.message && state.phase !== 'failed' && (
        <div style={{ ...notice, color: Palette.errorRed }} role="alert">
          {state.message}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }} role="region" aria-label="Received items">
        {state.loading ? (
          <div style={{ ...empty, display: 'flex', justifyContent: 'center' }}>
            <IonSpinner name="crescent" color="primary" aria-label="Loading the order" />
          </div>
        ) : state.loadError ? (
          <div style={empty} role="alert">
            {state.loadError}
          </div>
        ) : state.lines.length === 0 ? (
          <div style={empty}>Scan a code to start receiving.</div>
        ) : (
          <FixedRowList
            data={state.lines}
            rowHeight={LINE_HEIGHT}
            computeItemKey={lineKey}
            itemContent={lineContent}
            scrollerRef={(el) => {
              // May be null when the list is not on the page; the scrolling effect checks for
              // that.
              scroller.current = el;
            }}
          />
        )}
      </div>
      {editable && !state.loadError && (
        <div style={footer}>
          <button
            type="button"
            style={tool}
            disabled={busy || state.loading || state.receivedLines === 0}
            onClick={discard}
          >
            Discard
          </button>
          <button
            type="button"
            style={{ ...finishButton, opacity: state.receivedLines === 0 ? 0.45 : 1 }}
            disabled={busy || state.loading || state.receivedLines === 0}
            aria-busy={busy}
            onClick={finish}
          >
            Finish Receiving
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the receiving page of an order, or of a vendor's delivery without one. */
export function openReceiving(
  target: ReceivingTarget,
  facilities: readonly Facility[],
): Promise<unknown> {
  // Store and queue are left to the provider's defaults here; tests pass their own.
  return getNavigator().push(
    <ReceivingScreen provider={new ReceivingProvider(target, facilities)} />,
  );
}
