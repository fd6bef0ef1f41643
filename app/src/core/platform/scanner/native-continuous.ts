import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { ContinuousScan } from '../types';
import { readOnce } from './read-once';
import './native-scan.css';

/** While the camera runs behind the web view, only the bar with its "Done" button is drawn. */
const CAMERA_BEHIND = 'camera-behind';

function cameraBar(onDone: () => void): { bar: HTMLElement; show: (code: string) => void } {
  const bar = document.createElement('div');
  bar.className = 'camera-behind__bar';
  bar.setAttribute('role', 'dialog');
  bar.setAttribute('aria-label', 'Scanning');
  const last = document.createElement('span');
  last.textContent = 'Point the camera at a code';
  const done = document.createElement('button');
  done.type = 'button';
  done.textContent = 'Done';
  done.addEventListener('click', onDone);
  bar.append(last, done);
  return { bar, show: (code) => (last.textContent = code) };
}

/**
 * Code after code with the camera drawing behind the web view: each code in
 * view goes to `onCode` once, until stopped or until the user taps "Done".
 */
export async function scanContinuously(
  onCode: (code: string) => void,
  onStopped: () => void,
): Promise<ContinuousScan | undefined> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) return undefined;
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') return undefined;
  const fresh = readOnce();
  let stopped = false;
  const { bar, show } = cameraBar(() => void stop().then(onStopped));
  const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
    for (const { rawValue } of barcodes) {
      if (!rawValue || !fresh(rawValue)) continue;
      show(rawValue);
      onCode(rawValue);
    }
  });
  async function stop(): Promise<void> {
    if (stopped) return;
    stopped = true;
    await listener.remove();
    await BarcodeScanner.stopScan().catch(() => undefined);
    bar.remove();
    document.body.classList.remove(CAMERA_BEHIND);
  }
  document.body.classList.add(CAMERA_BEHIND);
  document.body.append(bar);
  try {
    await BarcodeScanner.startScan();
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}
