/*
 * Takes the app through sign-in, registration, password recovery, logout and account deletion.
 * Signing in passes from the login screen to the store list, then to the store's own sign-in and
 * the home frame; openLastLogin stops at the third step so that tests can vary the last one. Many
 * tests check the network as well as the screen, and they start waiting for a request or reply
 * before the click that causes it. Tests that register make their own owner and read the one-time
 * code from the outbox, because the API reply does not contain it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { codeFromOutbox, newOwner, registerThroughApi, type NewOwner } from './support/accounts';
import {
  demo,
  openLogin,
  route,
  signInAsDemo,
  submitLogin,
  waitForHomeFrame,
} from './support/sign-in';

/**
 * Builds a predicate that accepts requests and responses alike, since it needs only their url().
 * It matches a case-sensitive part of the URL, so '/Api/Login/' covers every call below that path,
 * whatever its query string.
 */
const api = (path: string) => (reply: { url(): string }) => reply.url().includes(path);

/** Swipes sideways across the tab content, as a finger would. */
async function swipe(page: Page, dx: number): Promise<void> {
  // A screen still sliding in would carry the fields out from under the finger.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a.effect as KeyframeEffect | null)?.target?.matches('[class^="nav-screen"]')),
  );
  // The box is in viewport coordinates, the same ones the mouse calls below use. It is null when
  // the element is not visible.
  const box = await route(page, '/store-sign-in').getByTestId('sign-in-tab-content').boundingBox();
  if (!box) throw new Error('tab content not shown');
  const y = box.y + box.height / 2;
  // Starts half the distance off centre, so the gesture is centred on the content. With a box 400
  // wide at x 0 and dx -160, it runs from 280 to 120.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each half is sent as four interpolated moves, so the page sees a gradual drag of eight moves
  // in place of one jump.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Signs in with e-mail and password, picks the store and returns that store's sign-in screen. The
 * user is not in the home frame yet: the caller still has to enter a password or PIN and press
 * "Log In".
 */
async function openLastLogin(page: Page, email: string, password: string, store: string) {
  await openLogin(page);
  await submitLogin(page, email, password);
  await route(page, '/stores').getByRole('radio', { name: store }).click();
  const last = route(page, '/store-sign-in');
  // Callers swipe, count requests or click right after this, so the screen has to be showing
  // before it is handed over.
  await expect(last).toBeVisible();
  return last;
}

