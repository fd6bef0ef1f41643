/*
 * Drives the sign-in and registration states against a local HTTP server and a navigator whose
 * routes just record the arguments they were opened with. A test sets the server's reply, fills a
 * state's texts and calls its action. It then reads what came of it: the requests received, the
 * stored values, the messages raised and the route on top. The server is shared by the whole run,
 * while the navigator, the recorded arguments and the message lists are rebuilt before each test.
 * The groups follow the user's path through account login, store login, remember-me and
 * registration.
 */
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { setServerOrigin } from '../../core/http/server-address';
import { startTestServer, type TestServer } from '../../core/http/test-server';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { installPlatform, platform } from '../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fake-platform';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { Alerts } from '../../ui/messages';
import { snackBarQueue } from '../../ui/messages/snack-bar-queue';
import {
  AccountSignInState,
  NO_BIOMETRICS_MESSAGE,
  type StoreListArgs,
} from './account-sign-in-state';
import { SignUpState } from './sign-up-state';
import { StoreUserSignInState } from './store-user-sign-in-state';
import { validSignUpForm as form } from './sign-up-form.fixture';

let server: TestServer;
let nav: NavigatorService;
let dialogs: string[];
let snackBars: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** The arguments each route was last opened with. */
let opened: Record<string, unknown>;
/**
 * The outer call fixes the route's name and the inner one is the builder the navigator runs on a
 * push. It looks up `opened` at that moment, so replacing the object in beforeEach also works for
 * builders made earlier.
 */
const route = (name: string) => (args: unknown) => {
  opened[name] = args;
  return createElement('div');
};

beforeEach(() => {
  opened = {};
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Set again for each test because one of them points the origin at an address where nothing
  // answers.
  setServerOrigin(server.origin);
  // Emptied in place, since the array belongs to the server. Indexes such as query(0) therefore
  // count from the start of the current test.
  server.requests.length = 0;
  const names = ['/login', '/stores', '/store-sign-in', '/home'];
  nav = new NavigatorService(
    Object.fromEntries([...names, '/sign-up-code'].map((n) => [n, route(n)])),
  );
  // The states find their navigator through getNavigator(), not through a parameter, so this must
  // be in place before any action is called.
  navigatorKey.current = nav;
  // Starting on '/login' gives the failure tests something to check: if it is still on top,
  // nothing was opened.
  void nav.pushNamed('/login');
  dialogs = [];
  snackBars = [];
  // `void` drops the new length that push returns, so the mock resolves to undefined. Messages
  // land in the list in the order they were raised.
  vi.spyOn(Alerts, 'showErrorDialog').mockImplementation(async (m) => void dialogs.push(m));
  vi.spyOn(Alerts, 'showSnackBar').mockImplementation((m) => void snackBars.push(m));
});

/** The query of the n-th request, as ordered pairs. */
function query(n = 0): [string, string][] {
  // The recorded URL is only a path and query, so the origin serves as its base. Spreading the
  // parameters gives decoded pairs in sending order, which lets toEqual catch a reordered,
  // repeated or extra parameter.
  return [...new URL(server.requests[n].url, server.origin).searchParams];
}

/**
 * The first store has numeric ids and the second has text ids. Both must come out of the reply as
 * text, so 11 becomes '11' and '12' stays as it is.
 */
const stores = [
  { STORE_NAME: 'Brisklane Market', STORE_ID: 11, STOREUSER_ID: 3, CITY: 'Springfield' },
  { STORE_NAME: 'Brisklane Express', STORE_ID: '12', STOREUSER_ID: '4', CITY: 'Riverton' },
];

/**
 * Writes the texts directly instead of through setText, so no listener is notified. The values go
 * in untrimmed, which leaves the trimming to signIn().
 */
function loginHolder(email: string, password: string) {
  const p = new AccountSignInState();
  Object.assign(p.texts, { loginEmail: email, loginPassword: password });
  return p;
}

