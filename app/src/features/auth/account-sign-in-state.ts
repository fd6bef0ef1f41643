import { isStatusOk } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import type { JsonMap } from '../../core/format/readers';
import { getNavigator } from '../../core/navigation/navigator';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { showToast } from '../../core/messages/toast-bus';
import { Alerts } from '../../ui/messages';
import { SNACK_BAR_MS } from '../../ui/messages/alerts';
import { snackBarQueue } from '../../ui/messages/snack-bar-queue';
import { AuthApi } from './api';
import { BiometricHelper } from './biometric-helper';
import {
  otpCodeFromReply,
  sessionGrantFromReply,
  statusMessage,
  deviceTokenFromReply,
  storeListFromReply,
  type SessionGrant,
  type StoreEntry,
} from './models';
import { isLoginEmail, isSignupEmail } from './validation';

export type SignInText =
  | 'loginEmail'
  | 'loginPassword'
  | 'storePassword'
  | 'storePin'
  | 'storeUserId'
  | 'signUpEmail'
  | 'signUpPassword'
  | 'firstName'
  | 'lastName'
  | 'mobile'
  | 'storeName'
  | 'confirmPassword';

const SIGN_UP_TEXTS: SignInText[] = [
  'firstName',
  'lastName',
  'signUpEmail',
  'mobile',
  'storeName',
  'signUpPassword',
  'confirmPassword',
];

export const NO_BIOMETRICS_MESSAGE =
  'Your device does not support fingerprint or face ID authentication, so this feature cannot be used.';

/** The wrong-code hint stands taller than the other snack bars. */
const INVALID_CODE_BAR_HEIGHT = 60;

/** Shown when a reply arrives that the app cannot make sense of. */
const UNREADABLE_REPLY_MESSAGE =
  'The back office sent a reply that could not be read. Please try again.';

/** Arguments of the routes opened from the sign-in flow; "context" is this holder. */
export interface StoreListArgs {
  context: SignInProvider;
  storeList: StoreEntry[];
}
export interface LastLoginArgs {
  context: SignInProvider;
  cityName: string;
  storeName: string;
}
export interface OtpArgs {
  context: SignInProvider;
  otpNumber: string;
}

/**
 * Everything the sign-in, sign-up and code screens show, and the requests
 * they make. One holder lives as long as the login route that created it.
 */
export class SignInProvider extends ChangeNotifier {
  readonly texts: Record<SignInText, string> = {
    loginEmail: '',
    loginPassword: '',
    storePassword: '',
    storePin: '',
    storeUserId: '',
    signUpEmail: '',
    signUpPassword: '',
    firstName: '',
    lastName: '',
    mobile: '',
    storeName: '',
    confirmPassword: '',
  };

  loginLoader = false;
  loginLastLoader = false;
  registerLoader = false;

  emailError = false;
  emailErrorMessage = '';
  passwordError = false;
  firstNameError = false;
  lastNameError = false;
  mobileError = false;
  mobileErrorMessage = '';
  storeNameError = false;
  confirmPasswordError = false;
  confirmPasswordErrorMessage = '';

  private pin = false;
  rememberPassword = false;

  constructor(private readonly biometrics: BiometricHelper = new BiometricHelper()) {
    super();
  }

