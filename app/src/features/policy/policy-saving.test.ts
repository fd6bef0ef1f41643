/*
 * Runs the provider together with the real policy functions against a test server, following a
 * policy from the page to the back office or the device and back through a new sign-in. The
 * server's behaviour hangs on three variables that are reset before each test: what is kept per
 * store, whether the policy requests exist, and whether a save is refused. Tests change these
 * first, then open the page, edit, save, and read the result from both the page and the policy in
 * force.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { standInBackOffice, type RecordedRequest } from '../../core/http/test-server';
import { MemoryStore, installDeviceStore } from '../../core/storage/device-store';
import { forgetAllKept } from '../../common/offline/forgetting';
import { codesToLookUp, loadScanningPolicy, scanningPolicy } from '../../common/codes';
import { POLICY_PATH, SAVE_POLICY_PATH } from '../../common/codes/store-policy';
import { PolicyProvider } from './policy-provider';

/**
 * Shared by the whole suite; beforeEach installs a handler that reads the variables below at
 * request time, so a test can change them after setup.
 */
const { server } = standInBackOffice();

type Kept = Record<string, unknown> | null;
/** The stand-in keeps one policy per store, as the demo back office does. */
let kept: Record<string, Kept>;
/**
 * With 'nothing' every request gets a 404, as from a back office that lacks the policy requests.
 */
let has: 'policy' | 'nothing';
let refuse: string | undefined;

/**
 * The recorded URL is relative, and URL needs a base to parse it; the host itself plays no part.
 */
const store = (request: RecordedRequest) =>
  new URL(request.url, 'http://x').searchParams.get('DBID') ?? '';
const path = (request: RecordedRequest) => request.url.split('?')[0];
/**
 * Counts reads of the policy and leaves saves out.
 */
const asks = () => server.requests.filter((r) => path(r) === POLICY_PATH).length;

function signIn(dbId: string) {
  session.dbId = dbId;
  // A new id for each sign-in makes a repeat sign-in to the same store a different session.
  session.id = `s-${Math.random()}`;
}

beforeEach(() => {
  installDeviceStore(new MemoryStore());
  kept = {};
  has = 'policy';
  refuse = undefined;
  server.handle((request) => {
    if (has === 'nothing') return { status: 404, body: { Message: 'No such request' } };
    if (path(request) === POLICY_PATH) {
      // A store with nothing kept still gets a successful answer, with null as its data.
      return { body: { StatusVal: true, StatusCode: 0, Data: kept[store(request)] ?? null } };
    }
    if (path(request) === SAVE_POLICY_PATH) {
      // Returns before the write below, so a refused save leaves the kept policy untouched.
      if (refuse) return { body: { StatusVal: false, StatusCode: 1, StatusMsg: refuse } };
      kept[store(request)] = JSON.parse(request.body) as Kept;
      return { body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Policy saved.' } };
    }
    return { status: 404, body: {} };
  });
  signIn('db-1');
});

/** The page opened after the policy of the sign-in has loaded. */
async function openPage(): Promise<PolicyProvider> {
  // Has to finish before the constructor runs, because the constructor copies the policy in force
  // at that moment.
  await loadScanningPolicy();
  return new PolicyProvider();
}

describe('saving the scanning policy', () => {
  it('keeps it with the back office for the store, in force at once and at the next sign-in', async () => {
    const page = await openPage();
    page.setConvertUpceToUpca(true);
    page.setUpcAChangePrefix(true);
    page.setUpcAPrefixDigit("Only if '0'");
    expect(page.dirty).toBe(true);
    // Edits on the page do not affect lookups until they are saved.
    expect(codesToLookUp('0425261')).toEqual(['0425261']);

    expect(await page.save()).toEqual({ ok: true, place: 'store' });
    expect(page.dirty).toBe(false);
    expect(kept['db-1']).toMatchObject({
      ConvertUpceToUpca: true,
      UpcA: { ChangePrefix: true, PrefixAction: 0, PrefixDigit: "Only if '0'" },
    });
    // UPC-E 0425261 ends in 1, so it expands to 0 42100 00526 and gets check digit 4:
    // 042100005264. The scanned code stays in the list after it.
    expect(codesToLookUp('0425261')).toEqual(['042100005264', '0425261']);

    // Clears what the session held, so the values seen next have to come from the server's copy.
    await forgetAllKept();
    signIn('db-1');
    const again = await openPage();
    expect([again.convertUpceToUpca, again.upcAPrefixDigit, again.place]).toEqual([
      true,
      "Only if '0'",
      'store',
    ]);
    // Another store has its own policy, untouched.
    signIn('db-2');
    const other = await openPage();
    expect(other.convertUpceToUpca).toBe(false);
    expect(scanningPolicy().convertUpceToUpca).toBe(false);
  });

  it('keeps it on the device per store, across a logout, when the back office has no such request', async () => {
    has = 'nothing';
    const page = await openPage();
    page.setConvertUpceToUpca(true);
    expect(await page.save()).toEqual({ ok: true, place: 'device' });
    expect(page.place).toBe('device');
    codesToLookUp('0425261');
    scanningPolicy();
    // One read covers the load, the page, the save and both lookups: after the 404 the policy is
    // not asked for again.
    expect(asks()).toBe(1);

    // The device copy has to outlive this clearing, unlike in the back office case, where the
    // server supplies the policy again.
    await forgetAllKept();
    signIn('db-1');
    const again = await openPage();
    expect([again.convertUpceToUpca, again.place]).toEqual([true, 'device']);
    expect(codesToLookUp('0425261')[0]).toBe('042100005264');
    signIn('db-2');
    expect((await openPage()).convertUpceToUpca).toBe(false);
  });

  it('says why a refused save failed, and leaves the policy in force as it was', async () => {
    refuse = 'Only a manager may change the policy.';
    const page = await openPage();
    page.setConvertUpceToUpca(true);
    expect(await page.save()).toEqual({
      ok: false,
      message: 'The policy was not saved: Only a manager may change the policy.',
    });
    // A failed save does not move the comparison point, so the edit still counts as unsaved until
    // discard puts the policy in force back.
    expect(page.dirty).toBe(true);
    expect(scanningPolicy().convertUpceToUpca).toBe(false);
    page.discard();
    expect([page.convertUpceToUpca, page.dirty]).toEqual([false, false]);
  });

  it('opens with the policy that loads after the page, unless a switch was already changed', async () => {
    kept['db-1'] = { ConvertUpceToUpca: true, UpcA: {}, UpcE: {} };
    // Both pages are built before the load ends, so they start from the defaults; the second is
    // then edited and has become dirty when the policy arrives.
    const page = new PolicyProvider();
    const edited = new PolicyProvider();
    edited.setExtendedItemSearch(true);
    await loadScanningPolicy();
    expect(page.convertUpceToUpca).toBe(true);
    expect(page.dirty).toBe(false);
    // The edited page takes nothing from the loaded policy, not even the switch the user had left
    // alone.
    expect([edited.convertUpceToUpca, edited.extendedItemSearch]).toEqual([false, true]);
  });
});