describe('first step', () => {
  it('sends the trimmed e-mail and password and opens the store list', async () => {
    server.handle(() => ({
      body: { StatusVal: true, StatusMsg: 'ok', Data: { lstStores: stores } },
    }));
    // validate() looks at the raw text, so an e-mail with trailing spaces has to pass it. signIn()
    // then trims the ends only: '  pw 1 ' is sent as 'pw 1', with its inner space kept.
    const p = loginHolder('owner@store.com  ', '  pw 1 ');
    await p.submitLogin();
    expect(server.requests[0].method).toBe('POST');
    expect(new URL(server.requests[0].url, server.origin).pathname).toBe(
      '/Api/Login/ValidateSystemUser',
    );
    expect(query()).toEqual([
      ['UserEmail', 'owner@store.com'],
      ['Password', 'pw 1'],
    ]);
    expect(LocalStorageServices.getEmailId()).toBe('owner@store.com');
    expect(nav.top?.name).toBe('/stores');
    const args = opened['/stores'] as StoreListArgs;
    // toBe asks for the very same holder, because the store list calls back into it when a store
    // is chosen.
    expect(args.context).toBe(p);
    expect(args.storeList).toEqual([
      { STORE_NAME: 'Brisklane Market', STORE_ID: '11', STOREUSER_ID: '3', CITY: 'Springfield' },
      { STORE_NAME: 'Brisklane Express', STORE_ID: '12', STOREUSER_ID: '4', CITY: 'Riverton' },
    ]);
    expect(p.signingIn).toBe(false);
  });

  it('a refusal still keeps the e-mail, writes no remember-me value and shows the message', async () => {
    server.handle(() => ({ body: { StatusVal: false, StatusMsg: 'Invalid credentials' } }));
    const p = loginHolder('owner@store.com ', 'nope');
    p.rememberPassword = true;
    await p.submitLogin();
    // signIn() stores the e-mail as soon as a reply arrives, before it looks at the status. The
    // remember-me values wait for a good status, so they keep their defaults here even though the
    // box is ticked.
    expect(LocalStorageServices.getEmailId()).toBe('owner@store.com');
    expect(LocalStorageServices.getRememberAuthenticationId()).toBe(false);
    expect(LocalStorageServices.getRememberEmailId()).toBe('');
    expect(LocalStorageServices.getRememberPasswordId()).toBe('');
    expect(dialogs).toEqual(['Invalid credentials']);
    expect(nav.top?.name).toBe('/login');
  });

  it('with the box ticked, a success remembers the trimmed e-mail and password', async () => {
    server.handle(() => ({ body: { StatusVal: true, Data: { lstStores: stores } } }));
    const p = loginHolder('owner@store.com ', ' pw ');
    p.rememberPassword = true;
    // Calls signIn() directly because remembering happens there; validation and navigation belong
    // to submitLogin().
    await p.signIn();
    expect(LocalStorageServices.getRememberEmailId()).toBe('owner@store.com');
    expect(LocalStorageServices.getRememberPasswordId()).toBe('pw');
    expect(LocalStorageServices.getRememberAuthenticationId()).toBe(true);
    // The password is a secret: it goes to protected storage, never the plain preferences.
    const fake = platform() as FakePlatform;
    // The quotes in the search text make it match a complete JSON string, not the letters "pw"
    // inside a longer one.
    expect(JSON.stringify(await fake.preferences.readAll())).not.toContain('"pw"');
    expect(await fake.protectedStorage.get('rememberPasswordId')).toBe('pw');
  });

  it('a second "Log In" while the first runs sends nothing more', async () => {
    server.handle(() => ({ body: { StatusVal: true, Data: { lstStores: stores } } }));
    const p = loginHolder('owner@store.com', 'pw');
    // Both calls start in the same tick. The first sets signingIn before it reaches its first
    // await, so the second already sees true and returns. Setting the flag after an await would
    // let two requests out.
    await Promise.all([p.submitLogin(), p.submitLogin()]);
    expect(server.requests).toHaveLength(1);
    const last = new StoreUserSignInState();
    last.setText('storePin', '2468');
    await Promise.all([last.submitLogin(), last.submitLogin()]);
    // The count is cumulative: one request from the account step plus one from the store step.
    expect(server.requests).toHaveLength(2);
  });

  it('a failed request leaves the loader off and the screen where it was', async () => {
    // The request throws here instead of bringing a reply. signIn() logs the error, clears the
    // flag and returns undefined, and submitLogin() stops on that without a dialog of its own.
    setServerOrigin('http://127.0.0.1:1');
    const p = loginHolder('owner@store.com', 'pw');
    await p.submitLogin();
    expect(p.signingIn).toBe(false);
    expect(dialogs).toEqual([]);
    expect(nav.top?.name).toBe('/login');
  });

  it('an unreadable store list is reported instead of opening an empty screen', async () => {
    // The status is good, so the refusal branch is skipped. Reading 'none' as a list throws, and
    // submitLogin() turns that into the dialog before it reaches pushNamed.
    server.handle(() => ({ body: { StatusVal: true, Data: { lstStores: 'none' } } }));
    const p = loginHolder('owner@store.com', 'pw');
    await p.submitLogin();
    expect(dialogs).toHaveLength(1);
    expect(nav.top?.name).toBe('/login');
  });

  it('a chosen store is kept in text form and the last screen opens with its city', () => {
    const p = new AccountSignInState();
    p.chooseStore({
      STORE_NAME: 'Brisklane Market',
      STORE_ID: '11',
      STOREUSER_ID: '3',
      CITY: 'Springfield',
    });
    // chooseStore() does not wait for its writes and nothing is awaited here either, so the
    // getters must return a new value as soon as its setter has been called.
    expect([
      LocalStorageServices.getStoreUserId(),
      LocalStorageServices.getStoreDbID(),
      LocalStorageServices.getStoreName(),
    ]).toEqual(['3', '11', 'Brisklane Market']);
    expect(nav.top?.name).toBe('/store-sign-in');
    // The city is not among the values chooseStore() stores; it reaches the last screen only
    // through these arguments.
    expect(opened['/store-sign-in']).toEqual({
      context: p.storeUser,
      cityName: 'Springfield',
      storeName: 'Brisklane Market',
    });
  });
});

