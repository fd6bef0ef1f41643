/*
 * Tells which biometrics the phone can use, in plain words, and runs the prompt. Both methods turn
 * a rejection from the plugin into an ordinary answer, an empty list or false, so callers need no
 * error handling.
 */
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricsAdapter } from '../types';

const NAMES: Partial<Record<BiometryType, string>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

export function nativeBiometrics(): BiometricsAdapter {
  return {
    async getAvailableBiometrics() {
      try {
        const result = await BiometricAuth.checkBiometry();
        if (!result.isAvailable) return [];
        // An empty list falls back to the single `biometryType`.
        const types = result.biometryTypes.length ? result.biometryTypes : [result.biometryType];
        // Types without an entry in NAMES drop out, and the Set merges types that share a word:
        // touchId and fingerprintAuthentication together give one 'fingerprint'.
        return [...new Set(types.map((t) => NAMES[t]).filter((n): n is string => !!n))];
      } catch {
        return [];
      }
    },
    async authenticate(reason) {
      try {
        // Biometrics only: the device PIN must not unlock a remembered store password.
        await BiometricAuth.authenticate({
          reason,
          androidTitle: reason,
          allowDeviceCredential: false,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}
