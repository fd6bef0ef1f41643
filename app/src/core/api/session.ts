import { LocalStorageServices } from '../storage/local-storage-services';

/**
 * The session values every request carries. They are read afresh when each
 * request's parameters are built, so a sign-in or logout takes effect at once.
 * Start-up loads them from the settings store once it is open.
 */
export const Api = {
  getDbIdData: '',
  getSessionIdData: '',
  getUserIDData: '',
  getZoneIdData: '',

  /** Reloads the four values from the settings store (after the last sign-in step wrote them). */
  setLocalData(): void {
    Api.getDbIdData = LocalStorageServices.getDbId();
    Api.getSessionIdData = LocalStorageServices.getSessionId();
    Api.getUserIDData = LocalStorageServices.getUserIDKey();
    Api.getZoneIdData = LocalStorageServices.getZoneIdKey();
  },

  /** Every logout path empties the values until the next sign-in. */
  clearSessionValues(): void {
    Api.getDbIdData = '';
    Api.getSessionIdData = '';
    Api.getUserIDData = '';
    Api.getZoneIdData = '';
  },
};
