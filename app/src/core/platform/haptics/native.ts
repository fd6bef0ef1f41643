import type { HapticsAdapter } from '../types';

// Loaded on the first code read, so the first download carries none of the plugin.
const plugin = () => import('@capacitor/haptics');

/** The phone's own feedback: a light tap for a code found, a warning buzz for one that is not. */
export function nativeHaptics(): HapticsAdapter {
  return {
    // Feedback is a courtesy: a phone without a vibrator must not stop the count.
    found: () =>
      plugin()
        .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
        .catch(() => undefined),
    unknown: () =>
      plugin()
        .then(({ Haptics, NotificationType }) =>
          Haptics.notification({ type: NotificationType.Warning }),
        )
        .catch(() => undefined),
  };
}
