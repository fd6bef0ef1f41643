/*
 * Drives the store policy screen through the browser in two flows, both starting from the Settings
 * tile on the home frame. The first sets UPC-A and UPC-E rules, saves them, reopens the screen to
 * see what was kept, and finally clears them, because the demo store is shared with other tests.
 * The second deletes an account, so it registers a throwaway owner first and leaves the demo
 * sign-in alone. Both rely on `openSettings`, which expects the home frame to be showing already.
 */
import { expect, test, type Page } from '@playwright/test';
import { newOwner, registerThroughApi } from './support/accounts';
import { openLogin, route, signInAsDemo, submitLogin, waitForHomeFrame } from './support/sign-in';

const dashboard = (page: Page) =>
  route(page, '/home').locator('.home-frame-page').filter({ hasText: 'BRISKLANE SYSTEM' });

/**
 * Returns a locator, not a fixed element: it is looked up again at each use, so it matches
 * whichever `.nav-screen` is visible at that moment. The wait for the title keeps callers from
 * acting on the home frame while the policy screen is still opening.
 */
async function openSettings(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Settings' }).click();
  const policy = page.locator('.nav-screen:visible');
  await expect(policy.getByText('Policy', { exact: true })).toBeVisible();
  return policy;
}

test.describe('store policy', () => {
  test('the Settings tile opens the policy, UPC-E mirrors UPC-A, and the values outlive the page', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const policy = await openSettings(page);
    const upcA = policy.getByRole('group', { name: 'UPC-A Settings [10 to 12 Digits]' });
    const upcE = policy.getByRole('group', { name: 'UPC-E Settings [6 to 8 Digits]' });
    // These switches must start off; a policy left behind by an earlier run against the same store
    // would fail here rather than further down.
    for (const name of [
      'Perform extended item search',
      'Convert UPCE to UPCA',
      'Same Settings As UPC-A',
    ])
      await expect(policy.getByRole('switch', { name })).not.toBeChecked();
    // The prefix radios exist only once a Change Prefix box is ticked, so a fresh policy shows
    // none.
    await expect(policy.getByRole('radio')).toHaveCount(0);

    await upcA.getByRole('checkbox', { name: 'Change Prefix' }).click();
    await expect(upcA.getByRole('radio', { name: 'Remove Prefix' })).toBeChecked();
    await upcA.getByRole('button', { name: 'Any Digit' }).click();
    await upcA.getByRole('option', { name: "Only if '0'" }).click();
    await upcA.getByRole('radio', { name: "Add '0 as Prefix'" }).click();
    await expect(upcA.getByRole('button', { name: "Any Digit: Only if '0'" })).toBeVisible();

    // Gives UPC-E a value that differs from UPC-A before mirroring starts. That difference later
    // proves its own settings were covered up and not overwritten.
    await upcE.getByRole('checkbox', { name: 'Remove Last (Checked) Digit' }).click();
    // From here UPC-E shows UPC-A's state: the prefix rule appears, and the last-digit box just
    // ticked reads as unticked because UPC-A's is still off.
    await policy.getByRole('switch', { name: 'Same Settings As UPC-A' }).click();
    await expect(upcE.getByRole('radio', { name: "Add '0 as Prefix'" })).toBeChecked();
    await expect(
      upcE.getByRole('checkbox', { name: 'Remove Last (Checked) Digit' }),
    ).not.toBeChecked();
    // A change made to UPC-A while the mirror is on must reach UPC-E at once, without a save.
    await upcA.getByRole('checkbox', { name: 'Remove Last (Checked) Digit' }).click();
    await expect(upcE.getByRole('checkbox', { name: 'Remove Last (Checked) Digit' })).toBeChecked();
    // The mirror takes no touch of its own.
    await upcE.getByRole('checkbox', { name: 'Change Prefix' }).click({ force: true });
    await expect(upcE.getByRole('checkbox', { name: 'Change Prefix' })).toBeChecked();

    await policy.getByRole('button', { name: 'Save Policy' }).click();
    await expect(page.getByText('Policy saved.')).toBeVisible();
    await policy.getByRole('button', { name: 'Back' }).click();
    await waitForHomeFrame(page);
    // One `.nav-screen` left means the policy screen was really removed, not just hidden beneath
    // the home frame.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(dashboard(page)).toBeVisible();

    // Opening the screen anew shows what the save kept rather than what the closed form held.
    const again = await openSettings(page);
    const upcEAgain = again.getByRole('group', { name: 'UPC-E Settings [6 to 8 Digits]' });
    await expect(again.getByRole('switch', { name: 'Same Settings As UPC-A' })).toBeChecked();
    await again.getByRole('switch', { name: 'Same Settings As UPC-A' }).click();
    // UPC-E's own values come back: only its last-digit box, no prefix change.
    await expect(upcEAgain.getByRole('checkbox', { name: 'Change Prefix' })).not.toBeChecked();
    await expect(
      upcEAgain.getByRole('checkbox', { name: 'Remove Last (Checked) Digit' }),
    ).toBeChecked();
    // That change is not saved: leaving asks, and discarding keeps the saved policy.
    await again.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('dialog', { name: 'Discard changes?' })
      .getByRole('button', { name: 'DISCARD' })
      .click();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    // The mirror was switched off and discarded, so finding it on again shows that only the saved
    // policy counts.
    const third = await openSettings(page);
    await expect(third.getByRole('switch', { name: 'Same Settings As UPC-A' })).toBeChecked();

    // The demo store's other tests read codes as scanned: its policy goes back to none set.
    await third.getByRole('switch', { name: 'Same Settings As UPC-A' }).click();
    // `upcA` was built from the first opening but still works, since its locator finds the visible
    // screen again. UPC-E needs the mirror off first, because its boxes ignore clicks while
    // mirrored.
    for (const block of [
      upcA,
      third.getByRole('group', { name: 'UPC-E Settings [6 to 8 Digits]' }),
    ])
      for (const name of ['Change Prefix', 'Remove Last (Checked) Digit']) {
        const box = block.getByRole('checkbox', { name });
        // A click flips the box, so only ticked ones are clicked. Here that is both UPC-A boxes
        // and UPC-E's last-digit box.
        if (await box.isChecked()) await box.click();
      }
    await third.getByRole('button', { name: 'Save Policy' }).click();
    await expect(page.getByText('Policy saved.')).toBeVisible();
  });

  test('"Delete Account" deletes a freshly registered account, which then cannot sign in', async ({
    page,
    request,
  }) => {
    // The account is destroyed by this test, so it must not be one that another test signs in
    // with.
    const owner = newOwner('policy');
    await registerThroughApi(request, owner);
    await openLogin(page);
    await submitLogin(page, owner.email, owner.password);
    // A registered owner passes two sign-ins: the account login, then the chosen store's own login
    // with the same email and password.
    await route(page, '/stores').getByRole('radio', { name: owner.storeName }).click();
    const last = route(page, '/store-sign-in');
    await last.getByPlaceholder('UserId').fill(owner.email);
    await last.getByPlaceholder('......').fill(owner.password);
    await last.getByRole('button', { name: 'Log In' }).click();
    await waitForHomeFrame(page);

    const policy = await openSettings(page);
    await policy.getByRole('button', { name: 'Delete Account' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete account' });
    await expect(confirm).toContainText('Are you sure you want to delete your account?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Account deleted successfully.')).toBeVisible();
    const login = route(page, '/login');
    await expect(login).toBeVisible();
    // The login must be the only screen left, so no signed-in screen stays in the stack to go back
    // to.
    await expect(page.locator('.nav-screen')).toHaveCount(1);

    // The same credentials worked a moment ago, so the refusal can only come from the deletion.
    await submitLogin(page, owner.email, owner.password);
    await expect(page.getByRole('dialog', { name: 'Try Again' })).toBeVisible();
    // Checked after the refusal dialog is up; asked earlier, a count of zero could pass before the
    // login had been answered.
    await expect(route(page, '/stores')).toHaveCount(0);
  });
});
