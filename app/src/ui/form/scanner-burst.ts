import { useEffect, useRef } from 'react';

/**
 * The longest pause between two keys of one code. A hardware scanner types a whole code within a
 * few milliseconds a key; nobody types that fast by hand, so a slow key starts afresh.
 */
export const BURST_GAP_MS = 50;
/** The shortest code a scanner sends; shorter bursts are a person's quick keys. */
export const BURST_MIN_LENGTH = 3;

function isTextField(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return (
    el instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type)
  );
}

/**
 * Tells a scanner's burst of keys ending in Enter from a person's keys, one key at a time.
 * `key` returns the code when the Enter that ends one arrives.
 */
export class ScannerBurst {
  private typed = '';
  private lastAt = -Infinity;

  key(key: string, now: number): string | null {
    const quick = now - this.lastAt <= BURST_GAP_MS;
    this.lastAt = now;
    if (key === 'Enter') {
      const code = this.typed;
      this.typed = '';
      return quick && code.length >= BURST_MIN_LENGTH ? code : null;
    }
    if (key.length !== 1 || key === ' ') {
      this.typed = '';
      return null;
    }
    this.typed = quick ? this.typed + key : key;
    return null;
  }
}

/**
 * Catches, on the whole page, a code a hardware scanner types while the focus is on a button or a
 * check box rather than in a text field: its Enter presses nothing and the code goes to `onCode`.
 * Keys typed into a text field are that field's own; `active` says when the page listens (its
 * screen shown, none of its dialogs open).
 */
export function useScannerBurst(onCode: (code: string) => void, active: () => boolean): void {
  const latest = useRef({ onCode, active });
  latest.current = { onCode, active };

  useEffect(() => {
    const burst = new ScannerBurst();
    const onKey = (ev: KeyboardEvent) => {
      if (ev.ctrlKey || ev.metaKey || ev.altKey) return;
      if (!latest.current.active() || isTextField(document.activeElement)) return;
      if (document.activeElement?.closest('[role="dialog"]')) return;
      const code = burst.key(ev.key, performance.now());
      if (code === null) return;
      // Enter would press the button that has the focus.
      ev.preventDefault();
      ev.stopPropagation();
      latest.current.onCode(code);
    };
    // Captured before the focused control sees the key.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}
