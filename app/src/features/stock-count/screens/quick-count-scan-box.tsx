import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useCameraScan } from '../../../common/scanning/camera-scan';
import { ScanCodeRow } from '../../../common/scanning/scan-code-row';
import { useScreen } from '../../../core/navigation/navigator-host';
import { focusIsOnTitle } from '../../../core/navigation/screen-focus';
import { useScannerBurst } from '../../../ui/form/scanner-burst';
import type { QuickCountProvider } from '../quick-count-provider';

/** How often the box checks that it still has the focus. */
const FOCUS_CHECK_MS = 250;
/** About two seconds of frames: longer than any opening transition. */
const OPENING_FRAMES = 120;

/** The scan box's hold on the focus, which the page's dialogs borrow while they are open. */
export interface ScanBoxFocus {
  readonly input: RefObject<HTMLInputElement | null>;
  /** Into the box when the focus is nowhere, or (`always`) wherever it is. */
  holdFocus(always?: boolean): void;
  /** Runs one of the page's dialogs, the focus left to it until it closes. */
  inDialog(open: () => Promise<unknown>): Promise<void>;
}

/**
 * Keeps the focus in the scan box, so a scanner's code never goes nowhere, and counts a
 * scanner's burst of keys typed while Tab has put the focus on a button.
 */
export function useScanBoxFocus(provider: QuickCountProvider): ScanBoxFocus {
  const input = useRef<HTMLInputElement>(null);
  // While one of the page's dialogs is open, the box leaves the focus to it.
  const dialogOpen = useRef(false);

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

  const inDialog = useCallback(
    async (open: () => Promise<unknown>) => {
      dialogOpen.current = true;
      try {
        await open();
      } finally {
        dialogOpen.current = false;
        setTimeout(() => holdFocus(true), 0);
      }
    },
    [holdFocus],
  );

  return { input, holdFocus, inDialog };
}

/**
 * The box a hardware scanner types into (each code ends with its Enter) and the camera: a
 * phone's reads code after code until stopped, elsewhere one code per tap.
 */
export function ScanBox({
  provider,
  focus,
}: {
  provider: QuickCountProvider;
  focus: ScanBoxFocus;
}) {
  const { cameraOn, toggleCamera } = useCameraScan((read) => provider.scan(read), focus.inDialog);
  return (
    <ScanCodeRow
      input={focus.input}
      onCode={(code) => provider.scan(code)}
      cameraOn={cameraOn}
      onCamera={() => void toggleCamera()}
    />
  );
}