/** The four session keys as the device holds them. */
const storedSession = () => [
  LocalStorageServices.getSessionId(),
  LocalStorageServices.getDbId(),
  LocalStorageServices.getZoneIdKey(),
  LocalStorageServices.getUserIDKey(),
];

/**
 * SessionID sits beside Data in the reply, not inside it.
 */
const grant = (data: Record<string, unknown>) => ({
  body: { StatusVal: true, StatusMsg: 'ok', SessionID: 'S-1', Data: data },
});

describe('last step', () => {
  // Runs after the outer beforeEach and leaves the two ids as choosing a store would. The last
  // step sends them as STOREUSER_ID and STORE_DBID.
  beforeEach(() => {
    void LocalStorageServices.setStoreUserId('3');
    void LocalStorageServices.setStoreDbID('11');
  });

  function lastHolder(texts: Partial<StoreUserSignInState['texts']>, pin = false) {
    const p = new StoreUserSignInState();
    Object.assign(p.texts, texts);
    p.isPin = pin;
    return p;
  }

  // The open tab decides which secret is sent: a PIN typed earlier is ignored on the password tab,
  // and a password on the PIN tab. Unlike the first step, spaces are kept, so ' manager ' goes out
  // unchanged. IsPin is present only for the PIN tab, and a user id alone is enough to send the
  // request.
  it.each<[string, Partial<StoreUserSignInState['texts']>, boolean, [string, string][]]>([
    [
      'password tab, untrimmed',
      { storeUserId: ' manager ', storePassword: ' store123 ', storePin: '2468' },
      false,
      [
        ['STOREUSER_ID', '3'],
        ['STORE_DBID', '11'],
        ['UserID', ' manager '],
        ['Password', ' store123 '],
      ],
    ],
    [
      'PIN tab, no user id',
      { storePassword: 'store123', storePin: '2468' },
      true,
      [
        ['STOREUSER_ID', '3'],
        ['STORE_DBID', '11'],
        ['UserID', ''],
        ['Password', '2468'],
        ['IsPin', 'true'],
      ],
    ],
    [
      'only a user id',
      { storeUserId: 'manager' },
      false,
      [
        ['STOREUSER_ID', '3'],
        ['STORE_DBID', '11'],
        ['UserID', 'manager'],
        ['Password', ''],
      ],
    ],
  ])('%s', async (_name, texts, pin, expected) => {
    server.handle(() => grant({ DBID: 'db-11', zoneId: 7, User_ID: 'u-3' }));
    await lastHolder(texts, pin).submitLogin();
    // After a grant the app asks for more (the current batch, to count offline) on its own time.
    const last = server.requests.findIndex(
      (r) => new URL(r.url, server.origin).pathname === '/Api/Login/FinalStepToLogin',
    );
    // Without this check a missing request would surface as a TypeError from query(-1), which
    // hides the real cause.
    expect(last).not.toBe(-1);
    expect(query(last)).toEqual(expected);
  });

  it('nothing typed: the hint, and nothing sent', async () => {
    await lastHolder({}).submitLogin();
    expect(snackBars).toEqual(['Please enter Password or Pin']);
    // Only sign-in paths are counted, so a background request that follows an earlier grant and
    // arrives late cannot fail this test.
    expect(
      server.requests.filter((r) =>
        new URL(r.url, server.origin).pathname.startsWith('/Api/Login'),
      ),
    ).toHaveLength(0);
  });

  it.each([
    [{ DBID: 'db-11', zoneId: 7, User_ID: 'u-3' }, '7'],
    [{ DBID: 'db-11', User_ID: 'u-3' }, 'null'],
  ])('stores the session (%j) and opens the home frame alone', async (data, zone) => {
    server.handle(() => grant(data));
    await lastHolder({ storeUserId: 'manager', storePassword: 'store123' }).submitLogin();
    // A numeric zone is stored as text, so 7 becomes '7'. A missing zone is stored as the text
    // 'null', not as an empty string.
    expect(storedSession()).toEqual(['S-1', 'db-11', zone, 'u-3']);
    expect([session.id, session.dbId, session.zoneId, session.userId]).toEqual([
      'S-1',
      'db-11',
      zone,
      'u-3',
    ]);
    // Comparing the whole stack shows that '/login' is gone, so going back from the home frame
    // cannot return to it.
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });

  // Each case spoils one required part of an otherwise good grant. DBID must be text, so 11 is
  // refused, although zoneId may be a number. All four keys must stay empty, which rules out a
  // half-written session.
  it.each([
    ['no User_ID', { SessionID: 'S-1', Data: { DBID: 'db-11', zoneId: 1 } }],
    ['a numeric DBID', { SessionID: 'S-1', Data: { DBID: 11, zoneId: 1, User_ID: 'u' } }],
    ['no SessionID', { Data: { DBID: 'db-11', zoneId: 1, User_ID: 'u' } }],
    ['no Data', { SessionID: 'S-1' }],
  ])('a grant with %s writes no session key and stays', async (_name, body) => {
    server.handle(() => ({ body: { StatusVal: true, ...body } }));
    await lastHolder({ storeUserId: 'manager', storePassword: 'store123' }).submitLogin();
    expect(storedSession()).toEqual(['', '', '', '']);
    expect(dialogs).toHaveLength(1);
    expect(nav.top?.name).toBe('/login');
  });

  it('a refusal shows the message and opens nothing', async () => {
    server.handle(() => ({ body: { StatusVal: false, StatusMsg: 'Wrong PIN' } }));
    const p = lastHolder({ storePin: '0000' }, true);
    await p.submitLogin();
    expect(dialogs).toEqual(['Wrong PIN']);
    expect(LocalStorageServices.getSessionId()).toBe('');
    expect(p.signingIn).toBe(false);
  });
});

