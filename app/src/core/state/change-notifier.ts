import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of every state holder. Screens subscribe through `useNotifier`; the
 * version counter is what React compares, so a notify always redraws.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Holders may still finish a request after their screen is gone; that must not throw. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  getVersion(): number {
    return this.version;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Redraws the calling component whenever `notifier` notifies; returns it for convenience. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.getVersion(),
  );
  return notifier;
}

/**
 * What `read` finds in `notifier`, redrawing the calling component only when that changes
 * (compared by `Object.is`): a screen's frame that shows whether its list is loading is not
 * drawn again by every keystroke that its list is.
 */
export function useNotifiedValue<T extends ChangeNotifier, V>(
  notifier: T,
  read: (notifier: T) => V,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => read(notifier));
}
