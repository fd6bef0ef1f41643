import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScannerAdapter } from '../types';

/**
 * The system's ready-made scanner screen (every code type) for one code, and
 * the camera behind the web view for code after code. The ready-made screen
 * draws its own frame, cancel control and torch switch, so the scan options
 * are not passed on.
 */
export function nativeBarcodeScanner(): BarcodeScannerAdapter {
  return {
    async scan() {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) return '';
      try {
        const { barcodes } = await BarcodeScanner.scan();
        return barcodes[0]?.rawValue ?? '';
      } catch (error) {
        if (/cancel/i.test(String(error))) return '-1';
        // On Android the scanner module may still be downloading on first use.
        if (/module/i.test(String(error))) {
          await BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
          return '';
        }
        throw error;
      }
    },

    // The camera behind the web view, loaded only when a count starts it.
    scanContinuously: (onCode, onStopped) =>
      import('./native-continuous').then((m) => m.scanContinuously(onCode, onStopped)),
  };
}
