import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../state/change-notifier';
import { getNavigator, type BackHandler, type NavigatorService } from './navigator';
import { focusScreenTitle, shownScreen } from './screen-focus';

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
 * covered) but only the top one is shown and reachable.
 */
export function NavigatorHost({ navigator }: { navigator: NavigatorService }) {
  const nav = useNotifier(navigator);
  const entries = nav.entries;
  useBrowserBack(nav);
  useScreenFocus(entries[entries.length - 1]?.id);
  return (
    <>
      {entries.map((e, i) => {
        const isTop = i === entries.length - 1;
        return (
          <div
            key={e.id}
            className="nav-screen"
            style={{ position: 'absolute', inset: 0, display: isTop ? 'block' : 'none' }}
            aria-hidden={!isTop}
            inert={!isTop}
            data-route={e.name ?? undefined}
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
