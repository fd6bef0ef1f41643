import { platform, type BiometricsAdapter } from '../../core/platform';

/** The device's fingerprint or face prompt, used to unlock the remembered password. */
export class BiometricHelper {
  private readonly biometrics: BiometricsAdapter;

  constructor(biometrics: BiometricsAdapter = platform().biometrics) {
    this.biometrics = biometrics;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    const enrolled = await this.biometrics.getAvailableBiometrics();
    return enrolled.length > 0;
  }

  async authenticate(): Promise<boolean> {
    return this.biometrics.authenticate('Please authenticate to proceed');
  }
}
