import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../core/state/change-notifier';
import { cycleTab, holdsFocus, makeRestInert, returnFocus } from './dialog-focus';
import { dialogStack, type DialogEntry } from './dialog-stack';

/**
 * The open dialogs, newest on top. The one on top holds the keyboard: the rest of the page is
 * inert while it is open, Tab cycles inside it, Escape closes it wherever the focus is, and when
 * it closes the focus goes back to what opened it.
 */
export function DialogLayers() {
  const entries = useNotifier(dialogStack).entries;
  const layers = useRef(new Map<number, HTMLDivElement>());
  const shown = useRef<DialogEntry[]>([]);
  const top = [...entries].reverse().find((e) => !e.hidden);

  // Before paint, so nothing behind a new dialog can be reached even for a frame.
  useLayoutEffect(() => {
    const closed = shown.current.filter((e) => !entries.includes(e));
    shown.current = [...entries];
    const layer = top ? layers.current.get(top.id) : undefined;
    const undoInert = layer ? makeRestInert(layer) : undefined;
    // The newest closed dialog gives the focus back to what opened it, where the dialog now on
    // top (if any) holds that.
    const opener = closed[closed.length - 1]?.opener ?? null;
    if (!layer) {
      if (closed.length > 0) returnFocus(opener);
    } else if (!holdsFocus(layer)) {
      if (opener && layer.contains(opener)) returnFocus(opener);
      if (!holdsFocus(layer)) layer.focus({ preventScroll: true });
    }
    return undoInert;
  }, [entries, top]);

  useEffect(() => {
    if (!top) return;
    const onKey = (ev: KeyboardEvent) => {
      const layer = layers.current.get(top.id);
      if (!layer) return;
      if (ev.key === 'Tab') {
        if (cycleTab(layer, ev.shiftKey)) ev.preventDefault();
      } else if (ev.key === 'Escape' && !ev.defaultPrevented) {
        ev.preventDefault();
        dialogStack.dismissByEscape(top);
      }
    };
    // A focus that leaves by a script's doing is brought back.
    const onFocusIn = (ev: FocusEvent) => {
      const layer = layers.current.get(top.id);
      if (layer && ev.target instanceof Node && !layer.contains(ev.target)) {
        layer.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [top]);

  return (
    <>
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          ref={(el) => {
            if (el) layers.current.set(entry.id, el);
            else layers.current.delete(entry.id);
          }}
          className="app-dialog-layer"
          style={{ zIndex: 30000 + index, display: entry.hidden ? 'none' : undefined }}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
          onClick={(ev) => {
            if (ev.target === ev.currentTarget) dialogStack.dismiss(entry);
          }}
        >
          {entry.render(entry.close)}
        </div>
      ))}
    </>
  );
}
