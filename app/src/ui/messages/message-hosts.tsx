import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { subscribeToasts } from '../../core/messages/toast-bus';
import { useNotifier } from '../../core/state/change-notifier';
import { DialogLayers } from './dialog-layers';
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
