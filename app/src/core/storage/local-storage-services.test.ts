/*
 * Checks the settings store against a fake platform: reads come from a copy in memory, writes go
 * on to preferences or protected storage, and a logout empties them all but for the device token.
 * LocalStorageServices keeps its state in its module, so start() installs a new platform and runs
 * init, which replaces that state. Passing the same two maps to a second start() plays a restart,
 * because init then reads back what the earlier run wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatformOptions } from '../platform/fake-platform';
import { installDeviceStore, MemoryStore } from './device-store';
import { FORM_SWITCH_KEYS, LocalStorageServices as S } from './local-storage-services';

/**
 * The platform is installed before init, which takes its adapters from platform() and holds on to
 * them. The device is returned for tests that spy on those adapters afterwards.
 */
async function start(options: FakePlatformOptions = {}) {
  const device = createFakePlatform(options);
  installPlatform(device);
  await S.init();
  return device;
}

/**
 * These getters read an absent value as empty text. The order matters, because the restart test
 * compares their results with a list by position. getDeviceToken is not among them: its value
 * outlives clearPreferenceData and has a test of its own.
 */
const textGetters = [
  S.getSessionId,
  S.getDbId,
  S.getZoneIdKey,
  S.getUserIDKey,
  S.getEmailId,
  S.getStoreName,
  S.getStoreDbID,
  S.getStoreUserId,
  S.getRememberEmailId,
  S.getRememberPasswordId,
  S.getSaleId,
];

/**
 * The setters change memory at once, but their promises are dropped here, so a test that looks at
 * the device must wait for the writes itself. Each form switch is set to the opposite of its
 * default ("Name" off, the others on), so a lost value shows up.
 */
function fillEverything(): void {
  S.setSessionId('sess');
  S.setDbId('12');
  // The word null is kept as text: encode writes it with quotes, so decode gets back a string.
  // Written bare it would parse to a null value, which decode drops.
  S.setZoneIdKey('null');
  S.setUserIDKey('7');
  S.setEmailId('owner@example.com');
  S.setStoreName('Brisklane Market');
  S.setStoreDbID('3');
  S.setStoreUserId('4');
  S.setRememberEmailId('owner@example.com');
  S.setRememberPasswordId('Secret@1');
  S.setRememberAuthenticationId(true);
  S.setSaleId('5');
  for (const key of FORM_SWITCH_KEYS) S.setFormSwitch(key, key !== 'Name');
}

function expectFirstRun(): void {
  expect(textGetters.map((get) => get())).toEqual(textGetters.map(() => ''));
  expect(S.getRememberAuthenticationId()).toBe(false);
  expect(FORM_SWITCH_KEYS.map((k) => S.getFormSwitch(k))).toEqual(
    FORM_SWITCH_KEYS.map((k) => k === 'Name'),
  );
}

describe('the settings store', () => {
  it('on a first run reads every text as empty, remember-me off and only "Name" shown', async () => {
    await start();
    expectFirstRun();
  });

  it('after clearPreferenceData holds nothing, in memory or on the device', async () => {
    const preferences = new Map<string, string>();
    const secrets = new Map<string, string>();
    await start({ preferences, secrets });
    fillEverything();
    // The two secrets are the session identifier and the remembered password. Until both have
    // landed, an empty map after the clear would prove nothing.
    await vi.waitFor(() => expect(secrets.size).toBe(2));

    await S.clearPreferenceData();

    expectFirstRun();
    expect([preferences.size, secrets.size]).toEqual([0, 0]);
    // Reading the same maps again shows that nothing comes back from the device, not merely that
    // memory was emptied.
    await start({ preferences, secrets });
    expectFirstRun();
  });

  it.each([
    ['a logout', 'all', []],
    ['a session that expired', 'lists', ['store:3:quickCount:7']],
  ] as const)('%s leaves on the device only the counts not sent: %j', async (_, kept, left) => {
    await start();
    const device = new MemoryStore();
    // deviceStore() now hands out this store, so the clearing code deletes from it. The key below
    // contains ':quickCount:', which forgetKeptLists spares and forgetAllKept does not.
    installDeviceStore(device);
    await device.set('store:3:quickCount:7', { blind: false, lines: [] });
    await S.clearPreferenceData(kept);
    expect(await device.keys()).toEqual(left);
  });

  it.each([
    ['a phone, in protected storage', true],
    ['the web, among the preferences', false],
  ])('keeps the device token through a logout and a restart on %s', async (_case, secure) => {
    const preferences = new Map<string, string>();
    const secrets = new Map<string, string>();
    await start({ preferences, secrets, ...(secure ? {} : { protectedStorage: false }) });
    fillEverything();
    await S.setDeviceToken('d'.repeat(32));
    // The token is read before memory is emptied and written back once the stores have been
    // cleared, so it is expected both in memory now and on the device after the next start.
    await S.clearPreferenceData();
    expect(S.getSessionId()).toBe('');
    expect(S.getDeviceToken()).toBe('d'.repeat(32));
    await start({ preferences, secrets, ...(secure ? {} : { protectedStorage: false }) });
    expect(S.getDeviceToken()).toBe('d'.repeat(32));
    expect((secure ? secrets : preferences).has('deviceToken')).toBe(true);
  });

  it('reads at once what another run wrote earlier', async () => {
    const preferences = new Map<string, string>();
    const secrets = new Map<string, string>();
    await start({ preferences, secrets });
    fillEverything();
    // A timer runs after the promise callbacks already queued, which gives the writes begun by
    // fillEverything their turn to reach the maps.
    await new Promise((resolve) => setTimeout(resolve));

    await start({ preferences, secrets });
    expect(textGetters.map((get) => get())).toEqual([
      'sess',
      '12',
      'null',
      '7',
      'owner@example.com',
      'Brisklane Market',
      '3',
      '4',
      'owner@example.com',
      'Secret@1',
      '5',
    ]);
    expect(S.getRememberAuthenticationId()).toBe(true);
    expect(FORM_SWITCH_KEYS.map((k) => S.getFormSwitch(k))).toEqual(
      FORM_SWITCH_KEYS.map((k) => k !== 'Name'),
    );
  });

  it('serves a read right after a write, before the write has reached the device', async () => {
    const device = await start();
    // With a promise that never settles, awaiting a setter would hang, so none is awaited. put
    // changes memory before it persists, and the getters answer from there.
    vi.spyOn(device.preferences, 'set').mockReturnValue(new Promise(() => undefined));
    S.setDbId('99');
    S.setRememberAuthenticationId(true);
    S.setFormSwitch('Name', false);
    expect([S.getDbId(), S.getRememberAuthenticationId(), S.getFormSwitch('Name')]).toEqual([
      '99',
      true,
      false,
    ]);
  });

  it('unticking remember-me removes its three keys and nothing else', async () => {
    await start();
    fillEverything();
    S.clearRememberEmailId();
    S.clearRememberPasswordId();
    S.clearRememberAuthenticationId();
    expect([
      S.getRememberEmailId(),
      S.getRememberPasswordId(),
      S.getRememberAuthenticationId(),
    ]).toEqual(['', '', false]);
    expect([S.getEmailId(), S.getSessionId(), S.getSaleId()]).toEqual([
      'owner@example.com',
      'sess',
      '5',
    ]);
  });
});

