/**
 * Where the keyboard focus lands when a screen is shown: on its title, so that a screen reader
 * says which screen has come and the next Tab starts from its top.
 */

/** Marks the element a screen's focus lands on, where its title bar is not the usual one. */
export const SCREEN_TITLE_ATTRIBUTE = 'data-screen-title';

const TITLE = `[${SCREEN_TITLE_ATTRIBUTE}], ion-title, h1, [role="heading"][aria-level="1"], h2`;

/** The screen of the navigator that is shown, or null before the first one. */
export function shownScreen(): HTMLElement | null {
  const screens = document.querySelectorAll<HTMLElement>('.nav-screen:not([aria-hidden="true"])');
  return screens[screens.length - 1] ?? null;
}

/** The title of `screen` that takes the focus; a title is not reached by Tab, only given it. */
export function titleOf(screen: HTMLElement): HTMLElement | null {
  const title = screen.querySelector<HTMLElement>(TITLE);
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/** Whether the focus rests on a screen's title, where it is put and not taken by the user. */
export function focusIsOnTitle(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.matches(TITLE);
}

/** Moves the focus to the title of the screen shown; false when it has none yet. */
export function focusScreenTitle(): boolean {
  const screen = shownScreen();
  const title = screen && titleOf(screen);
  if (!title || !title.isConnected || title.closest('[inert]')) return false;
  title.focus({ preventScroll: true });
  return document.activeElement === title;
}
