import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { BiometricHelper } from './biometric-helper';

export const NO_BIOMETRICS_MESSAGE =
  'Your device does not support fingerprint or face ID authentication, so this feature cannot be used.';

/**
 * The account's e-mail and password kept for the next sign-in, behind the device's fingerprint or
 * face check. The password is a secret: it is kept only where protected storage exists.
 */
export class RememberedLogin {
  constructor(private readonly biometrics: BiometricHelper = new BiometricHelper()) {}

  /** Whether a password can be kept here at all: protected storage and an enrolled finger or face. */
  async canRemember(): Promise<boolean> {
    return (
      LocalStorageServices.canRememberPassword() && (await this.biometrics.hasEnrolledBiometrics())
    );
  }

  /** The device's check, asked when the box is ticked. */
  confirmOwner(): Promise<boolean> {
    return this.biometrics.authenticate();
  }

  remember(email: string, password: string): void {
    void LocalStorageServices.setRememberEmailId(email);
    void LocalStorageServices.setRememberPasswordId(password);
    void LocalStorageServices.setRememberAuthenticationId(true);
  }

  /** Removes the three remember-me keys and nothing else. */
  forget(): void {
    void LocalStorageServices.clearRememberAuthenticationId();
    void LocalStorageServices.clearRememberEmailId();
    void LocalStorageServices.clearRememberPasswordId();
  }

  /** The remembered e-mail and password, once the device's check has passed; nothing otherwise. */
  async unlock(): Promise<{ email: string; password: string } | undefined> {
    if (!LocalStorageServices.getRememberAuthenticationId()) return undefined;
    if (!(await this.biometrics.hasEnrolledBiometrics())) return undefined;
    if (!(await this.biometrics.authenticate())) return undefined;
    return {
      email: LocalStorageServices.getRememberEmailId(),
      password: LocalStorageServices.getRememberPasswordId(),
    };
  }
}
