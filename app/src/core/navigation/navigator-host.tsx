import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { useNotifier } from '../state/change-notifier';
import { getNavigator, type BackHandler, type NavigatorService } from './navigator';
import { focusScreenTitle, shownScreen } from './screen-focus';
import {
  EDGE_PX,
  screenMove,
  slide,
  swipeBackExpected,
  swipeGoesBack,
  type ScreenMove,
} from './screen-moves';

interface ScreenInfo {
  entryId: number;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenInfo | null>(null);

/** Which stack entry the calling component belongs to, and whether it is the visible one. */
export function useScreen(): ScreenInfo {
  const info = useContext(ScreenContext);
  if (!info) throw new Error('useScreen outside a navigator screen');
  return info;
}

/**
 * Gives the calling screen its own answer to the back action. Return false
 * from the handler to fall through to a plain pop.
 */
export function useBackHandler(handler: BackHandler): void {
  const { entryId } = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const nav = getNavigator();
    nav.setBackHandler(entryId, () => latest.current());
    return () => nav.setBackHandler(entryId, null);
  }, [entryId]);
}

/**
 * Draws the stack: every screen stays mounted (so it keeps its state while
 * covered) but only the top one is shown and reachable. With `transitions`, a
 * pushed screen slides in over the one it covers and a popped one slides off
 * the one it uncovers (still drawn, unreachable, until it is off), and on iOS a
 * swipe from the left edge goes back as the back arrow would.
 */
