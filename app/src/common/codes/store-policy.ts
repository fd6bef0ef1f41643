import { DBID, SessionID, endpointReply } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import { RequestMethod } from '../../core/http/api-service';
import { deviceStore } from '../../core/storage/device-store';
import {
  DEFAULT_POLICY,
  lookupForms,
  type CodeSettings,
  type PrefixAction,
  type ScanningPolicy,
} from './scanning-policy';

export const POLICY_PATH = '/api/policy/GetScanningPolicy';
export const SAVE_POLICY_PATH = '/api/policy/SaveScanningPolicy';

/** Where the store's policy is kept: with the back office, or only on this device. */
export type PolicyPlace = 'store' | 'device';

export type PolicySave = { ok: true; place: PolicyPlace } | { ok: false; message: string };

interface Loaded {
  store: string;
  session: string;
  policy: ScanningPolicy;
  place: PolicyPlace;
}

let loaded: Loaded | undefined;
let loading: { session: string; done: Promise<void> } | undefined;
const listeners = new Set<() => void>();

/**
 * Kept under a key of its own, outside the store's kept lists: a logout forgets those, but the
 * policy of a back office without the request must outlast it, as the device's settings do.
 */
const deviceKey = (store: string) => `policy:${store}`;

function settingsJson(settings: CodeSettings): Record<string, unknown> {
  return {
    ChangePrefix: settings.changePrefix,
    PrefixAction: settings.prefixAction,
    PrefixDigit: settings.prefixDigit ?? null,
    RemoveLastDigit: settings.removeLastDigit,
  };
}

/** The policy as the back office keeps it. */
export function policyToJson(policy: ScanningPolicy): Record<string, unknown> {
  return {
    ExtendedItemSearch: policy.extendedItemSearch,
    ConvertUpceToUpca: policy.convertUpceToUpca,
    SameSettingsAsUpcA: policy.sameSettingsAsUpcA,
    UpcA: settingsJson(policy.upcA),
    UpcE: settingsJson(policy.upcE),
  };
}

const flag = (json: Record<string, unknown>, key: string) => json[key] === true;

function readSettings(value: unknown): CodeSettings {
  const json = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const digit = json.PrefixDigit;
  return {
    changePrefix: flag(json, 'ChangePrefix'),
    prefixAction: (json.PrefixAction === 1 ? 1 : 0) as PrefixAction,
    prefixDigit: typeof digit === 'string' ? digit : undefined,
    removeLastDigit: flag(json, 'RemoveLastDigit'),
  };
}

/** A policy from the back office or the device; anything unreadable reads as "not set". */
export function policyFromJson(value: unknown): ScanningPolicy {
  if (!value || typeof value !== 'object') return DEFAULT_POLICY;
  const json = value as Record<string, unknown>;
  return {
    extendedItemSearch: flag(json, 'ExtendedItemSearch'),
    convertUpceToUpca: flag(json, 'ConvertUpceToUpca'),
    sameSettingsAsUpcA: flag(json, 'SameSettingsAsUpcA'),
    upcA: readSettings(json.UpcA),
    upcE: readSettings(json.UpcE),
  };
}

function settle(next: Loaded): void {
  loaded = next;
  for (const listener of listeners) listener();
}

async function fromDevice(store: string): Promise<ScanningPolicy> {
  try {
    return policyFromJson(await deviceStore().get(deviceKey(store)));
  } catch {
    return DEFAULT_POLICY;
  }
}

/** What the back office answered: its policy (none saved is the default), or that it has none. */
async function askBackOffice(): Promise<ScanningPolicy | 'missing'> {
  const { status, text } = await endpointReply({
    path: POLICY_PATH,
    method: RequestMethod.get,
    query: { DBID, SessionID },
    quietRefusal: true,
  });
  if (status === 404) return 'missing';
  if (status !== 200) throw new Error(`The scanning policy answered ${status}`);
  const json = JSON.parse(text) as Record<string, unknown>;
  if (json.StatusVal !== true) throw new Error(String(json.StatusMsg));
  return policyFromJson(json.Data);
}

/**
 * Loads the store's policy for this sign-in: the back office's, or, when it has no such request,
 * the one kept on this device for the store. Asked once per sign-in. A back office that cannot
 * answer now leaves the device's copy of the policy in force until the next sign-in.
 */