test.describe('sign-in', () => {
  test('the demo owner reaches the home frame with the store password', async ({ page }) => {
    await signInAsDemo(page);
    // A count of zero means that the login screen has left the document, not merely that the home
    // frame covers it.
    await expect(route(page, '/login')).toHaveCount(0);
  });

  test('the demo owner reaches the home frame with the PIN', async ({ page }) => {
    await signInAsDemo(page, { pin: true });
  });

  test('a swipe over the fields changes the tab, and a PIN sent from there signs in', async ({
    page,
  }) => {
    const last = await openLastLogin(page, demo.email, demo.password, demo.store);
    await expect(last.getByText('Springfield')).toBeVisible();
    // Typed before the first swipe, so that the check after swiping back shows the tabs keep what
    // was entered.
    await last.getByPlaceholder('UserId').fill(demo.user);
    await swipe(page, -160);
    await expect(last.getByPlaceholder('1234')).toBeVisible();
    await swipe(page, 160);
    await expect(last.getByPlaceholder('UserId')).toHaveValue(demo.user);
    await swipe(page, -160);
    await last.getByPlaceholder('1234').fill(demo.pin);
    // Not awaited here: the wait has to be in place before the click, or a quick request could
    // pass unnoticed.
    const reply = page.waitForRequest(api('/Api/Login/FinalStepToLogin'));
    await last.getByRole('button', { name: 'Log In' }).click();
    const sent = new URL((await reply).url()).searchParams;
    // Comparing the whole array fixes the order of the parameters as well as their names, and an
    // additional one would fail the test.
    expect([...sent.keys()]).toEqual(['STOREUSER_ID', 'STORE_DBID', 'UserID', 'Password', 'IsPin']);
    await waitForHomeFrame(page);
  });

  test('a PIN chosen on an earlier visit is not sent with the password of the next', async ({
    page,
  }) => {
    const last = await openLastLogin(page, demo.email, demo.password, demo.store);
    await last.locator('ion-segment-button', { hasText: 'PIN' }).click();
    await expect(last.getByPlaceholder('1234')).toBeVisible();
    // Leaves with the PIN tab still selected. The next visit has to start on the password tab, or
    // the fields filled below would not be there.
    await page.goBack();
    await route(page, '/stores').getByRole('radio', { name: demo.store }).click();
    const again = route(page, '/store-sign-in');
    await again.getByPlaceholder('UserId').fill(demo.user);
    await again.getByPlaceholder('......').fill(demo.userPassword);
    const sent = page.waitForRequest(api('/Api/Login/FinalStepToLogin'));
    await again.getByRole('button', { name: 'Log In' }).click();
    // The parameter has to be absent altogether; sending it with a value such as "false" would
    // fail as well.
    expect(new URL((await sent).url()).searchParams.has('IsPin')).toBe(false);
    await waitForHomeFrame(page);
  });

  test('a wrong password shows the back office\'s message under "Try Again"', async ({ page }) => {
    await openLogin(page);
    const reply = page.waitForResponse(api('/Api/Login/ValidateSystemUser'));
    await submitLogin(page, demo.email, 'not-the-password');
    // The expected text is taken from the reply itself, so the test does not depend on the back
    // office's wording.
    const { StatusMsg } = (await (await reply).json()) as { StatusMsg: string };
    const dialog = page.getByRole('dialog', { name: 'Try Again' });
    await expect(dialog).toContainText(StatusMsg);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(route(page, '/login')).toBeVisible();
  });

  test('an empty or malformed e-mail is refused before anything is sent', async ({ page }) => {
    await openLogin(page);
    let sent = 0;
    page.on('request', (r) => {
      // Counts any login call, not just the password check. The listener is added once the login
      // screen is open, so earlier traffic is left out.
      if (api('/Api/Login/')(r)) sent++;
    });
    const login = route(page, '/login');
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByText('Please enter your email')).toBeVisible();
    // This address has an @ but no dot in its domain, so it gets past the empty check and meets
    // the format check, which has a different message.
    await login.getByPlaceholder('owner@yourstore.com').fill('demo@brisklane');
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByText('Please enter correct email')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('"Log In" with nothing typed asks for a password or PIN and sends nothing', async ({
    page,
  }) => {
    const last = await openLastLogin(page, demo.email, demo.password, demo.store);
    // Counting starts after the first sign-in step, which does send a request, and covers only the
    // final call.
    let sent = 0;
    page.on('request', (r) => {
      if (api('/Api/Login/FinalStepToLogin')(r)) sent++;
    });
    await last.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Please enter Password or Pin')).toBeVisible();
    expect(sent).toBe(0);
    await expect(last).toBeVisible();
  });

  test('remember-me cannot be ticked where no password can be kept safely', async ({ page }) => {
    await openLogin(page);
    await route(page, '/login').getByText('Remember Password').click();
    const dialog = page.getByRole('dialog', { name: 'Try Again' });
    await expect(dialog).toContainText('does not support fingerprint or face ID authentication');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Dismissing the dialog must leave the box unticked, so the refusal undoes the click as well
    // as explaining it.
    await expect(route(page, '/login').getByRole('checkbox')).not.toBeChecked();
  });
});

/** Pastes `text` into a field, as a long press and "Paste" would. */
async function paste(field: Locator, text: string): Promise<void> {
  // The callback runs in the browser, so the text is passed as an argument. An event made by
  // script inserts no text by itself; the boxes fill only if the page's own paste handler does the
  // work.
  await field.evaluate((el, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    el.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/**
 * Expects the sign-up screen to be open already and leaves the form unsent, so that each test can
 * set up its waits before pressing "Sign Up".
 */
async function fillSignUp(page: Page, owner: NewOwner): Promise<void> {
  const form = route(page, '/sign-up');
  await form.getByPlaceholder('Enter your first name').fill(owner.firstName);
  await form.getByPlaceholder('Enter your last name').fill(owner.lastName);
  await form.getByPlaceholder('owner@yourstore.com').fill(owner.email);
  await form.getByPlaceholder('Enter your phone no.').fill(owner.mobile);
  await form.getByPlaceholder('Enter your store name').fill(owner.storeName);
  // The password and its confirmation share one placeholder, so only their order in the document
  // tells them apart.
  await form.getByPlaceholder('......').nth(0).fill(owner.password);
  await form.getByPlaceholder('......').nth(1).fill(owner.password);
}

test.describe('registration', () => {
  test('a code pasted into the first box fills all six and registers the owner', async ({
    page,
  }) => {
    const owner = newOwner('paste');
    await openLogin(page);
    await route(page, '/login').getByText('Sign Up').click();
    await fillSignUp(page, owner);
    // Registration calls the same endpoint twice, first to request a code and later to submit it.
    // This wait is for the first reply.
    const first = page.waitForResponse(api('/Api/Login/RegisterStoreUser'));
    await route(page, '/sign-up').getByRole('button', { name: 'Sign Up' }).click();
    // The reply carries no code: it reaches the owner's mailbox only.
    expect(JSON.stringify(await (await first).json())).not.toMatch(/"Code"/);
    const code = await codeFromOutbox(owner.email);

    const otp = route(page, '/sign-up-code');
    await paste(otp.getByLabel('Digit 1'), code);
    // Box numbers start at 1 and string positions at 0. For a code of 482913, "Digit 1" must hold
    // 4 and "Digit 6" must hold 3.
    for (let i = 0; i < 6; i++) await expect(otp.getByLabel(`Digit ${i + 1}`)).toHaveValue(code[i]);
    await otp.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('User registered successfully!')).toBeVisible();
    await expect(route(page, '/login')).toBeVisible();
  });

  test('a new owner registers with the one-time code and signs in to the new store', async ({
    page,
  }) => {
    const owner = newOwner('ui');
    await openLogin(page);
    await route(page, '/login').getByText('Sign Up').click();
    const form = route(page, '/sign-up');
    // One press on the empty form must bring up the messages of the first and the last field
    // together, so checking does not stop at the first gap.
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await expect(form.getByText('Please enter your first name')).toBeVisible();
    await expect(form.getByText('Please confirm your password')).toBeVisible();

    await fillSignUp(page, owner);
    await form.getByRole('button', { name: 'Sign Up' }).click();
    const code = await codeFromOutbox(owner.email);

    const otp = route(page, '/sign-up-code');
    // The keyboard types into whatever has the focus, so the digits would be lost if typing began
    // before the first box had it.
    await expect(otp.getByLabel('Digit 1')).toBeFocused();
    await expect(otp).toContainText(`The code was sent to ${owner.email}`);
    // Each digit moves the focus on, so the whole code can be typed in one go.
    const wrong = code.slice(0, 5);
    await page.keyboard.type(wrong);
    // Five digits are refused as incomplete. The entered digits stay in place, so for 482913 the
    // boxes keep 48291 and only the 3 is missing.
    await otp.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText(`Invalid PIN: ${wrong}`)).toBeVisible();
    await otp.getByLabel('Digit 6').fill('x');
    await expect(otp.getByLabel('Digit 6')).toHaveValue('');
    // One message at a time: the hint follows once the last has had its time.
    await expect(page.getByRole('status')).toHaveText('Please enter only numbers.');
    await expect(page.getByText(`Invalid PIN: ${wrong}`)).toHaveCount(0);
    // Adding the sixth digit is enough to complete the code, which also shows that the refused
    // letter did no harm to the other boxes.
    await otp.getByLabel('Digit 6').fill(code[5]);

    const second = page.waitForRequest(api('/Api/Login/RegisterStoreUser'));
    await otp.getByRole('button', { name: 'Proceed' }).click();
    const sent = new URL((await second).url()).searchParams;
    // The second call has to say that no new code is wanted and carry the complete code, not the
    // five digits refused before.
    expect([sent.get('SendOTP'), sent.get('OTP')]).toEqual(['false', code]);
    await expect(page.getByText('User registered successfully!')).toBeVisible();
    const login = route(page, '/login');
    await expect(login).toBeVisible();
    // The code screen's hint went with it.
    await expect(page.getByText('Please enter only numbers.')).toHaveCount(0);
    // Exactly one screen may remain, so the sign-up form and the code screen are gone and not
    // stacked under the login.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(login.getByPlaceholder('owner@yourstore.com')).toHaveValue('');

    await submitLogin(page, owner.email, owner.password);
    await route(page, '/stores').getByRole('radio', { name: owner.storeName }).click();
    const last = route(page, '/store-sign-in');
    // In the new store the owner's user id is the e-mail address, and the password is the one
    // given at registration.
    await last.getByPlaceholder('UserId').fill(owner.email);
    await last.getByPlaceholder('......').fill(owner.password);
    await last.getByRole('button', { name: 'Log In' }).click();
    await waitForHomeFrame(page);
  });

  test('a code mistyped once costs nothing: the right one next opens the account', async ({
    page,
  }) => {
    const owner = newOwner('retry');
    await openLogin(page);
    await route(page, '/login').getByText('Sign Up').click();
    await fillSignUp(page, owner);
    await route(page, '/sign-up').getByRole('button', { name: 'Sign Up' }).click();
    const code = await codeFromOutbox(owner.email);
    // Raises the last digit by one and wraps 9 round to 0, so 482913 becomes 482914 and 482919
    // becomes 482910. The result still has six digits and is certain to differ from the right
    // code.
    const mistyped = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    const otp = route(page, '/sign-up-code');
    await expect(otp.getByLabel('Digit 1')).toBeFocused();
    await page.keyboard.type(mistyped);
    await otp.getByRole('button', { name: 'Proceed' }).click();
    const dialog = page.getByRole('dialog', { name: 'Try Again' });
    await expect(dialog).toContainText('The one-time code is not right. 2 more tries');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // After a wrong code all six boxes are cleared and the focus is back on the first, which the
    // typing below relies on to enter the whole code again.
    for (let i = 1; i <= 6; i++) await expect(otp.getByLabel(`Digit ${i}`)).toHaveValue('');
    await expect(otp.getByLabel('Digit 1')).toBeFocused();

    await page.keyboard.type(code);
    const second = page.waitForRequest(api('/Api/Login/RegisterStoreUser'));
    await otp.getByRole('button', { name: 'Proceed' }).click();
    const sent = new URL((await second).url()).searchParams;
    // The account details go out again along with the code, so they must have survived the failed
    // attempt.
    expect([sent.get('OWNER_EMAIL'), sent.get('STORE_NAME'), sent.get('OTP')]).toEqual([
      owner.email,
      owner.storeName,
      code,
    ]);
    await expect(page.getByText('User registered successfully!')).toBeVisible();
    // Seeing the new store in the list is proof enough here; the final sign-in step is covered by
    // the test before.
    await submitLogin(page, owner.email, owner.password);
    await expect(
      route(page, '/stores').getByRole('radio', { name: owner.storeName }),
    ).toBeVisible();
  });

  test('the recovery screen leads to a sign-up form whose "Sign In" returns to a fresh login', async ({
    page,
  }) => {
    await openLogin(page);
    await route(page, '/login').getByText('Forgot the password?').click();
    const recovery = route(page, '/forgotten-password');
    await recovery.getByLabel('Email').fill(demo.email);
    // Starts at zero once the recovery screen is filled in, so only calls made from here on count.
    let sent = 0;
    page.on('request', (r) => {
      // Both spellings of the path are counted because the comparison is case-sensitive and the
      // app's calls use either.
      if (new URL(r.url()).pathname.startsWith('/api') || r.url().includes('/Api/')) sent++;
    });
    await recovery.getByRole('button', { name: 'Send Otp' }).click();
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: "Password recovery is done through your store's support" }),
    ).toContainText('+1 (555) 010-4477');
    // Going back after the message has appeared must leave the recovery screen in place, not
    // return to the login.
    await page.goBack();
    await expect(recovery).toBeVisible();
    expect(sent).toBe(0);
    await recovery.getByText('Register Now').click();
    const form = route(page, '/sign-up');
    await expect(form).toBeVisible();
    // Sign-up takes the place of the recovery screen, so no copy of it is left underneath.
    await expect(recovery).toHaveCount(0);
    await form.getByText('Sign In').click();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(route(page, '/login')).toBeVisible();
  });
});

