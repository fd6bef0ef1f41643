import { isStatusOk } from '../../core/api/endpoint';
import type { JsonMap } from '../../core/format/readers';
import { getNavigator } from '../../core/navigation/navigator';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { Alerts } from '../../ui/messages';
import { AuthApi } from './api';
import {
  deviceTokenFromReply,
  statusMessage,
  storeListFromReply,
  UNREADABLE_REPLY_MESSAGE,
  type StoreEntry,
} from './models';
import { NO_BIOMETRICS_MESSAGE, RememberedLogin } from './remembered-login';
import { SignUpState } from './sign-up-state';
import { StoreUserSignInState, type StoreUserSignInArgs } from './store-user-sign-in-state';
import { isLoginEmail } from './validation';

export { NO_BIOMETRICS_MESSAGE } from './remembered-login';

export type AccountText = 'loginEmail' | 'loginPassword';

/** Arguments of the store list's route; "context" is the account's holder. */
export interface StoreListArgs {
  context: AccountSignInState;
  storeList: StoreEntry[];
}

/**
 * The first sign-in step: the account's e-mail and password, remembered behind the device's check
 * when the user asks, and the store chosen from the account's stores. One lives as long as the
 * login route that created it, and keeps the store user's sign-in and the registration it opens,
 * so what was typed there is still there on coming back.
 */
export class AccountSignInState extends ChangeNotifier {
  readonly texts: Record<AccountText, string> = { loginEmail: '', loginPassword: '' };

  readonly storeUser = new StoreUserSignInState();
  readonly signUp = new SignUpState();

  signingIn = false;
  emailError = false;
  emailErrorMessage = '';
  passwordError = false;
  rememberPassword = false;

  constructor(private readonly remembered: RememberedLogin = new RememberedLogin()) {
    super();
  }

  setText(field: AccountText, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  setRememberPassword(value: boolean): void {
    this.rememberPassword = value;
    this.notifyListeners();
  }

  private setSigningIn(value: boolean): void {
    this.signingIn = value;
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

  async signIn(): Promise<JsonMap | undefined> {
    this.setSigningIn(true);
    const email = this.texts.loginEmail.trim();
    const password = this.texts.loginPassword.trim();
    try {
      const reply = await AuthApi.loginFirstStep({ UserEmail: email, Password: password });
      void LocalStorageServices.setEmailId(email);
      const deviceToken = deviceTokenFromReply(reply);
      if (isStatusOk(reply) && deviceToken) void LocalStorageServices.setDeviceToken(deviceToken);
      if (isStatusOk(reply) && this.rememberPassword) this.remembered.remember(email, password);
      this.setSigningIn(false);
      return reply;
    } catch (error) {
      console.error('Error in the account sign-in: ', error);
      this.setSigningIn(false);
      return undefined;
    }
  }

  /** "Log In" on the login screen. */
  async submitLogin(): Promise<void> {
    // The keyboard's action key can ask again while the first request still runs.
    if (this.signingIn || !this.validate()) return;
    const reply = await this.signIn();
    if (!reply) return;
    if (!isStatusOk(reply)) {
      void Alerts.showErrorDialog(statusMessage(reply));
      return;
    }
    let storeList: StoreEntry[];
    try {
      storeList = storeListFromReply(reply);
    } catch (error) {
      console.error('Error in the account sign-in: ', error);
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
    const args: StoreUserSignInArgs = {
      context: this.storeUser,
      cityName: entry.CITY,
      storeName: entry.STORE_NAME,
    };
    void getNavigator().pushNamed('/store-sign-in', args);
  }

  /** The "Remember Password" box was tapped; `ticked` is the state it asks for. */
  async onRememberPasswordChanged(ticked: boolean): Promise<void> {
    if (!ticked) {
      this.remembered.forget();
      this.setRememberPassword(false);
      return;
    }
    try {
      // Without protected storage the password could not be kept safely, so the
      // device counts as one without a usable fingerprint or face check.
      if (!(await this.remembered.canRemember())) {
        void Alerts.showErrorDialog(NO_BIOMETRICS_MESSAGE);
        return;
      }
      this.setRememberPassword(await this.remembered.confirmOwner());
    } catch (error) {
      console.error('Biometric check failed: ', error);
    }
  }

  /** When the login screen opens: offers the remembered e-mail and password after a biometric check. */
  async restoreRememberedLogin(): Promise<void> {
    try {
      const login = await this.remembered.unlock();
      if (!login) return;
      this.texts.loginEmail = login.email;
      this.texts.loginPassword = login.password;
      this.setRememberPassword(LocalStorageServices.getRememberAuthenticationId());
    } catch (error) {
      console.error('Biometric check failed: ', error);
    }
  }
}
