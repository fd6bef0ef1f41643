import type { ReactNode } from 'react';
import { navigatorKey, type NavigatorService } from '../../core/navigation/navigator';
import { ChangeNotifier } from '../../core/state/change-notifier';

export interface DialogOptions {
  /** Whether a tap outside the dialog or the back action closes it (with no result). Default true. */
  dismissible?: boolean;
  /** Whether the back action closes it; default as `dismissible`. */
  backCloses?: boolean;
  /**
   * Whether Escape closes it (with no result), as its cancel, close or "OK" would. Default true:
   * only a dialog with no such action of its own (one that waits for a request) says false.
   */
  escapeCloses?: boolean;
  /** The dialog's accessible name. */
  label?: string;
}

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly dismissible: boolean;
  readonly backCloses: boolean;
  readonly escapeCloses: boolean;
  readonly label?: string;
  /** What had the keyboard focus when the dialog opened; it gets it back when the dialog closes. */
  readonly opener: HTMLElement | null;
  /** The screen the dialog was opened over; null when there is no navigator. */
  readonly ownerId: number | null;
  /** Hidden while another screen is pushed above its owner. */
  hidden: boolean;
  releaseBack: (() => void) | null;
  close(result?: unknown): void;
}

/**
 * The open dialogs, newest last. A dialog belongs to the screen it was opened
 * over: it hides while a screen is pushed above that one, and it closes when
 * that screen leaves the stack (a logout removes every screen and so every dialog).
 */
export class DialogStack extends ChangeNotifier {
  private list: DialogEntry[] = [];
  private nextId = 1;
  private watched: NavigatorService | null = null;
  private unwatch: (() => void) | null = null;

  get entries(): readonly DialogEntry[] {
    return this.list;
  }

  open<T>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    const nav = navigatorKey.current;
    this.watch(nav);
    return new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        id: this.nextId++,
        render: render as DialogRender<unknown>,
        dismissible: options.dismissible ?? true,
        backCloses: options.backCloses ?? options.dismissible ?? true,
        escapeCloses: options.escapeCloses ?? true,
        label: options.label,
        opener: openerOf(document.activeElement),
        ownerId: nav?.top?.id ?? null,
        hidden: false,
        releaseBack: null,
        close: (result?: unknown) => {
          if (!this.list.includes(entry)) return;
          this.list = this.list.filter((e) => e !== entry);
          entry.releaseBack?.();
          entry.releaseBack = null;
          this.notifyListeners();
          resolve(result as T | undefined);
        },
      };
      this.list = [...this.list, entry];
      if (nav) this.takeBack(nav, entry);
      this.notifyListeners();
    });
  }

  /** A tap on the dimmed area around the dialog: closes it unless it must be acknowledged. */
  dismiss(entry: DialogEntry): void {
    if (entry.dismissible) entry.close();
  }

  /** The back action: closes the dialog where the back action may. */
  dismissByBack(entry: DialogEntry): void {
    if (entry.backCloses) entry.close();
  }

  /** Escape: closes the dialog unless it has no cancel or close action of its own. */
  dismissByEscape(entry: DialogEntry): void {
    if (entry.escapeCloses) entry.close();
  }

  private takeBack(nav: NavigatorService, entry: DialogEntry): void {
    // A dialog the back action may not close still swallows it, so the screen below stays.
    entry.releaseBack = nav.pushOverlayBackHandler(() => {
      this.dismissByBack(entry);
      return true;
    });
  }

  private watch(nav: NavigatorService | null): void {
    if (nav === this.watched) return;
    this.unwatch?.();
    this.watched = nav;
    this.unwatch = nav ? nav.addListener(() => this.followNavigator(nav)) : null;
  }

  private followNavigator(nav: NavigatorService): void {
    const ids = new Set(nav.entries.map((e) => e.id));
    const topId = nav.top?.id;
    let changed = false;
    for (const entry of [...this.list]) {
      if (entry.ownerId === null) continue;
      if (!ids.has(entry.ownerId)) {
        entry.close();
        continue;
      }
      const hidden = entry.ownerId !== topId;
      if (hidden === entry.hidden) continue;
      entry.hidden = hidden;
      changed = true;
      if (hidden) {
        entry.releaseBack?.();
        entry.releaseBack = null;
      } else {
        this.takeBack(nav, entry);
      }
    }
    if (changed) this.notifyListeners();
  }
}

/** The control that opened a dialog; the page body opens nothing. */
function openerOf(active: Element | null): HTMLElement | null {
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active;
}

export const dialogStack = new DialogStack();

/**
 * Opens a dialog drawn by `render` above the current screen. `render` gets the
 * function that closes the dialog; the promise completes with the value given
 * to it, or undefined when the dialog was dismissed.
 */
export function showDialog<T = void>(
  render: DialogRender<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogStack.open(render, options);
}
