import { isStatusOk } from '../../core/api/endpoint';
import type { JsonMap } from '../../core/format/readers';
import { showToast } from '../../core/messages/toast-bus';
import { getNavigator } from '../../core/navigation/navigator';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { Alerts } from '../../ui/messages';
import { SNACK_BAR_MS } from '../../ui/messages/alerts';
import { snackBarQueue } from '../../ui/messages/snack-bar-queue';
import { AuthApi } from './api';
import { signUpCodeFromReply, statusMessage } from './models';
import { isSignupEmail } from './validation';

export type SignUpText =
  | 'firstName'
  | 'lastName'
  | 'signUpEmail'
  | 'mobile'
  | 'storeName'
  | 'signUpPassword'
  | 'confirmPassword';

/** The wrong-code hint stands taller than the other snack bars. */
const INVALID_CODE_BAR_HEIGHT = 60;

/**
 * How "Proceed" ended: nothing sent (the boxes stay as typed), the account opened, a code
 * refused with tries left (the boxes empty for the next), or the sign-up over.
 */
export type CodeOutcome = 'not-sent' | 'opened' | 'refused' | 'ended';

/** A refusal after which this sign-up cannot go on: too many wrong codes, an old code. */
const SIGN_UP_ENDED = /sign up again/i;

/** Arguments of the code screen's route; "context" is the sign-up holder. */
export interface SignUpCodeArgs {
  context: SignUpState;
  sentCode: string;
}

/**
 * A new store owner's registration: the form, its checks, the request for a one-time code and the
 * code that creates the account.
 */
export class SignUpState extends ChangeNotifier {
  readonly texts: Record<SignUpText, string> = {
    firstName: '',
    lastName: '',
    signUpEmail: '',
    mobile: '',
    storeName: '',
    signUpPassword: '',
    confirmPassword: '',
  };

  registering = false;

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

  setText(field: SignUpText, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  private setRegistering(value: boolean): void {
    this.registering = value;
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

  /** "Sign Up": runs every check in order, then asks the back office for a one-time code. */
  async submitSignUp(): Promise<void> {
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

    const reply = await this.register(true);
    if (!reply) return;
    if (!isStatusOk(reply)) {
      void Alerts.showErrorDialog(statusMessage(reply));
      return;
    }
    const code = signUpCodeFromReply(reply);
    if (code === undefined) return;
    const args: SignUpCodeArgs = { context: this, sentCode: code };
    void getNavigator().pushNamed('/sign-up-code', args);
  }

  /**
   * Sends the form: `sendCode` asks for a one-time code to be mailed; `code` is the one typed on the
   * code screen, sent as "OTP" for a back office that checks it.
   */
  async register(sendCode = true, code?: string): Promise<JsonMap | undefined> {
    this.setRegistering(true);
    const t = this.texts;
    try {
      const reply = await AuthApi.registration({
        OWNER_EMAIL: t.signUpEmail,
        OWNER_PWD: t.signUpPassword,
        FIRST_NAME: t.firstName,
        LAST_NAME: t.lastName,
        CONTACT_PHONE: t.mobile,
        SendOTP: sendCode ? 'true' : 'false',
        STORE_NAME: t.storeName,
        ...(code === undefined ? {} : { OTP: code }),
      });
      this.setRegistering(false);
      return reply;
    } catch (error) {
      console.error('Error in the registration: ', error);
      this.setRegistering(false);
      return undefined;
    }
  }

  /**
   * "Proceed" on the code screen: `entered` is the six boxes joined, `expected` the code the first
   * reply carried. Only such a code is compared here; when the reply carried none (empty), the
   * back office checks the code it mailed, and here only six digits are asked for.
   *
   * The form outlives a refused code: a mistyped code must not cost the owner everything typed
   * behind it, nor send the next try with an empty form. Only an account opened, or a sign-up the
   * back office has ended (it asks to sign up again), empties it. Completes once any refusal's
   * dialog has been closed, so the screen can hand the focus back to its boxes.
   */
  async confirmCode(entered: string, expected: string): Promise<CodeOutcome> {
    const wrong = expected === '' ? !/^\d{6}$/.test(entered) : entered !== expected;
    if (wrong) {
      snackBarQueue.show(`Invalid PIN: ${entered}`, SNACK_BAR_MS, 'black', {
        height: INVALID_CODE_BAR_HEIGHT,
        screenOnly: true,
      });
      return 'not-sent';
    }
    const reply = await this.register(false, entered);
    if (!reply) return 'not-sent';
    if (isStatusOk(reply)) {
      if (reply['Data'] === undefined || reply['Data'] === null) return 'not-sent';
      this.emptyForm();
      showToast('User registered successfully!');
      void getNavigator().pushNamedAndRemoveAll('/login');
      return 'opened';
    }
    const message = statusMessage(reply);
    const ended = SIGN_UP_ENDED.test(message);
    if (ended) this.emptyForm();
    await Alerts.showErrorDialog(message);
    return ended ? 'ended' : 'refused';
  }

  private emptyForm(): void {
    for (const field of Object.keys(this.texts) as SignUpText[]) this.texts[field] = '';
    this.notifyListeners();
  }
}
