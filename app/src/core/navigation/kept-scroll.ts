import { useCallback, useRef } from 'react';

/**
 * Keeps a scrolling element's place while its screen is covered. The navigator
 * stops drawing a covered screen (marking it hidden), which loses the offset of
 * every element in it, so the offset the user left is put back as soon as the
 * screen is uncovered, before it is drawn again. Pass the returned function as
 * the element's ref (or a list's scroller ref).
 */
export function useKeptScroll(): (element: HTMLElement | Window | null) => void {
  const release = useRef<(() => void) | null>(null);
  return useCallback((element: HTMLElement | Window | null) => {
    release.current?.();
    release.current = null;
    const screen = element instanceof HTMLElement ? element.closest('.nav-screen') : null;
    if (!(element instanceof HTMLElement) || !screen) return;
    // A newly attached element starts at the top; reading its offset here would lay the whole new
    // screen out in the middle of its commit.
    let offset = 0;
    const covered = () => screen.getAttribute('aria-hidden') === 'true';
    const remember = () => {
      // A covered screen's element reports no offset of its own, only the lost one.
      if (!covered()) offset = element.scrollTop;
    };
    const restore = new MutationObserver(() => {
      if (!covered() && element.scrollTop !== offset) element.scrollTop = offset;
    });
    restore.observe(screen, { attributes: true, attributeFilter: ['aria-hidden'] });
    element.addEventListener('scroll', remember, { passive: true });
    release.current = () => {
      restore.disconnect();
      element.removeEventListener('scroll', remember);
    };
  }, []);
}
