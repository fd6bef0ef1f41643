import { platform, type PreferencesAdapter, type ProtectedStorageAdapter } from '../platform';

/** Keys whose values are secrets: kept in protected storage wherever the device has one. */
const SESSION_ID = 'sessionId';
const REMEMBER_PASSWORD = 'rememberPasswordId';
/**
 * The token the back office gave this device at its last sign-in. It opens nothing by itself, so
 * a browser keeps it among its preferences; a phone keeps it in protected storage all the same.
 */
const DEVICE_TOKEN = 'deviceToken';

/** The product form's visibility switches; "Name" shows by default, the others are hidden. */
export const FORM_SWITCH_KEYS = [
  'Name',
  'Size',
  'Pack',
  'Cost',
  'Price',
  'Retail Price',
  'Stock',
  'Sale Price',
] as const;
export type FormSwitchKey = (typeof FORM_SWITCH_KEYS)[number];

type Stored = string | boolean;

let prefs: PreferencesAdapter | null = null;
let secure: ProtectedStorageAdapter | null = null;
/** The in-memory copy every read is served from; writes change it first, then persist. */
let memory = new Map<string, Stored>();

function store(): PreferencesAdapter {
  if (!prefs) throw new Error('LocalStorageServices.init has not completed');
  return prefs;
}

/** Booleans and texts share one text store, so each value carries its type. */
function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(raw: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

async function persist(action: () => Promise<void>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    console.error('Preference write failed: ', error);
    return false;
  }
}

function getText(key: string): string {
  const v = memory.get(key);
  return typeof v === 'string' ? v : '';
}

function put(key: string, value: Stored): Promise<boolean> {
  memory.set(key, value);
  return persist(() => store().set(key, encode(value)));
}

function remove(key: string): Promise<boolean> {
  memory.delete(key);
  return persist(() => store().remove(key));
}

/** A secret goes to protected storage; where there is none it is not written at all. */
function setSecret(key: string, value: string): Promise<boolean> {
  if (!secure?.available) return Promise.resolve(false);
  memory.set(key, value);
  return persist(() => secure!.set(key, value));
}

function removeSecret(key: string): Promise<boolean> {
  memory.delete(key);
  if (!secure?.available) return Promise.resolve(true);
  return persist(() => secure!.remove(key));
}

export const LocalStorageServices = {
  /** Opens the stores and loads every value into memory; must complete before any other call. */
  async init(): Promise<void> {
    const p = platform();
    const next = new Map<string, Stored>();
    // A store that cannot be read fails the start, which explains it and offers a retry: starting
    // with nothing would let the first writes overwrite settings that are only out of reach.
    for (const [key, raw] of Object.entries(await p.preferences.readAll())) {
      const v = decode(raw);
      if (v !== undefined) next.set(key, v);
    }
    if (p.protectedStorage.available) {
      // A secret that cannot be read only means signing in afresh, so it does not stop the start.
      for (const key of [SESSION_ID, REMEMBER_PASSWORD, DEVICE_TOKEN]) {
        try {
          const v = await p.protectedStorage.get(key);
          if (v !== null) next.set(key, v);
        } catch (error) {
          console.error(`Protected value ${key} could not be read: `, error);
        }
      }
    }
    prefs = p.preferences;
    secure = p.protectedStorage;
    memory = next;
  },

  /** False on the web: there the remembered password cannot be kept safely, so it is never kept. */
  canRememberPassword(): boolean {
    return secure?.available ?? false;
  },

  getSessionId: () => getText(SESSION_ID),
  /**
   * The session identifier is a secret: protected storage on phones. A browser
   * has none, so there it lives in memory only; every start signs in afresh anyway.
   */
  setSessionId: (value: string) => {
    if (secure?.available) return setSecret(SESSION_ID, value);
    memory.set(SESSION_ID, value);
    return Promise.resolve(true);
  },

  getDbId: () => getText('dbId'),
  setDbId: (value: string) => put('dbId', value),
  getZoneIdKey: () => getText('zoneId'),
  setZoneIdKey: (value: string) => put('zoneId', value),
  getUserIDKey: () => getText('userID'),
  setUserIDKey: (value: string) => put('userID', value),
  getEmailId: () => getText('emailId'),
  setEmailId: (value: string) => put('emailId', value),
  getStoreName: () => getText('storeName'),
  setStoreName: (value: string) => put('storeName', value),
  getStoreDbID: () => getText('storeDbID'),
  setStoreDbID: (value: string) => put('storeDbID', value),
  getStoreUserId: () => getText('storeUserId'),
  setStoreUserId: (value: string) => put('storeUserId', value),
  getSaleId: () => getText('saleId'),
  setSaleId: (value: string) => put('saleId', value),

  getRememberEmailId: () => getText('rememberEmailId'),
  setRememberEmailId: (value: string) => put('rememberEmailId', value),
  clearRememberEmailId: () => remove('rememberEmailId'),
  getRememberPasswordId: () => getText(REMEMBER_PASSWORD),
  setRememberPasswordId: (value: string) => setSecret(REMEMBER_PASSWORD, value),
  clearRememberPasswordId: () => removeSecret(REMEMBER_PASSWORD),
  getRememberAuthenticationId: (): boolean => memory.get('rememberAuthenticationId') === true,
  setRememberAuthenticationId: (value: boolean) => put('rememberAuthenticationId', value),
  clearRememberAuthenticationId: () => remove('rememberAuthenticationId'),

  getDeviceToken: () => getText(DEVICE_TOKEN),
  setDeviceToken: (value: string) =>
    secure?.available ? setSecret(DEVICE_TOKEN, value) : put(DEVICE_TOKEN, value),

  /** A product form switch; absent, "Name" reads as shown and the others as hidden. */
  getFormSwitch(key: FormSwitchKey): boolean {
    const v = memory.get(key);
    return typeof v === 'boolean' ? v : key === 'Name';
  },
  setFormSwitch(key: FormSwitchKey, value: boolean): Promise<boolean> {
    return put(key, value);
  },

  /**
   * Empties everything, secrets and what was kept for the shop floor included, but the device
   * token: it names the device, not whoever used it, and keeps the device known to the back office
   * at the next sign-in. `'lists'` keeps counts still waiting to be sent (a session that expired
   * must not lose them). Never fails: the logout that calls it must go on.
   */
  async clearPreferenceData(kept: 'all' | 'lists' = 'all'): Promise<void> {
    const deviceToken = getText(DEVICE_TOKEN);
    memory = new Map();
    // Each store is emptied on its own, so a failing preference file never leaves the secrets behind.
    const outcomes = await Promise.allSettled([
      (async () => store().clear())(),
      (async () => (secure?.available ? secure.clear() : undefined))(),
      // Loaded only when needed: the first download has no room for the device store.
      import('./kept-data').then((m) => m.forgetKeptData(kept)),
    ]);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        console.error('Error while clearing preference data & logout: ', outcome.reason);
      }
    }
    if (deviceToken !== '') await LocalStorageServices.setDeviceToken(deviceToken);
  },
};