test.describe('account actions', () => {
  test('logout ends on a login screen that the back action cannot leave', async ({ page }) => {
    await signInAsDemo(page);
    // Going back from the home frame must ask first. "No" keeps the user there, and the same
    // action is repeated below to answer "Yes".
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect(dialog).toContainText('Are you sure want to logout?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(route(page, '/home')).toBeVisible();

    await page.goBack();
    // The dialog locator from above can be used again, because it is looked up afresh each time
    // and finds the newly opened dialog.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    const login = route(page, '/login');
    await expect(login).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.goBack();
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('owner@yourstore.com')).toHaveValue('');
    // Only the key names are collected. The pattern below matches anywhere in them, so a prefixed
    // key such as CapacitorStorage.sessionId is caught too.
    const stored = await page.evaluate(() => Object.keys(localStorage).join(','));
    expect(stored).not.toMatch(/sessionId|dbId|emailId/);
  });

  test('a deleted account can no longer sign in', async ({ page, request }) => {
    const owner = newOwner('gone');
    // The account is set up through the API, since the sign-up screens are not what this test is
    // about.
    await registerThroughApi(request, owner);
    const last = await openLastLogin(page, owner.email, owner.password, owner.storeName);
    await last.getByPlaceholder('UserId').fill(owner.email);
    await last.getByPlaceholder('......').fill(owner.password);
    const grant = page.waitForResponse(api('/Api/Login/FinalStepToLogin'));
    await last.getByRole('button', { name: 'Log In' }).click();
    // Deleting the account needs the session id and the store's DBID, and both are taken from the
    // reply to the final sign-in step.
    const { SessionID, Data } = (await (await grant).json()) as {
      SessionID: string;
      Data: { DBID: string };
    };
    await waitForHomeFrame(page);

    // Although this is a POST, `params` puts the values in the query string and no body is sent.
    const deleted = await request.post('/api/Login/DeleteUser', {
      params: { UserEmail: owner.email, DBID: Data.DBID, SessionID },
    });
    // The outcome is read from StatusVal in the reply's body, so an HTTP success alone would not
    // count as a deletion.
    expect(((await deleted.json()) as { StatusVal: boolean }).StatusVal).toBe(true);

    await openLogin(page);
    await submitLogin(page, owner.email, owner.password);
    await expect(page.getByRole('dialog', { name: 'Try Again' })).toBeVisible();
    // The dialog is awaited first, so by the time this runs the sign-in has been answered and the
    // missing store list means a refusal.
    await expect(route(page, '/stores')).toHaveCount(0);
  });
});