export function loadScanningPolicy(): Promise<void> {
  const store = session.dbId;
  const sessionId = session.id;
  if (store === '' || sessionId === '') return Promise.resolve();
  if (loaded?.session === sessionId) return Promise.resolve();
  if (loading?.session === sessionId) return loading.done;
  const done = (async () => {
    let answer: ScanningPolicy | 'missing' | undefined;
    try {
      answer = await askBackOffice();
    } catch {
      answer = undefined;
    }
    if (session.id !== sessionId) return;
    if (answer === 'missing' || answer === undefined) {
      const policy = await fromDevice(store);
      if (session.id !== sessionId) return;
      // Unanswered is asked again at the next sign-in; a 404 says the back office has none.
      settle({
        store,
        session: sessionId,
        policy,
        place: answer === 'missing' ? 'device' : 'store',
      });
    } else {
      settle({ store, session: sessionId, policy: answer, place: 'store' });
      // The device's copy lets the shop floor scan as the store does when the back office is away.
      void deviceStore()
        .set(deviceKey(store), policyToJson(answer))
        .catch(() => undefined);
    }
  })().finally(() => {
    if (loading?.session === sessionId) loading = undefined;
  });
  loading = { session: sessionId, done };
  return done;
}

/** Only the policy loaded for this very sign-in counts: another store's never applies here. */
function currentLoaded(): Loaded | undefined {
  return loaded && loaded.session === session.id && loaded.store === session.dbId
    ? loaded
    : undefined;
}

/** The policy in force for the store signed in to; the default until it has loaded. */
export function scanningPolicy(): ScanningPolicy {
  return currentLoaded()?.policy ?? DEFAULT_POLICY;
}

/** Where the policy in force is kept, once it has loaded. */
export function scanningPolicyPlace(): PolicyPlace | undefined {
  return currentLoaded()?.place;
}

/** Told whenever the policy in force changes (loaded or saved). */
export function onScanningPolicyChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The codes to look a scanned or typed code up by, in turn, under the store's policy. */
export function codesToLookUp(code: string): string[] {
  return lookupForms(code, scanningPolicy());
}

/**
 * Saves the policy for the store: with the back office, or on this device when the back office
 * has no such request (a 404). A refusal or no answer says why and changes nothing in force.
 */
export async function saveScanningPolicy(policy: ScanningPolicy): Promise<PolicySave> {
  const store = session.dbId;
  const sessionId = session.id;
  await loadScanningPolicy();
  const onDevice = async (): Promise<PolicySave> => {
    try {
      await deviceStore().set(deviceKey(store), policyToJson(policy));
    } catch {
      return { ok: false, message: 'The policy could not be kept on this device.' };
    }
    settle({ store, session: sessionId, policy, place: 'device' });
    return { ok: true, place: 'device' };
  };
  if (loaded?.session === sessionId && loaded.place === 'device') return onDevice();
  let reply: { status: number; text: string };
  try {
    reply = await endpointReply({
      path: SAVE_POLICY_PATH,
      method: RequestMethod.post,
      query: { DBID, SessionID },
      body: policyToJson(policy),
      quietRefusal: true,
    });
  } catch {
    return { ok: false, message: 'The policy was not saved: the back office did not answer.' };
  }
  if (reply.status === 404) return onDevice();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(reply.text) as Record<string, unknown>;
  } catch {
    // An unreadable answer is told as a refusal below.
  }
  if (reply.status !== 200 || json.StatusVal !== true) {
    const why =
      typeof json.StatusMsg === 'string' && json.StatusMsg !== ''
        ? json.StatusMsg
        : typeof json.Message === 'string'
          ? json.Message
          : `the back office answered ${reply.status}`;
    return { ok: false, message: `The policy was not saved: ${why}` };
  }
  if (session.id === sessionId) settle({ store, session: sessionId, policy, place: 'store' });
  void deviceStore()
    .set(deviceKey(store), policyToJson(policy))
    .catch(() => undefined);
  return { ok: true, place: 'store' };
}

/** Puts `policy` in force for the session as if it had loaded; for tests of the code paths. */
export function putScanningPolicyForTests(
  policy: ScanningPolicy,
  place: PolicyPlace = 'store',
): void {
  settle({ store: session.dbId, session: session.id, policy, place });
}
