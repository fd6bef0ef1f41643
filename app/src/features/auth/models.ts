import {
  anyText,
  isJsonMap,
  readList,
  readObject,
  readText,
  RecordError,
  type JsonMap,
} from '../../core/format/readers';

/** One store the signed-in owner may manage, as the first step lists it. */
export interface StoreEntry {
  STORE_NAME: string;
  /** Text form of the store's database id; the last step sends it as "STORE_DBID". */
  STORE_ID: string;
  /** Text form of the store user id; the last step sends it as "STOREUSER_ID". */
  STOREUSER_ID: string;
  CITY: string;
}

function storeEntryFromJson(json: JsonMap): StoreEntry {
  return {
    STORE_NAME: readText(json, 'STORE_NAME', ''),
    STORE_ID: anyText(json, 'STORE_ID'),
    STOREUSER_ID: anyText(json, 'STOREUSER_ID'),
    CITY: readText(json, 'CITY', ''),
  };
}

export function statusMessage(reply: JsonMap): string {
  const msg = reply['StatusMsg'];
  return msg === undefined || msg === null ? '' : String(msg);
}

/** The stores of a successful first step ("Data"."lstStores"); throws when they cannot be read. */
export function storeListFromReply(reply: JsonMap): StoreEntry[] {
  const stores = readObject(reply, 'Data', (data) =>
    readList(data, 'lstStores', storeEntryFromJson),
  );
  if (!stores) throw new RecordError('Data.lstStores', 'a list', undefined);
  return stores;
}

/** The session a successful last step hands out. */
export interface SessionGrant {
  sessionId: string;
  dbId: string;
  /** Text form of "zoneId"; "null" when the reply has none. */
  zoneId: string;
  userId: string;
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordError(key, 'a text', value);
  return value;
}

/**
 * Reads every session key before any is stored, so that a damaged reply
 * leaves no half-written session on the device.
 */
export function sessionGrantFromReply(reply: JsonMap): SessionGrant {
  const sessionId = requiredText(reply, 'SessionID');
  const data = reply['Data'];
  if (!isJsonMap(data)) throw new RecordError('Data', 'an object', data);
  return {
    sessionId,
    dbId: requiredText(data, 'DBID'),
    zoneId: anyText(data, 'zoneId'),
    userId: requiredText(data, 'User_ID'),
  };
}

/** The device token a first step may hand out ("Data"."DeviceToken"); absent from most back offices. */
export function deviceTokenFromReply(reply: JsonMap): string | undefined {
  const data = reply['Data'];
  if (!isJsonMap(data)) return undefined;
  const token = data['DeviceToken'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The one-time code of the first registration reply ("Data"."Code"), in text form; the empty text
 * when "Data" carries none, as from a back office that keeps the code to the owner's mailbox and
 * checks it itself. Undefined when the reply has no "Data" at all.
 */
export function signUpCodeFromReply(reply: JsonMap): string | undefined {
  const data = reply['Data'];
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) return String(data);
  return data['Code'] === undefined || data['Code'] === null ? '' : anyText(data, 'Code');
}

/** Shown when a reply arrives that the app cannot make sense of. */
export const UNREADABLE_REPLY_MESSAGE =
  'The back office sent a reply that could not be read. Please try again.';