export function NavigatorHost({
  navigator,
  transitions = false,
}: {
  navigator: NavigatorService;
  transitions?: boolean;
}) {
  const nav = useNotifier(navigator);
  const entries = nav.entries;
  const [drawnEntries, setDrawnEntries] = useState(entries);
  const [move, setMove] = useState<ScreenMove | null>(null);
  const elements = useRef(new Map<number, HTMLDivElement>());
  // A screen a swipe has already taken off needs no slide of its own when it is popped.
  const swipedOff = useRef<number | null>(null);
  if (drawnEntries !== entries) {
    // Worked out in the same draw that changes the stack, so a popped screen is never unmounted
    // and mounted again for its slide.
    setDrawnEntries(entries);
    const next = transitions ? screenMove(drawnEntries, entries) : null;
    setMove(next?.kind === 'pop' && next.leaving.id === swipedOff.current ? null : next);
  }
  useBrowserBack(nav);
  const top = entries[entries.length - 1];
  useScreenFocus(top?.id);

  useLayoutEffect(() => {
    if (!move) return;
    const moving = elements.current.get(move.kind === 'push' ? move.top : move.leaving.id);
    let current = true;
    const done = () => {
      if (current) setMove((m) => (m === move ? null : m));
    };
    if (!moving) done();
    else void (move.kind === 'push' ? slide(moving, 100, 0) : slide(moving, 0, 100)).then(done);
    return () => {
      current = false;
    };
  }, [move]);

  const swipe = useSwipeBack(transitions && swipeBackExpected(), nav, elements, swipedOff);

  const shown = move?.kind === 'pop' ? [...entries, move.leaving] : entries;
  const under = move?.kind === 'push' ? move.under : swipe.under !== null ? swipe.under : undefined;
  return (
    <>
      {shown.map((e) => {
        const leaving = move?.kind === 'pop' && e.id === move.leaving.id;
        const isTop = !leaving && e.id === top?.id;
        const visible =
          isTop || leaving || e.id === under || (move?.kind === 'pop' && e.id === move.top);
        return (
          <div
            key={e.id}
            ref={(el) => {
              if (el) elements.current.set(e.id, el);
              else elements.current.delete(e.id);
            }}
            // Only the screen in front is a "nav-screen" while others are drawn for a slide, so
            // what looks for the screen shown never finds two.
            className={
              leaving ? 'nav-screen-leaving' : !isTop && visible ? 'nav-screen-under' : 'nav-screen'
            }
            style={{
              position: 'absolute',
              inset: 0,
              display: visible ? 'block' : 'none',
              // A sliding screen casts its edge over the one it covers.
              boxShadow:
                leaving || (isTop && (move || swipe.under !== null))
                  ? '-4px 0 16px rgba(0, 0, 0, 0.18)'
                  : undefined,
            }}
            aria-hidden={!isTop}
            inert={!isTop}
            data-route={leaving ? undefined : (e.name ?? undefined)}
            onTouchStart={isTop ? swipe.onTouchStart : undefined}
          >
            <ScreenContext.Provider value={{ entryId: e.id, isTop }}>
              {e.element}
            </ScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/**
 * The swipe back from the left edge: the top screen follows the finger over the one under it; let
 * go far or fast enough, it slides off and the navigator goes back (its screen's own back handler
 * may still keep it, and then it springs home), otherwise it springs home.
 */
function useSwipeBack(
  enabled: boolean,
  nav: NavigatorService,
  elements: RefObject<Map<number, HTMLDivElement>>,
  swipedOff: RefObject<number | null>,
): { under: number | null; onTouchStart: ((ev: ReactTouchEvent) => void) | undefined } {
  const [under, setUnder] = useState<number | null>(null);

  const onTouchStart = (ev: ReactTouchEvent) => {
    const touch = ev.touches[0];
    const entries = nav.entries;
    const top = entries[entries.length - 1];
    const below = entries[entries.length - 2];
    if (ev.touches.length !== 1 || touch.clientX > EDGE_PX || !top || !below) return;
    const el = elements.current.get(top.id);
    if (!el) return;
    const startX = touch.clientX;
    const startedAt = performance.now();
    const width = el.clientWidth || window.innerWidth;
    let dx = 0;
    let dragging = false;
    const move = (e: TouchEvent) => {
      dx = Math.max(0, e.touches[0].clientX - startX);
      if (!dragging && dx > 8) {
        dragging = true;
        setUnder(below.id);
      }
      if (dragging) {
        e.preventDefault();
        el.style.transform = `translateX(${dx}px)`;
      }
    };
    const end = () => {
      window.removeEventListener('touchmove', move);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
      if (!dragging) return;
      const from = (dx / width) * 100;
      el.style.transform = '';
      const home = () => void slide(el, from, 0).then(() => setUnder(null));
      if (!swipeGoesBack(dx, width, performance.now() - startedAt)) return home();
      void slide(el, from, 100).then(() => {
        // Held off screen until the pop takes it away, so it never flashes back for a frame.
        el.style.transform = 'translateX(100%)';
        swipedOff.current = top.id;
        nav.back();
        if (nav.top?.id === top.id) {
          // Its screen kept it (a question about unsaved changes): it comes back into view.
          swipedOff.current = null;
          el.style.transform = '';
          void slide(el, 100, 0).then(() => setUnder(null));
        } else {
          setUnder(null);
        }
      });
    };
    window.addEventListener('touchmove', move, { passive: false });
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
  };

  return { under, onTouchStart: enabled ? onTouchStart : undefined };
}

/** About two seconds of frames: a lazily loaded screen draws its title within them. */
const TITLE_WAIT_FRAMES = 120;

/**
 * Moves the keyboard focus with the screens: a new screen gives it to its title (unless one of its
 * own fields took it on opening); a screen shown again gives it back to the control that had it
 * when the screen was covered, such as the button that opened the screen above.
 */
function useScreenFocus(topId: number | undefined): void {
  const kept = useRef(new WeakMap<Element, HTMLElement>());
  const seen = useRef(new WeakSet<Element>());

  useEffect(() => {
    const onFocusIn = (ev: FocusEvent) => {
      const target = ev.target;
      const screen = target instanceof HTMLElement ? target.closest('.nav-screen') : null;
      if (screen && target instanceof HTMLElement) kept.current.set(screen, target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useLayoutEffect(() => {
    if (topId === undefined) return;
    const screen = shownScreen();
    if (!screen) return;
    const shownBefore = seen.current.has(screen);
    seen.current.add(screen);
    const settled = () =>
      screen.contains(document.activeElement) ||
      // A dialog over the screen holds the focus itself.
      !!document.activeElement?.closest('[role="dialog"]');
    if (shownBefore) {
      const last = kept.current.get(screen);
      if (last?.isConnected && !last.closest('[inert]')) last.focus({ preventScroll: true });
      if (settled()) return;
    }
    let tries = 0;
    let frame = requestAnimationFrame(function tryTitle() {
      if (settled() || focusScreenTitle() || ++tries >= TITLE_WAIT_FRAMES) return;
      frame = requestAnimationFrame(tryTitle);
    });
    return () => cancelAnimationFrame(frame);
  }, [topId]);
}

/**
 * The browser's back button and Android's back key both become `back()`. A
 * guard history entry is kept so the browser never leaves the app by going back.
 */
function useBrowserBack(nav: NavigatorService): void {
  useEffect(() => {
    const guard = { appGuard: true };
    if (!(history.state as { appGuard?: boolean } | null)?.appGuard) history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      nav.back();
    };
    const onHardwareBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, cb: () => void) => void }>).detail.register(
        100,
        () => nav.back(),
      );
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [nav]);
}
