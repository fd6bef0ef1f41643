import { useSyncExternalStore } from 'react';

/**
 * A screen of at most 320 CSS pixels across: a phone zoomed in (390 at 200 % is 195) or set to its
 * largest text. Rows that stand side by side elsewhere stack there, so nothing is cut off.
 */
export const NARROW_SCREEN = '(max-width: 320px)';

function query(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(NARROW_SCREEN) : null;
}

/** Whether the screen is narrow now; the caller draws again when that changes. */
export function useNarrowScreen(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = query();
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    () => query()?.matches ?? false,
  );
}
