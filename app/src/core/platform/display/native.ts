import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import type { DisplayAdapter } from '../types';

export function nativeDisplay(): DisplayAdapter {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    fixTextZoom: () => TextZoom.set({ value: 1 }),
  };
}