describe('remember-me', () => {
  // A function and not a constant, because one test installs another platform; a saved reference
  // would then point at the old fake.
  const fake = () => platform() as FakePlatform;

  // Stores a complete remembered login, sets what the device will answer, and then opens the
  // holder as the login screen would. `enrolled` and `answer` are separate so that a test can fail
  // either condition alone.
  async function remembered(enrolled: string[], answer = true) {
    void LocalStorageServices.setRememberEmailId('owner@store.com');
    void LocalStorageServices.setRememberPasswordId('pw');
    void LocalStorageServices.setRememberAuthenticationId(true);
    fake().biometrics.enrolled = enrolled;
    fake().biometrics.answer = answer;
    const p = new AccountSignInState();
    await p.restoreRememberedLogin();
    return p;
  }

  it('an enrolled finger that passes fills both fields and ticks the box', async () => {
    const p = await remembered(['fingerprint']);
    expect([p.texts.loginEmail, p.texts.loginPassword, p.rememberPassword]).toEqual([
      'owner@store.com',
      'pw',
      true,
    ]);
    // A single prompt must be enough to fill both fields and tick the box.
    expect(fake().biometrics.prompts).toEqual(['Please authenticate to proceed']);
  });

  // In the first case the check would pass, so the empty enrolment list alone blocks the login. In
  // the second a face is enrolled and only the answer fails.
  it.each([
    ['nothing enrolled', [], true],
    ['a failed check', ['face'], false],
  ])('%s leaves the fields empty', async (_name, enrolled, answer) => {
    const p = await remembered(enrolled, answer);
    expect([p.texts.loginEmail, p.texts.loginPassword, p.rememberPassword]).toEqual([
      '',
      '',
      false,
    ]);
  });

  it('ticking with nothing enrolled explains why and stays unticked', async () => {
    const p = new AccountSignInState();
    await p.onRememberPasswordChanged(true);
    expect(dialogs).toEqual([NO_BIOMETRICS_MESSAGE]);
    expect(p.rememberPassword).toBe(false);
  });

  it('ticking on the web, where no password can be kept safely, explains why', async () => {
    // The platform has to be replaced before the holder is created, since a BiometricHelper keeps
    // the adapter it found when it was built.
    installPlatform(createFakePlatform({ protectedStorage: false }));
    await LocalStorageServices.init();
    // With a finger enrolled, the lack of protected storage is the only reason left for the
    // refusal. The empty prompt list below shows that the user is not asked for a check that could
    // not help.
    fake().biometrics.enrolled = ['fingerprint'];
    const p = new AccountSignInState();
    await p.onRememberPasswordChanged(true);
    expect(dialogs).toEqual([NO_BIOMETRICS_MESSAGE]);
    expect(p.rememberPassword).toBe(false);
    expect(fake().biometrics.prompts).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('ticking with an enrolled finger: check passed %s → ticked %s', async (answer, ticked) => {
    fake().biometrics.enrolled = ['fingerprint'];
    fake().biometrics.answer = answer;
    const p = new AccountSignInState();
    await p.onRememberPasswordChanged(true);
    expect(p.rememberPassword).toBe(ticked);
    expect(dialogs).toEqual([]);
  });

  it('a broken biometric prompt changes nothing', async () => {
    fake().biometrics.enrolled = ['fingerprint'];
    // The rejection ends in the catch of onRememberPasswordChanged(), which only logs it.
    // setRememberPassword is never reached, so the box keeps its former state.
    vi.spyOn(fake().biometrics, 'authenticate').mockRejectedValue(new Error('sensor'));
    const p = new AccountSignInState();
    await p.onRememberPasswordChanged(true);
    expect(p.rememberPassword).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it('unticking removes the three remember-me keys and nothing else', async () => {
    void LocalStorageServices.setRememberEmailId('owner@store.com');
    void LocalStorageServices.setRememberPasswordId('pw');
    void LocalStorageServices.setRememberAuthenticationId(true);
    void LocalStorageServices.setEmailId('owner@store.com');
    void LocalStorageServices.setStoreName('Brisklane Market');
    void LocalStorageServices.setSaleId('5');
    const p = new AccountSignInState();
    p.rememberPassword = true;
    await p.onRememberPasswordChanged(false);
    // Unticking does not wait for the removals it starts. One timer turn lets them finish before
    // the raw storage is read below.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.rememberPassword).toBe(false);
    const stored = await fake().preferences.readAll();
    // Sorted because the order of the keys does not matter. The exact list catches both a
    // remember-me key left behind and another key removed by mistake.
    expect(Object.keys(stored).sort()).toEqual(['emailId', 'saleId', 'storeName']);
    expect(await fake().protectedStorage.get('rememberPasswordId')).toBeNull();
  });
});

describe('registration', () => {
  it('asks for a code with the form as typed, then opens the code screen with it', async () => {
    // The reply carries the code as a number, while the code screen receives it as the text
    // '123456', ready to compare with what is typed.
    server.handle(() => ({ body: { StatusVal: true, Data: { Code: 123456 } } }));
    const p = new SignUpState();
    Object.assign(p.texts, form);
    await p.submitSignUp();
    expect(query()).toEqual([
      ['OWNER_EMAIL', 'ann@corner.shop'],
      ['OWNER_PWD', 'secret'],
      ['FIRST_NAME', 'Ann'],
      ['LAST_NAME', 'Lee'],
      ['CONTACT_PHONE', '5550104477'],
      ['SendOTP', 'true'],
      ['STORE_NAME', 'Corner Shop'],
    ]);
    expect(opened['/sign-up-code']).toEqual({ context: p, sentCode: '123456' });
  });

  it('opens the code screen with nothing to compare when the reply carries no code', async () => {
    server.handle(() => ({ body: { StatusVal: true, Data: { OWNER_EMAIL: form.signUpEmail } } }));
    const p = new SignUpState();
    Object.assign(p.texts, form);
    await p.submitSignUp();
    // An empty sentCode means there is nothing to compare on the device, so the typed code is left
    // for the back office to judge.
    expect(opened['/sign-up-code']).toEqual({ context: p, sentCode: '' });
  });

  // With a known code, '654321' fails the comparison with '123456'. With an empty one only the
  // length can be checked, and '12345' is one digit short.
  it.each([
    ['a code other than the one the reply carried', '654321', '123456'],
    ['fewer than six digits when the back office checks the code', '12345', ''],
  ])('sends nothing for %s', async (_case, entered, expected) => {
    const p = new SignUpState();
    // The spy has no replacement, so the real queue still runs. This message is checked on the
    // queue itself, not in the `snackBars` list.
    const show = vi.spyOn(snackBarQueue, 'show');
    await p.confirmCode(entered, expected);
    expect(show).toHaveBeenCalledWith(`Invalid PIN: ${entered}`, expect.any(Number), 'black', {
      height: 60,
      screenOnly: true,
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['the code the reply carried', '123456'],
    ['a code only the back office knows', ''],
  ])('sends the typed code as "OTP" after %s', async (_case, expected) => {
    server.handle(() => ({ body: { StatusVal: true, Data: { ok: 1 } } }));
    const p = new SignUpState();
    Object.assign(p.texts, form);
    await p.confirmCode('123456', expected);
    expect(query()).toContainEqual(['OTP', '123456']);
    expect(query()).toContainEqual(['SendOTP', 'false']);
  });

  it('a wrong code sends nothing', async () => {
    const p = new SignUpState();
    const show = vi.spyOn(snackBarQueue, 'show');
    await p.confirmCode('1234', '123456');
    expect(show).toHaveBeenCalledWith('Invalid PIN: 1234', expect.any(Number), 'black', {
      height: 60,
      screenOnly: true,
    });
    expect(server.requests).toHaveLength(0);
  });

  // The columns are the reply, the outcome, the route left on top, the dialogs shown and whether
  // the form is emptied. 'refused' and 'ended' both come with a false StatusVal, so only the
  // message tells them apart. An ended sign-up clears the form but stays on the code screen.
  it.each([
    [{ StatusVal: true, Data: { ok: 1 } }, 'opened', '/login', [], true],
    [
      {
        StatusVal: false,
        StatusMsg: 'The one-time code is not right. 2 more tries before the sign-up ends.',
      },
      'refused',
      '/sign-up-code',
      ['The one-time code is not right. 2 more tries before the sign-up ends.'],
      false,
    ],
    [
      { StatusVal: false, StatusMsg: 'Email already registered' },
      'refused',
      '/sign-up-code',
      ['Email already registered'],
      false,
    ],
    [
      {
        StatusVal: false,
        StatusMsg: 'The one-time code is not right. Please sign up again for a new code.',
      },
      'ended',
      '/sign-up-code',
      ['The one-time code is not right. Please sign up again for a new code.'],
      true,
    ],
  ])(
    'the right-looking code repeats the request; reply %j is %s',
    async (reply, outcome, route, shown, emptied) => {
      server.handle(() => ({ body: reply }));
      const p = new SignUpState();
      Object.assign(p.texts, form);
      // Puts the code screen above '/login', so success shows as a return to the login screen.
      void nav.pushNamed('/sign-up-code');
      await expect(p.confirmCode('123456', '')).resolves.toBe(outcome);
      expect(query()).toContainEqual(['SendOTP', 'false']);
      expect(dialogs).toEqual(shown);
      expect(nav.top?.name).toBe(route);
      expect(Object.values(p.texts).every((t) => t === '')).toBe(emptied);
    },
  );

  it('a refused code leaves the form whole, so the next code opens the account', async () => {
    let tries = 0;
    // The first request is refused and later ones are granted, so the two confirmCode() calls
    // below must run one after the other.
    server.handle(() => ({
      body:
        ++tries === 1
          ? { StatusVal: false, StatusMsg: 'The one-time code is not right. 2 more tries…' }
          : { StatusVal: true, Data: { OWNER_EMAIL: form.signUpEmail } },
    }));
    const p = new SignUpState();
    Object.assign(p.texts, form);
    await expect(p.confirmCode('111111', '')).resolves.toBe('refused');
    await expect(p.confirmCode('123456', '')).resolves.toBe('opened');
    // query(1) is the second request. It can carry the e-mail again only if the refusal left the
    // texts in place.
    expect(query(1)).toContainEqual(['OWNER_EMAIL', 'ann@corner.shop']);
    expect(query(1)).toContainEqual(['OTP', '123456']);
  });
});
