import { LocalStorageServices } from '../storage/local-storage-services';

/**
 * The session values every store call carries. They are read afresh when each
 * request's parameters are built, so a sign-in or logout takes effect at once.
 * Start-up loads them from the settings store once it is open.
 */
export const session = {
  dbId: '',
  id: '',
  userId: '',
  zoneId: '',

  /** Reloads the four values from the settings store (after the last sign-in step wrote them). */
  load(): void {
    session.dbId = LocalStorageServices.getDbId();
    session.id = LocalStorageServices.getSessionId();
    session.userId = LocalStorageServices.getUserIDKey();
    session.zoneId = LocalStorageServices.getZoneIdKey();
  },

  /** Every logout path empties the values until the next sign-in. */
  clear(): void {
    session.dbId = '';
    session.id = '';
    session.userId = '';
    session.zoneId = '';
  },
};
