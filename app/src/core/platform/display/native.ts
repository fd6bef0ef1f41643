/*
 * Sets the web view's text zoom to 1, meaning 100 %.
 */
import { TextZoom } from '@capacitor/text-zoom';
import type { DisplayAdapter } from '../types';

export function nativeDisplay(): DisplayAdapter {
  return {
    fixTextZoom: () => TextZoom.set({ value: 1 }),
  };
}
