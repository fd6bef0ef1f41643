import { isStatusOk } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import type { JsonMap } from '../../core/format/readers';
import { getNavigator } from '../../core/navigation/navigator';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { Alerts } from '../../ui/messages';
import { AuthApi } from './api';
import {
  sessionGrantFromReply,
  statusMessage,
  UNREADABLE_REPLY_MESSAGE,
  type SessionGrant,
} from './models';

export type StoreUserText = 'storeUserId' | 'storePassword' | 'storePin';

/** Arguments of the store user's sign-in route; "context" is its holder. */
export interface StoreUserSignInArgs {
  context: StoreUserSignInState;
  cityName: string;
  storeName: string;
}

/**
 * The last sign-in step: the store user's ID with a password or a PIN, for the store chosen on the
 * store list. A grant opens the home frame as the only screen.
 */
export class StoreUserSignInState extends ChangeNotifier {
  readonly texts: Record<StoreUserText, string> = {
    storeUserId: '',
    storePassword: '',
    storePin: '',
  };

  signingIn = false;
  passwordError = false;
  private pin = false;

  setText(field: StoreUserText, value: string): void {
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

  updatePasswordError(flag: boolean): void {
    this.passwordError = flag;
    this.notifyListeners();
  }

  private setSigningIn(value: boolean): void {
    this.signingIn = value;
    this.notifyListeners();
  }

  async signIn(isPin: boolean): Promise<JsonMap | undefined> {
    this.setSigningIn(true);
    const params: Record<string, string> = {
      STOREUSER_ID: LocalStorageServices.getStoreUserId(),
      STORE_DBID: LocalStorageServices.getStoreDbID(),
      UserID: this.texts.storeUserId,
      Password: isPin ? this.texts.storePin : this.texts.storePassword,
    };
    if (isPin) params['IsPin'] = 'true';
    try {
      const reply = await AuthApi.loginLastStep(params);
      this.setSigningIn(false);
      return reply;
    } catch (error) {
      console.error(String(error));
      this.setSigningIn(false);
      return undefined;
    }
  }

  /** "Log In" on the last sign-in screen. */
  async submitLogin(): Promise<void> {
    if (this.signingIn) return;
    const { storeUserId, storePassword, storePin } = this.texts;
    if (storeUserId === '' && storePassword === '' && storePin === '') {
      Alerts.showSnackBar('Please enter Password or Pin');
      return;
    }
    const reply = await this.signIn(this.pin);
    if (!reply) return;
    if (!isStatusOk(reply)) {
      void Alerts.showErrorDialog(statusMessage(reply));
      return;
    }
    let grant: SessionGrant;
    try {
      grant = sessionGrantFromReply(reply);
    } catch (error) {
      console.error('Error in the store user sign-in: ', error);
      void Alerts.showErrorDialog(UNREADABLE_REPLY_MESSAGE);
      return;
    }
    // Counts the device keeps for another store go with the change: the user is asked first.
    const change = await import('../../common/offline/unsent-counts-dialog').then((m) =>
      m.confirmUnsentCounts('Change Store', grant.dbId),
    );
    if (!change) return;
    void LocalStorageServices.setSessionId(grant.sessionId);
    void LocalStorageServices.setDbId(grant.dbId);
    void LocalStorageServices.setZoneIdKey(grant.zoneId);
    void LocalStorageServices.setUserIDKey(grant.userId);
    session.load();
    // What the device kept for another store never shows in this one; this store's is made ready.
    void import('../../common/offline/open-kept-data').then((m) => m.openKeptData(grant.dbId));
    // The role the reply names is kept for the count screens; what waits to be sent goes.
    void import('../../common/offline/resume-sending').then((m) =>
      m.afterStoreUserSignIn(grant.dbId, reply),
    );
    void getNavigator().pushNamedAndRemoveAll('/home');
  }
}
