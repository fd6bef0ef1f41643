import { navigatorKey, type NavigatorService } from '../../core/navigation/navigator';
import { ChangeNotifier } from '../../core/state/change-notifier';

export type SnackBarTone = 'black' | 'standard';

/** Where a message came from: a toast of the request service or a screen, or a snack bar. */
export type MessageSource = 'toast' | 'snack-bar';

export interface SnackBarOptions {
  /** A taller bar than usual, where a screen asks for one. */
  height?: number;
  /**
   * A hint about the screen in front ("Please enter only numbers."): it goes when that screen is
   * no longer in front. Everything else, a save's confirmation above all, stays for its time on
   * whatever screen the user lands on.
   */
  screenOnly?: boolean;
  source?: MessageSource;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  readonly height?: number;
  readonly screenOnly: boolean;
  readonly source: MessageSource;
  /** The screen the message was given on; null when there is no navigator. */
  readonly ownerId: number | null;
}

/**
 * Everything the app tells the user in passing, one message at a time. A message waits for the
 * one showing to have had its time, so nothing is replaced before it could be read; a message
 * saying what is showing or already waiting is not said again (the request service's toast and a
 * screen's bar often carry the same words).
 */
export class SnackBarQueue extends ChangeNotifier {
  private shown: SnackBarEntry | null = null;
  private waiting: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private watched: NavigatorService | null = null;
  private unwatch: (() => void) | null = null;

  get current(): SnackBarEntry | null {
    return this.shown;
  }

  /** The messages waiting their turn, in order. */
  get queued(): readonly SnackBarEntry[] {
    return this.waiting;
  }

  show(
    message: string,
    durationMs: number,
    tone: SnackBarTone,
    options: SnackBarOptions = {},
  ): void {
    const nav = navigatorKey.current;
    this.watch(nav);
    if (this.shown?.message === message || this.waiting.some((e) => e.message === message)) return;
    const entry: SnackBarEntry = {
      id: this.nextId++,
      message,
      durationMs,
      tone,
      height: options.height,
      screenOnly: options.screenOnly ?? false,
      source: options.source ?? 'snack-bar',
      ownerId: nav?.top?.id ?? null,
    };
    if (this.shown) {
      this.waiting = [...this.waiting, entry];
      this.notifyListeners();
    } else {
      this.put(entry);
    }
  }

  /** Takes back every message from `source`, showing or waiting (a toast a screen says itself). */
  withdraw(source: MessageSource): void {
    this.waiting = this.waiting.filter((e) => e.source !== source);
    if (this.shown?.source === source) this.next();
    else this.notifyListeners();
  }

  /** Forgets everything, as a fresh start does. */
  clear(): void {
    this.waiting = [];
    this.put(null);
  }

  private next(): void {
    const [first, ...rest] = this.waiting;
    this.waiting = rest;
    this.put(first ?? null);
  }

  private put(entry: SnackBarEntry | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown = entry;
    // Each message's time starts when it is shown, not when it was given.
    if (entry) this.timer = setTimeout(() => this.next(), entry.durationMs);
    this.notifyListeners();
  }

  private watch(nav: NavigatorService | null): void {
    if (nav === this.watched) return;
    this.unwatch?.();
    this.watched = nav;
    this.unwatch = nav ? nav.addListener(() => this.leaveScreen(nav.top?.id ?? null)) : null;
  }

  /** A hint about a screen goes with it, whether showing or still waiting. */
  private leaveScreen(top: number | null): void {
    const gone = (e: SnackBarEntry) => e.screenOnly && e.ownerId !== null && e.ownerId !== top;
    if (this.waiting.some(gone)) {
      this.waiting = this.waiting.filter((e) => !gone(e));
      if (!(this.shown && gone(this.shown))) this.notifyListeners();
    }
    if (this.shown && gone(this.shown)) this.next();
  }
}

export const snackBarQueue = new SnackBarQueue();
