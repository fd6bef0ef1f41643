import type { NavEntry } from './navigator';

/**
 * How the stack changed between two draws, as a phone shows it: a pushed screen slides in over
 * the one it covers, a popped one slides off the one it uncovers. Anything else (the first
 * screen, every screen replaced, one screen swapped for another) simply shows the new top.
 */
export type ScreenMove =
  { kind: 'push'; under: number; top: number } | { kind: 'pop'; leaving: NavEntry; top: number };

export function screenMove(
  before: readonly NavEntry[],
  after: readonly NavEntry[],
): ScreenMove | null {
  const was = before[before.length - 1];
  const now = after[after.length - 1];
  if (!was || !now || was.id === now.id) return null;
  const had = (id: number) => before.some((e) => e.id === id);
  const has = (id: number) => after.some((e) => e.id === id);
  if (!had(now.id) && has(was.id)) return { kind: 'push', under: was.id, top: now.id };
  if (had(now.id) && !has(was.id)) return { kind: 'pop', leaving: was, top: now.id };
  return null;
}

/** A screen's slide: long enough to follow, short enough never to be waited for. */
export const SLIDE_MS = 260;

/** The curve of a screen that slides in or off, as the platform's own navigation does. */
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

/**
 * Slides `element` from `fromX` to `toX` (percent of its width) on the compositor: only its
 * transform changes, so a slow phone drops no frame. Resolves when the slide is over, at once
 * where the page cannot animate or the user asked for less motion.
 */
export function slide(element: HTMLElement, fromX: number, toX: number): Promise<void> {
  const still =
    typeof element.animate !== 'function' ||
    (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (still) return Promise.resolve();
  const animation = element.animate(
    [{ transform: `translateX(${fromX}%)` }, { transform: `translateX(${toX}%)` }],
    { duration: SLIDE_MS, easing: EASING },
  );
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Where a swipe back may start: this close to the left edge, as on iOS. */
export const EDGE_PX = 24;

/** Whether a swipe back, released at `dx` after `ms`, goes back or springs home. */
export function swipeGoesBack(dx: number, width: number, ms: number): boolean {
  const speed = dx / Math.max(1, ms);
  return dx > width / 3 || (dx > 40 && speed > 0.4);
}

/** iOS, in the app or in a browser: where a swipe from the left edge means back. */
export function swipeBackExpected(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}
