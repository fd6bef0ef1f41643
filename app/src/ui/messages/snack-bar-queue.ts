import { navigatorKey, type NavigatorService } from '../../core/navigation/navigator';
import { ChangeNotifier } from '../../core/state/change-notifier';

export type SnackBarTone = 'black' | 'standard';

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  /** A taller bar than usual, where a screen asks for one. */
  readonly height?: number;
  /** The screen the bar was shown on; null when there is no navigator. */
  readonly ownerId: number | null;
}

/**
 * The one snack bar on screen. News is only worth reading while it is new: a
 * new bar replaces the one showing at once, and a bar goes as soon as the
 * screen it was shown on is no longer the one in front.
 */
export class SnackBarQueue extends ChangeNotifier {
  private shown: SnackBarEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private watched: NavigatorService | null = null;
  private unwatch: (() => void) | null = null;

  get current(): SnackBarEntry | null {
    return this.shown;
  }

  show(message: string, durationMs: number, tone: SnackBarTone, height?: number): void {
    const nav = navigatorKey.current;
    this.watch(nav);
    const entry = {
      id: this.nextId++,
      message,
      durationMs,
      tone,
      height,
      ownerId: nav?.top?.id ?? null,
    };
    this.put(entry);
    this.timer = setTimeout(() => this.put(null), durationMs);
  }

  private put(entry: SnackBarEntry | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown = entry;
    this.notifyListeners();
  }

  private watch(nav: NavigatorService | null): void {
    if (nav === this.watched) return;
    this.unwatch?.();
    this.watched = nav;
    this.unwatch = nav
      ? nav.addListener(() => {
          const owner = this.shown?.ownerId;
          if (owner !== undefined && owner !== null && owner !== nav.top?.id) this.put(null);
        })
      : null;
  }
}

export const snackBarQueue = new SnackBarQueue();
