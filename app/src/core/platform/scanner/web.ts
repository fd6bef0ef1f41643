/*
 * Shows a camera overlay with a typing field and resolves one promise with the first answer,
 * whether read by the camera, typed or cancelled. The camera and the detector start in the
 * background while the form is already usable. These paths all end in `finish`, which uses the
 * shared `stream`, `timer` and `done` to release the camera, the back handler and the overlay
 * once.
 */
import { navigatorKey } from '../../navigation/navigator';
import type { BarcodeScannerAdapter, ScanOptions } from '../types';
import { loadDetector } from './detector';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  Object.assign(node, props);
  return node;
}

/**
 * Answers null for a missing API, a refused permission or any other failure, so the caller has a
 * single case for typing by hand.
 */
async function openCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null;
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch {
    return null;
  }
}

/**
 * A full-screen scanner over the camera stream; without a camera (or
 * permission) the code is typed instead. Cancel answers "-1", an empty typed
 * code answers "" (nothing read).
 */
export function webBarcodeScanner(): BarcodeScannerAdapter {
  return {
    scan: (options: ScanOptions) =>
      new Promise<string>((resolve) => {
        const overlay = el(
          'div',
          {
            position: 'fixed',
            inset: '0',
            zIndex: '100000',
            background: '#000',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          },
          { role: 'dialog', ariaLabel: 'Scan a barcode' } as Partial<HTMLDivElement>,
        );
        const video = el('video', {
          position: 'absolute',
          inset: '0',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        });
        video.muted = true;
        video.playsInline = true;
        const line = el('div', {
          position: 'absolute',
          left: '10%',
          right: '10%',
          top: '50%',
          height: '2px',
          background: options.lineColor,
        });
        const bar = el('form', {
          position: 'relative',
          display: 'flex',
          gap: '8px',
          padding: '16px',
          background: 'rgba(0,0,0,0.6)',
        });
        const input = el(
          'input',
          { flex: '1', fontSize: '16px', padding: '8px', minWidth: '0' },
          { type: 'text', inputMode: 'numeric', placeholder: 'Type the code', ariaLabel: 'Code' },
        );
        const ok = el('button', { padding: '8px 12px' }, { type: 'submit', textContent: 'OK' });
        const cancel = el(
          'button',
          { padding: '8px 12px' },
          { type: 'button', textContent: options.cancelLabel },
        );
        bar.append(input, ok, cancel);
        overlay.append(video, line, bar);
        document.body.append(overlay);

        let stream: MediaStream | null = null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Set by the first answer; background steps check it because they may resume after the
        // overlay is gone.
        let done = false;
        // Back counts as cancel while the overlay is open; without a navigator there is no handler
        // to release.
        const releaseBack = navigatorKey.current?.pushOverlayBackHandler(() => finish('-1'));

        function finish(code: string): void {
          if (done) return;
          done = true;
          clearTimeout(timer);
          stream?.getTracks().forEach((track) => track.stop());
          releaseBack?.();
          overlay.remove();
          resolve(code);
        }

        cancel.addEventListener('click', () => finish('-1'));
        // Without `preventDefault` the form submit would reload the page.
        bar.addEventListener('submit', (event) => {
          event.preventDefault();
          finish(input.value.trim());
        });

        void (async () => {
          stream = await openCamera();
          // If the user answered while the permission prompt was open, `finish` had no stream yet
          // to stop, so the late one is stopped here.
          if (done || !stream) {
            stream?.getTracks().forEach((track) => track.stop());
            line.remove();
            input.focus();
            return;
          }
          video.srcObject = stream;
          await video.play().catch(() => undefined);
          const track = stream.getVideoTracks()[0];
          // Torch support is known only from the running track, so the button joins the bar this
          // late, just before Cancel.
          const torch = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch;
          if (options.showFlash && torch) {
            let on = false;
            const flash = el(
              'button',
              { padding: '8px 12px' },
              { type: 'button', textContent: 'Flash' },
            );
            flash.addEventListener('click', () => {
              on = !on;
              void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
            });
            bar.insertBefore(flash, cancel);
          }
          // When the detector fails to load, typing remains the way to answer.
          const detector = await loadDetector().catch(() => null);
          // The next look is timed 200 ms after the last one ended, so two detections never
          // overlap. A failed frame counts as empty, and a timer set after `finish` ends at the
          // `done` check.
          const look = async () => {
            if (done || !detector) return;
            const found = await detector.detect(video).catch(() => []);
            if (found[0]?.rawValue) finish(found[0].rawValue);
            else timer = setTimeout(look, 200);
          };
          void look();
        })();
      }),
  };
}
