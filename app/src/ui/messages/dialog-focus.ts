import { focusScreenTitle } from '../../core/navigation/screen-focus';

/**
 * How an open dialog holds the keyboard: the screen behind it is inert (neither focusable nor
 * heard), Tab and Shift+Tab cycle through the dialog's own controls, and on closing the focus goes
 * back to the control that opened it.
 */

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(', ');

function isShown(el: HTMLElement): boolean {
  return !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true });
}

/**
 * The controls inside `root` that Tab reaches, in document order, also inside the open shadow
 * roots of Ionic's components (a calendar's day buttons, a button's inner button).
 */
export function tabbablesIn(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element | ShadowRoot) => {
    for (const child of Array.from(node.children)) {
      if (child instanceof HTMLElement) {
        const tabIndex = child.getAttribute('tabindex');
        if (
          child.matches(TABBABLE) &&
          !(tabIndex !== null && Number(tabIndex) < 0) &&
          !child.shadowRoot?.delegatesFocus &&
          isShown(child)
        ) {
          found.push(child);
        }
        if (child.shadowRoot) visit(child.shadowRoot);
      }
      visit(child);
    }
  };
  visit(root);
  return found;
}

/** The element that really has the focus, looking into shadow roots. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function contains(root: Element, node: Element | null): boolean {
  for (let n: Node | null = node; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
    if (n === root) return true;
  }
  return false;
}

/**
 * Keeps Tab inside `layer`: past its last control the focus goes to its first, before its first
 * to its last. Returns whether it moved the focus (the key is then consumed).
 */
export function cycleTab(layer: HTMLElement, backwards: boolean): boolean {
  const controls = tabbablesIn(layer);
  const active = deepActiveElement();
  if (controls.length === 0) {
    layer.focus();
    return true;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = contains(layer, active);
  if (!inside || (backwards && (active === first || active === layer))) {
    (backwards ? last : first).focus();
    return true;
  }
  if (!backwards && active === last) {
    first.focus();
    return true;
  }
  return false;
}

/** Whether `layer` holds the focus (also inside one of its components' shadow roots). */
export function holdsFocus(layer: HTMLElement): boolean {
  return contains(layer, deepActiveElement());
}

/**
 * Makes everything on the page but `layer` inert, except the live regions that speak for
 * themselves (the toast and the snack bar must still be heard). Returns what undoes it.
 */
export function makeRestInert(layer: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (const el of Array.from(document.body.children)) {
    if (!(el instanceof HTMLElement) || el === layer || el.contains(layer)) continue;
    if (el.inert || el.matches('script, style, [aria-live], [role="status"], [role="alert"]'))
      continue;
    el.inert = true;
    changed.push(el);
  }
  return () => {
    for (const el of changed) el.inert = false;
  };
}

/** Whether `el` can take the focus back: still on the page, shown, enabled and not made inert. */
function canTakeFocus(el: HTMLElement): boolean {
  return (
    el.isConnected &&
    !(el as HTMLButtonElement).disabled &&
    !el.closest('[inert], [aria-hidden="true"]') &&
    isShown(el)
  );
}

/**
 * Gives the focus back to `opener` after a dialog closed; where it has gone (or is switched off),
 * to the title of the screen on top, so the user is never left on the page body.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener && canTakeFocus(opener)) {
    opener.focus({ preventScroll: true });
    const active = deepActiveElement();
    if (active === opener || contains(opener, active)) return;
    const inner = opener.shadowRoot?.querySelector<HTMLElement>(TABBABLE);
    inner?.focus({ preventScroll: true });
    if (inner && deepActiveElement() === inner) return;
  }
  // Where the screen has already put the focus (one shown again after the dialog's own closed), it stays.
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  focusScreenTitle();
}
