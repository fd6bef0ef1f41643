import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { platform, type ContinuousScan } from '../../../core/platform';
import { useScreen } from '../../../core/navigation/navigator-host';
import { focusIsOnTitle } from '../../../core/navigation/screen-focus';
import { useScannerBurst } from '../../../ui/form/scanner-burst';
import { Palette } from '../../../ui/theme/palette';
import type { QuickCountProvider } from '../quick-count-provider';

/** How often the box checks that it still has the focus. */
const FOCUS_CHECK_MS = 250;
/** About two seconds of frames: longer than any opening transition. */
const OPENING_FRAMES = 120;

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
  const [cameraOn, setCameraOn] = useState(false);
  const running = useRef<ContinuousScan | undefined>(undefined);

  // Leaving the page stops the camera.
  useEffect(() => () => void running.current?.stop(), []);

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
    await focus.inDialog(async () => {
      const read = await scanner.scan({
        lineColor: Palette.errorRed,
        cancelLabel: 'cancel',
        showFlash: true,
      });
      if (read !== '-1' && read !== '') provider.scan(read);
    });
  };

  return (
    <div style={scanRow}>
      <input
        ref={focus.input}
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
  );
}
