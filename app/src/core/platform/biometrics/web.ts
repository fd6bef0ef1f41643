import type { BiometricsAdapter } from '../types';

/** A browser offers no biometric prompt the app could rely on: nothing is enrolled. */
export function webBiometrics(): BiometricsAdapter {
  return {
    getAvailableBiometrics: async () => [],
    authenticate: async () => false,
  };
}
