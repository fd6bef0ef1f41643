/**
 * The toast channel. It lives in core so that the request service can report
 * without knowing how toasts are drawn; the UI subscribes one toaster to it.
 */
export interface ToastMessage {
  id: number;
  text: string;
}

type ToastListener = (message: ToastMessage | null) => void;

let listener: ToastListener | null = null;
let nextId = 1;

/** Shows the text form of `message`, replacing the toast on screen. An absent message is refused. */
export function showToast(message: unknown): void {
  if (message === undefined || message === null) {
    throw new TypeError('showToast needs a message');
  }
  listener?.({ id: nextId++, text: String(message) });
}

export function cancelToast(): void {
  listener?.(null);
}

export function subscribeToasts(next: ToastListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
