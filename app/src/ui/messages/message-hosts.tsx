import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { subscribeToasts, type ToastMessage } from '../../core/messages/toast-bus';
import { useNotifier } from '../../core/state/change-notifier';
import { dialogStack, type DialogEntry } from './dialog-stack';
import { snackBarQueue } from './snack-bar-queue';

/** How long a toast stays up: the platform's short toast time. */
export const TOAST_MS = 2000;

/**
 * Draws everything the app tells the user outside its screens: the open
 * dialogs, the snack bar of the moment and the toast. Rendered once, above all.
 */
export function MessageHosts() {
  return createPortal(
    <>
      <DialogLayers />
      <SnackBarLayer />
      <ToastLayer />
    </>,
    document.body,
  );
}

function ToastLayer() {
  const [toast, setToast] = useState<ToastMessage | null>(null);

  useEffect(() => subscribeToasts(setToast), []);

  // Every new toast restarts the clock, so a replacement gets its full time.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <div className="app-toast-layer">
      <div key={toast.id} className="app-toast" role="status" aria-live="polite">
        {toast.text}
      </div>
    </div>
  );
}

function SnackBarLayer() {
  const current = useNotifier(snackBarQueue).current;
  if (!current) return null;
  return (
    <div
      key={current.id}
      className={`app-snack-bar app-snack-bar--${current.tone}`}
      style={
        current.height
          ? { minHeight: current.height, display: 'flex', alignItems: 'center' }
          : undefined
      }
      role="status"
      aria-live="polite"
    >
      {current.message}
    </div>
  );
}

function DialogLayers() {
  const entries = useNotifier(dialogStack).entries;
  return (
    <>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} depth={index} />
      ))}
    </>
  );
}

function DialogLayer({ entry, depth }: { entry: DialogEntry; depth: number }) {
  const layer = useRef<HTMLDivElement>(null);
  // Read while drawing, before a field of the dialog may have taken the focus on mounting.
  const [before] = useState(() => document.activeElement as HTMLElement | null);

  // Keyboard focus moves into the dialog (unless a field of it has taken it already) and comes
  // back when it closes, except to a text field, where it would bring the keyboard back up uninvited.
  useEffect(() => {
    if (!layer.current?.contains(document.activeElement)) layer.current?.focus();
    return () => {
      if (before && !before.matches('input, textarea') && before.isConnected) before.focus();
    };
  }, [before]);

  return (
    <div
      ref={layer}
      className="app-dialog-layer"
      style={{ zIndex: 30000 + depth, display: entry.hidden ? 'none' : undefined }}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) dialogStack.dismiss(entry);
      }}
      onKeyDown={(ev) => {
        if (ev.key === 'Escape') dialogStack.dismissByBack(entry);
      }}
    >
      {entry.render(entry.close)}
    </div>
  );
}
