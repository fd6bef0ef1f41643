import type { BarcodeScannerAdapter, ContinuousScan, ScanOptions } from '../types';

/**
 * A scanner that reads the queued codes in order; with the queue empty the user cancels ("-1").
 * Its camera for code after code is fed by `see`, as a phone's would be.
 */
export class FakeBarcodeScanner implements BarcodeScannerAdapter {
  readonly queue: string[] = [];
  /** The options of every scan started, oldest first. */
  readonly scans: ScanOptions[] = [];
  /** The camera running for code after code, while it runs. */
  running: { onCode: (code: string) => void; onStopped: () => void } | undefined;

  enqueue(...codes: string[]): void {
    this.queue.push(...codes);
  }

  async scan(options: ScanOptions): Promise<string> {
    this.scans.push(options);
    return this.queue.shift() ?? '-1';
  }

  async scanContinuously(
    onCode: (code: string) => void,
    onStopped: () => void,
  ): Promise<ContinuousScan> {
    this.running = { onCode, onStopped };
    return {
      stop: async () => {
        this.running = undefined;
      },
    };
  }

  /** The running camera reads one code. */
  see(code: string): void {
    this.running?.onCode(code);
  }
}