  setText(field: SignInText, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  get isPin(): boolean {
    return this.pin;
  }

  set isPin(value: boolean) {
    this.pin = value;
    this.notifyListeners();
  }

  isRememberPasswordFunction(value: boolean): void {
    this.rememberPassword = value;
    this.notifyListeners();
  }

  updateLoginLoader(value: boolean): void {
    this.loginLoader = value;
    this.notifyListeners();
  }

  updateLoginLastLoader(value: boolean): void {
    this.loginLastLoader = value;
    this.notifyListeners();
  }

  updateRegisterLoader(value: boolean): void {
    this.registerLoader = value;
    this.notifyListeners();
  }

  updateEmailError(flag: boolean, message: string): void {
    this.emailError = flag;
    this.emailErrorMessage = message;
    this.notifyListeners();
  }

  updatePasswordError(flag: boolean): void {
    this.passwordError = flag;
    this.notifyListeners();
  }

  updateFirstNameError(flag: boolean): void {
    this.firstNameError = flag;
    this.notifyListeners();
  }

  updateLastNameError(flag: boolean): void {
    this.lastNameError = flag;
    this.notifyListeners();
  }

  updateMobileError(flag: boolean, message: string): void {
    this.mobileError = flag;
    this.mobileErrorMessage = message;
    this.notifyListeners();
  }

  updateStoreNameError(flag: boolean): void {
    this.storeNameError = flag;
    this.notifyListeners();
  }

  updateConfirmPasswordError(flag: boolean, message: string): void {
    this.confirmPasswordError = flag;
    this.confirmPasswordErrorMessage = message;
    this.notifyListeners();
  }

  // ---- first step -------------------------------------------------------

  validate(): boolean {
    const email = this.texts.loginEmail;
    if (email === '') {
      this.updateEmailError(true, 'Please enter your email');
      return false;
    }
    if (!isLoginEmail(email)) {
      this.updateEmailError(true, 'Please enter correct email');
      return false;
    }
    this.updateEmailError(false, '');
    const ok = this.texts.loginPassword !== '';
    this.updatePasswordError(!ok);
    return ok;
  }

  async loginFirstApi(): Promise<JsonMap | undefined> {
    this.updateLoginLoader(true);
    const email = this.texts.loginEmail.trim();
    const password = this.texts.loginPassword.trim();
    try {
      const reply = await AuthApi.loginFirstStep({ UserEmail: email, Password: password });
      void LocalStorageServices.setEmailId(email);
      const deviceToken = deviceTokenFromReply(reply);
      if (isStatusOk(reply) && deviceToken) void LocalStorageServices.setDeviceToken(deviceToken);
      if (isStatusOk(reply) && this.rememberPassword) {
        void LocalStorageServices.setRememberEmailId(email);
        void LocalStorageServices.setRememberPasswordId(password);
        void LocalStorageServices.setRememberAuthenticationId(true);
      }
      this.updateLoginLoader(false);
      return reply;
    } catch (error) {
      console.error('Error in loginFirstApi: ', error);
      this.updateLoginLoader(false);
      return undefined;
    }
  }

  /** "Log In" on the login screen. */
  async submitLogin(): Promise<void> {
    // The keyboard's action key can ask again while the first request still runs.
    if (this.loginLoader || !this.validate()) return;
    const reply = await this.loginFirstApi();
    if (!reply) return;
    if (!isStatusOk(reply)) {
      void Alerts.showErrorDialog(statusMessage(reply));
      return;
    }
    let storeList: StoreEntry[];
    try {
      storeList = storeListFromReply(reply);
    } catch (error) {
      console.error('Error in loginFirstApi: ', error);
      void Alerts.showErrorDialog(UNREADABLE_REPLY_MESSAGE);
      return;
    }
    const args: StoreListArgs = { context: this, storeList };
    void getNavigator().pushNamed('/stores', args);
  }

  /** A store picked on the store list. */
  chooseStore(entry: StoreEntry): void {
    void LocalStorageServices.setStoreUserId(entry.STOREUSER_ID);
    void LocalStorageServices.setStoreDbID(entry.STORE_ID);
    void LocalStorageServices.setStoreName(entry.STORE_NAME);
    const args: LastLoginArgs = {
      context: this,
      cityName: entry.CITY,
      storeName: entry.STORE_NAME,
    };
    void getNavigator().pushNamed('/store-sign-in', args);
  }

  // ---- last step --------------------------------------------------------

  async loginLastApi(isPin: boolean): Promise<JsonMap | undefined> {
    this.updateLoginLastLoader(true);
    const params: Record<string, string> = {
      STOREUSER_ID: LocalStorageServices.getStoreUserId(),
      STORE_DBID: LocalStorageServices.getStoreDbID(),
      UserID: this.texts.storeUserId,
      Password: isPin ? this.texts.storePin : this.texts.storePassword,
    };
    if (isPin) params['IsPin'] = 'true';
    try {
      const reply = await AuthApi.loginLastStep(params);
      this.updateLoginLastLoader(false);
      return reply;
    } catch (error) {
      console.error(String(error));
      this.updateLoginLastLoader(false);
      return undefined;
    }
  }

  /** "Log In" on the last sign-in screen. */
  async submitLastLogin(): Promise<void> {
    if (this.loginLastLoader) return;
    const { storeUserId, storePassword, storePin } = this.texts;
    if (storeUserId === '' && storePassword === '' && storePin === '') {
      Alerts.showSnackBar('Please enter Password or Pin');
      return;
    }
    const reply = await this.loginLastApi(this.pin);
    if (!reply) return;
    if (!isStatusOk(reply)) {
      void Alerts.showErrorDialog(statusMessage(reply));
      return;
    }
    let grant: SessionGrant;
    try {
      grant = sessionGrantFromReply(reply);
    } catch (error) {
      console.error('Error in loginLastApi: ', error);
      void Alerts.showErrorDialog(UNREADABLE_REPLY_MESSAGE);
      return;
    }
    void LocalStorageServices.setSessionId(grant.sessionId);
    void LocalStorageServices.setDbId(grant.dbId);
    void LocalStorageServices.setZoneIdKey(grant.zoneId);
    void LocalStorageServices.setUserIDKey(grant.userId);
    session.load();
    // What the device kept for another store never shows in this one; this store's is made ready.
    void import('../../common/offline/open-kept-data').then((m) => m.openKeptData(grant.dbId));
    void getNavigator().pushNamedAndRemoveAll('/home');
  }

  // ---- remember-me ------------------------------------------------------

  /** The "Remember Password" box was tapped; `ticked` is the state it asks for. */
  async onRememberPasswordChanged(ticked: boolean): Promise<void> {
    if (!ticked) {
      void LocalStorageServices.clearRememberAuthenticationId();
      void LocalStorageServices.clearRememberEmailId();
      void LocalStorageServices.clearRememberPasswordId();
      this.isRememberPasswordFunction(false);
      return;
    }
    try {
      // Without protected storage the password could not be kept safely, so the
      // device counts as one without a usable fingerprint or face check.
      const usable =
        LocalStorageServices.canRememberPassword() &&
        (await this.biometrics.hasEnrolledBiometrics());
      if (!usable) {
        void Alerts.showErrorDialog(NO_BIOMETRICS_MESSAGE);
        return;
      }
      this.isRememberPasswordFunction(await this.biometrics.authenticate());
    } catch (error) {
      console.error('Biometric check failed: ', error);
    }
  }

  /** When the login screen opens: offers the remembered e-mail and password after a biometric check. */
  async restoreRememberedLogin(): Promise<void> {
    try {
      if (!LocalStorageServices.getRememberAuthenticationId()) return;
      if (!(await this.biometrics.hasEnrolledBiometrics())) return;
      if (!(await this.biometrics.authenticate())) return;
      this.texts.loginEmail = LocalStorageServices.getRememberEmailId();
      this.texts.loginPassword = LocalStorageServices.getRememberPasswordId();
      this.isRememberPasswordFunction(LocalStorageServices.getRememberAuthenticationId());
    } catch (error) {
      console.error('Biometric check failed: ', error);
    }
  }

  // ---- registration -----------------------------------------------------

  /** "Sign Up": runs every check in order, then asks the back office for a one-time code. */
  async validateSignupForm(): Promise<void> {
    const t = this.texts;
    let ok = true;
    const check = (failed: boolean) => {
      if (failed) ok = false;
      return failed;
    };
    this.updateFirstNameError(check(t.firstName === ''));
    this.updateLastNameError(check(t.lastName === ''));
    if (check(t.signUpEmail === '')) this.updateEmailError(true, 'Please enter your email');
    else if (check(!isSignupEmail(t.signUpEmail)))
      this.updateEmailError(true, 'Please enter a valid email');
    else this.updateEmailError(false, '');
    if (check(t.mobile === '')) this.updateMobileError(true, 'Please enter mobile no');
    else if (check(t.mobile.length !== 10))
      this.updateMobileError(true, 'Mobile number length should be 10 ');
    else this.updateMobileError(false, '');
    this.updateStoreNameError(check(t.storeName === ''));
    this.updatePasswordError(check(t.signUpPassword === ''));
    if (t.confirmPassword === '') {
      this.updateConfirmPasswordError(true, 'Please confirm your password');
      return;
    }
    if (t.confirmPassword !== t.signUpPassword) {
      this.updateConfirmPasswordError(true, 'Passwords do not match');
      return;
    }
    this.updateConfirmPasswordError(false, '');
    if (!ok) return;

    const reply = await this.registerApi(true);
    if (!reply) return;
    if (!isStatusOk(reply)) {
      void Alerts.showErrorDialog(statusMessage(reply));
      return;
    }
    const code = otpCodeFromReply(reply);
    if (code === undefined) return;
    const args: OtpArgs = { context: this, otpNumber: code };
    void getNavigator().pushNamed('/sign-up-code', args);
  }

  /** `otp` is the code typed on the code screen, sent as "OTP" for a back office that checks it. */
  async registerApi(isSignUpScreen = true, otp?: string): Promise<JsonMap | undefined> {
    this.updateRegisterLoader(true);
    const t = this.texts;
    try {
      const reply = await AuthApi.registration({
        OWNER_EMAIL: t.signUpEmail,
        OWNER_PWD: t.signUpPassword,
        FIRST_NAME: t.firstName,
        LAST_NAME: t.lastName,
        CONTACT_PHONE: t.mobile,
        SendOTP: isSignUpScreen ? 'true' : 'false',
        STORE_NAME: t.storeName,
        ...(otp === undefined ? {} : { OTP: otp }),
      });
      this.updateRegisterLoader(false);
      return reply;
    } catch (error) {
      console.error('Error in registerApi: ', error);
      this.updateRegisterLoader(false);
      return undefined;
    }
  }

  /**
   * "Proceed" on the code screen: `entered` is the six boxes joined, `expected` the code the first
   * reply carried. Only such a code is compared here; when the reply carried none (empty), the
   * back office checks the code it mailed, and here only six digits are asked for.
   */
  async proceedOtp(entered: string, expected: string): Promise<void> {
    const wrong = expected === '' ? !/^\d{6}$/.test(entered) : entered !== expected;
    if (wrong) {
      snackBarQueue.show(`Invalid PIN: ${entered}`, SNACK_BAR_MS, 'black', INVALID_CODE_BAR_HEIGHT);
      return;
    }
    const reply = await this.registerApi(false, entered);
    if (!reply) return;
    if (isStatusOk(reply)) {
      if (reply['Data'] !== undefined && reply['Data'] !== null) {
        showToast('User registered successfully!');
        void getNavigator().pushNamedAndRemoveAll('/login');
      }
    } else {
      void Alerts.showErrorDialog(statusMessage(reply));
    }
    for (const field of SIGN_UP_TEXTS) this.texts[field] = '';
    this.notifyListeners();
  }
}
