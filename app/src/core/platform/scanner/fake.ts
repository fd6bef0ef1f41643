import type { BarcodeScannerAdapter, ScanOptions } from '../types';

/** A scanner that reads the queued codes in order; with the queue empty the user cancels ("-1"). */
export class FakeBarcodeScanner implements BarcodeScannerAdapter {
  readonly queue: string[] = [];
  /** The options of every scan started, oldest first. */
  readonly scans: ScanOptions[] = [];

  enqueue(...codes: string[]): void {
    this.queue.push(...codes);
  }

  async scan(options: ScanOptions): Promise<string> {
    this.scans.push(options);
    return this.queue.shift() ?? '-1';
  }
}
