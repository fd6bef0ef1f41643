import { useEffect, useRef, useState } from 'react';
import { platform, type ContinuousScan } from '../../core/platform';
import { Palette } from '../../ui/theme/palette';

/**
 * The camera beside a scan box: a phone's reads code after code until stopped, elsewhere one
 * code per tap, read inside `inDialog` so the box leaves the focus to the scanner's view.
 */
export function useCameraScan(
  onRead: (code: string) => void,
  inDialog: (open: () => Promise<unknown>) => Promise<void>,
): { cameraOn: boolean; toggleCamera: () => Promise<void> } {
  const [cameraOn, setCameraOn] = useState(false);
  const running = useRef<ContinuousScan | undefined>(undefined);

  // Leaving the page stops the camera.
  useEffect(() => () => void running.current?.stop(), []);

  const toggleCamera = async () => {
    const scanner = platform().scanner;
    if (cameraOn) {
      await running.current?.stop();
      running.current = undefined;
      setCameraOn(false);
      return;
    }
    const continuous = await scanner
      .scanContinuously?.(
        (read) => onRead(read),
        () => {
          running.current = undefined;
          setCameraOn(false);
        },
      )
      .catch(() => undefined);
    if (continuous) {
      running.current = continuous;
      setCameraOn(true);
      return;
    }
    await inDialog(async () => {
      const read = await scanner.scan({
        lineColor: Palette.errorRed,
        cancelLabel: 'cancel',
        showFlash: true,
      });
      if (read !== '-1' && read !== '') onRead(read);
    });
  };

  return { cameraOn, toggleCamera };
}