describe('secrets', () => {
  it('on a phone go to protected storage only', async () => {
    const preferences = new Map<string, string>();
    const secrets = new Map<string, string>();
    await start({ preferences, secrets });
    S.setRememberPasswordId('Secret@1');
    S.setSessionId('sess');
    // Secrets are written as they are, without the JSON quotes that put adds to preferences.
    // Comparing the whole map also shows that no other key went there.
    await vi.waitFor(() =>
      expect(Object.fromEntries(secrets)).toEqual({
        rememberPasswordId: 'Secret@1',
        sessionId: 'sess',
      }),
    );
    expect([...preferences.values()].join()).not.toMatch(/Secret@1|sess/);
    expect(S.canRememberPassword()).toBe(true);
  });

  it('without protected storage are never written down', async () => {
    const preferences = new Map<string, string>();
    await start({ preferences, protectedStorage: false });
    expect(S.canRememberPassword()).toBe(false);
    expect(await S.setRememberPasswordId('Secret@1')).toBe(false);
    S.setSessionId('sess');
    S.setEmailId('owner@example.com');
    // The two secrets differ here: setSecret refuses the password before touching memory, so it
    // reads as empty, while the session identifier is held in memory for this run.
    expect([S.getRememberPasswordId(), S.getSessionId()]).toEqual(['', 'sess']);
    // Of the three values set, only the email address goes through put, so one key is the full
    // count to wait for.
    await vi.waitFor(() => expect(preferences.size).toBe(1));
    expect([...preferences.keys()]).toEqual(['emailId']);
  });
});

describe('store failures', () => {
  it('a preference store that cannot be read fails the start instead of starting empty', async () => {
    const device = createFakePlatform();
    // init awaits readAll outside its try blocks, so this rejection reaches the caller, and the
    // adapters and memory are not replaced.
    vi.spyOn(device.preferences, 'readAll').mockRejectedValue(new Error('disk'));
    installPlatform(device);
    await expect(S.init()).rejects.toThrow('disk');
  });

  it('a secret that cannot be read starts the app signed out instead of not at all', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Preferences hold JSON text, so the seeded address carries its own quotes; without them
    // decode could not parse it and init would leave it out.
    const device = createFakePlatform({ preferences: new Map([['emailId', '"a@b.example"']]) });
    // Each secret is read in its own try block, so every failure is logged and skipped, and the
    // preferences loaded before it are kept.
    vi.spyOn(device.protectedStorage, 'get').mockRejectedValue(new Error('corrupted'));
    installPlatform(device);
    await expect(S.init()).resolves.toBeUndefined();
    expect([S.getEmailId(), S.getSessionId(), S.getRememberPasswordId()]).toEqual([
      'a@b.example',
      '',
      '',
    ]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a failed clear is reported, the secrets still go and the logout goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const secrets = new Map<string, string>();
    const device = await start({ secrets });
    S.setEmailId('owner@example.com');
    S.setRememberPasswordId('Secret@1');
    await vi.waitFor(() => expect(secrets.size).toBe(1));
    // The clears are settled independently: this rejection ends in the logged message expected
    // below, while the protected map is still emptied. Memory was replaced before either began, so
    // the email address reads as empty although its preference was not cleared.
    vi.spyOn(device.preferences, 'clear').mockRejectedValue(new Error('disk'));
    await expect(S.clearPreferenceData()).resolves.toBeUndefined();
    expect([S.getEmailId(), S.getRememberPasswordId(), secrets.size]).toEqual(['', '', 0]);
    expect(error).toHaveBeenCalledWith(
      'Error while clearing preference data & logout: ',
      expect.any(Error),
    );
    error.mockRestore();
  });
});
