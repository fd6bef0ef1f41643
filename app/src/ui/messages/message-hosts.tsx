import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { subscribeToasts } from '../../core/messages/toast-bus';
import { useNotifier } from '../../core/state/change-notifier';
import { dialogStack, type DialogEntry } from './dialog-stack';
import { snackBarQueue } from './snack-bar-queue';

/** How long a toast stays up: the platform's short toast time. */
export const TOAST_MS = 2000;

/**
 * Draws everything the app tells the user outside its screens: the open dialogs and the one
 * message of the moment. Toasts and snack bars share that one place, so a message is seen once
 * and read out once. Rendered once, above all.
 */
export function MessageHosts() {
  // The toast channel knows nothing of how messages are drawn: its toasts join the one queue.
  useEffect(
    () =>
      subscribeToasts((toast) => {
        if (toast) snackBarQueue.show(toast.text, TOAST_MS, 'black', { source: 'toast' });
        else snackBarQueue.withdraw('toast');
      }),
    [],
  );
  return createPortal(
    <>
      <DialogLayers />
      <MessageLayer />
    </>,
    document.body,
  );
}

/**
 * One live region that stays in the page, so a screen reader hears each message as its text
 * changes, once; it is hidden while there is nothing to say.
 */
function MessageLayer() {
  const current = useNotifier(snackBarQueue).current;
  return (
    <div
      className={current ? `app-snack-bar app-snack-bar--${current.tone}` : 'app-snack-bar'}
      style={
        !current
          ? { display: 'none' }
          : current.height
            ? { minHeight: current.height, display: 'flex', alignItems: 'center' }
            : undefined
      }
      role="status"
      aria-live="polite"
    >
      {current && <span key={current.id}>{current.message}</span>}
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
