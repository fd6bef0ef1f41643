import { ChangeNotifier } from '../../core/state/change-notifier';

export type SnackBarTone = 'black' | 'standard';

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  /** A taller bar than usual, where a screen asks for one. */
  readonly height?: number;
}

/** Snack bars wait their turn: each is shown for its full time, then the next one comes up. */
export class SnackBarQueue extends ChangeNotifier {
  private shown: SnackBarEntry | null = null;
  private waiting: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackBarEntry | null {
    return this.shown;
  }

  show(message: string, durationMs: number, tone: SnackBarTone, height?: number): void {
    this.waiting.push({ id: this.nextId++, message, durationMs, tone, height });
    if (!this.shown) this.advance();
  }

  private advance(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown = this.waiting.shift() ?? null;
    if (this.shown) this.timer = setTimeout(() => this.advance(), this.shown.durationMs);
    this.notifyListeners();
  }
}

export const snackBarQueue = new SnackBarQueue();
