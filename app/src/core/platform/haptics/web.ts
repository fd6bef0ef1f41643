import type { HapticsAdapter } from '../types';

function vibrate(pattern: number | number[]): Promise<void> {
  // Browsers without a vibrator (or that refuse it) simply stay silent.
  navigator.vibrate?.(pattern);
  return Promise.resolve();
}

/** The Vibration API where the browser has it (Android browsers); elsewhere nothing. */
export function webHaptics(): HapticsAdapter {
  return {
    found: () => vibrate(30),
    unknown: () => vibrate([80, 60, 80]),
  };
}
