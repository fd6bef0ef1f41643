/*
 * Drives the app in a browser to check how a store's saved policy and its extra barcodes affect
 * the finding of items. Each test registers a new owner through the API, signs in through the
 * screens and works on that owner's store alone, so a switch or item from one test can't reach
 * another. Where an item is needed, it is posted straight to the item API with the session watched
 * from the page, and only then looked for on screen. The watcher must therefore be set before
 * sign-in, and the session must be filled before the post.
 */
import { expect, test, type Page } from '@playwright/test';
import { newOwner, registerThroughApi, type NewOwner } from './support/accounts';
import { openMenuFromProductPage, topScreen, watchSession } from './support/catalogue';
import { openLogin, route, submitLogin, waitForHomeFrame } from './support/sign-in';

// A store of its own: the policy saved here must not change how the demo store's tests read codes.
async function signInAsOwner(page: Page, owner: NewOwner) {
  // Sign-in has two stages: the account's email and password lead to the choice of a store, and
  // that store then asks for a user and password of its own. For a new owner the same pair answers
  // both.
  await openLogin(page);
  await submitLogin(page, owner.email, owner.password);
  await route(page, '/stores').getByRole('radio', { name: owner.storeName }).click();
  const last = route(page, '/store-sign-in');
  await last.getByPlaceholder('UserId').fill(owner.email);
  await last.getByPlaceholder('......').fill(owner.password);
  await last.getByRole('button', { name: 'Log In' }).click();
  await waitForHomeFrame(page);
}

/**
 * Waits for the "Policy" heading before handing the screen back, so callers can use its switches
 * at once. It starts from the home frame, which has to be showing.
 */
async function openSettings(page: Page) {
  await route(page, '/home').getByRole('button', { name: 'Settings' }).click();
  const policy = topScreen(page);
  await expect(policy.getByText('Policy', { exact: true })).toBeVisible();
  return policy;
}

test.describe('the scanning policy', () => {
  test('"Convert UPCE to UPCA" saved for the store outlives a reload, and a UPC-E typed as a scanner does finds its UPC-A', async ({
    page,
    request,
  }) => {
    // The first test turns the switch on with one click, so a new store has to start with it off.
    const owner = newOwner('codes');
    await registerThroughApi(request, owner);
    const session = watchSession(page);
    await signInAsOwner(page, owner);
    // 0425261 is the UPC-E of the UPC-A 042100005264 (number system 0, pattern 1).
    await expect.poll(() => session().SessionID).not.toBe('');
    // Posting through `page.request` shares the browser context's cookies, unlike the separate
    // `request` fixture used for registering. The spread session becomes the query string.
    const added = await page.request.post(
      `/api/item/SaveItemRecord?${new URLSearchParams({ ...session() })}`,
      { data: { itemName: 'Shelf Label Cola', mainUPC: '042100005264', price: 1.25 } },
    );
    // The outcome is read from the reply's body, so a refused save stops the test here and not
    // later as an empty search.
    expect(((await added.json()) as { StatusVal: boolean }).StatusVal).toBe(true);

    const policy = await openSettings(page);
    await policy.getByRole('switch', { name: 'Convert UPCE to UPCA' }).click();
    await policy.getByRole('button', { name: 'Save Policy' }).click();
    await expect(page.getByText('Policy saved.')).toBeVisible();
    // The order matters: a count of zero would also hold before the save had begun, so the "Policy
    // saved." message is awaited first.
    await expect(policy.getByText('Saved on this device only')).toHaveCount(0);

    await page.reload();
    await signInAsOwner(page, owner);
    const again = await openSettings(page);
    // Read after a reload and a second sign-in, the switch can't be showing state left in the
    // page's memory.
    await expect(again.getByRole('switch', { name: 'Convert UPCE to UPCA' })).toBeChecked();
    await again.getByRole('button', { name: 'Back' }).click();
    await waitForHomeFrame(page);

    const menu = await openMenuFromProductPage(page);
    await menu.getByRole('button', { name: 'Product List' }).click();
    const list = topScreen(page);
    // Typing waits for a first card, which shows that the list has loaded and has something to
    // search.
    await expect(list.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
    const box = list.getByRole('textbox', { name: 'Search Product' });
    // Keys are sent one by one, as a scanner sends them, and Enter ends the code. The seven digits
    // carry no check digit: 0 425261 expands to 04210000526, whose check digit is 4, giving
    // 042100005264.
    await box.pressSequentially('0425261');
    await box.press('Enter');
    // The box itself must change to the twelve-digit code, which proves the conversion apart from
    // the search result.
    await expect(box).toHaveValue('042100005264');
    await expect(list.getByTestId('product-card')).toHaveCount(1);
    await expect(list.getByTestId('product-card')).toContainText('Shelf Label Cola');
  });

  test('leaving Settings with an unsaved switch asks "Discard changes?", and discarding keeps the saved policy', async ({
    page,
    request,
  }) => {
    const owner = newOwner('codes-discard');
    await registerThroughApi(request, owner);
    await signInAsOwner(page, owner);
    const policy = await openSettings(page);
    // The switch is moved but never saved, so going back has something to lose.
    await policy.getByRole('switch', { name: 'Convert UPCE to UPCA' }).click();
    await policy.getByRole('button', { name: 'Back' }).click();
    const question = page.getByRole('dialog', { name: 'Discard changes?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'DISCARD' }).click();
    await waitForHomeFrame(page);
    const again = await openSettings(page);
    // Settings is opened afresh; the switch must be off again, as it was for the new store before
    // the click.
    await expect(again.getByRole('switch', { name: 'Convert UPCE to UPCA' })).not.toBeChecked();
  });

  test('a barcode added on the edit screen finds the item in the product list and in the quick count', async ({
    page,
    request,
  }) => {
    const owner = newOwner('codes-barcode');
    await registerThroughApi(request, owner);
    const session = watchSession(page);
    await signInAsOwner(page, owner);
    await expect.poll(() => session().SessionID).not.toBe('');
    const added = await page.request.post(
      `/api/item/SaveItemRecord?${new URLSearchParams({ ...session() })}`,
      { data: { itemName: 'Two Label Cola', mainUPC: '400000007771', price: 1.25 } },
    );
    expect(((await added.json()) as { StatusVal: boolean }).StatusVal).toBe(true);

    const menu = await openMenuFromProductPage(page);
    await menu.getByRole('button', { name: 'Product List' }).click();
    const list = topScreen(page);
    await expect(list.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
    // The search by main UPC narrows the list to the new item, whose Edit button carries its name.
    await list.getByLabel('Search Product').fill('400000007771');
    await list.getByRole('button', { name: 'Edit Two Label Cola' }).click();
    const editor = topScreen(page);
    // The name must have arrived in the form before barcodes are added, so the edits are made on a
    // loaded item.
    await expect(editor.getByLabel('Product Name')).toHaveValue('Two Label Cola', {
      timeout: 10_000,
    });
    const others = editor.getByRole('region', { name: 'Other Barcodes' });
    await others.getByPlaceholder('Barcode').fill('SHELF7A');
    await others.getByRole('button', { name: 'Add Barcode' }).click();
    await expect(others.getByText('SHELF7A', { exact: true })).toBeVisible();
    // The item's own main UPC is tried as a second barcode and must be refused, while SHELF7A
    // stays in place for the save.
    await others.getByPlaceholder('Barcode').fill('400000007771');
    await others.getByRole('button', { name: 'Add Barcode' }).click();
    await expect(others.getByRole('alert')).toHaveText(
      'The UPC 400000007771 is already in use by this product.',
    );
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Product Updated Successfully')).toBeVisible();

    // The editor has closed by now, so the top screen is looked up again.
    const back = topScreen(page);
    const box = back.getByRole('textbox', { name: 'Search Product' });
    // The earlier search text has to go first, because `pressSequentially` adds to what the box
    // already holds.
    await box.fill('');
    // Lower case is typed on purpose: the barcode was added as SHELF7A, so the match must ignore
    // case.
    await box.pressSequentially('shelf7a');
    await box.press('Enter');
    await expect(back.getByTestId('product-card')).toHaveCount(1);
    await expect(back.getByTestId('product-card')).toContainText('Two Label Cola');

    await back.getByRole('button', { name: 'Back' }).click();
    await route(page, '/home').getByRole('button', { name: 'Products' }).click();
    // Hidden pages and screens can stay in the document, so `:visible` picks the one in front.
    await page
      .locator('.home-frame-page:visible')
      .getByText('Stock Count', { exact: true })
      .click();
    await page.locator('.nav-screen:visible').getByRole('button', { name: 'Continue' }).click();
    await page.locator('.nav-screen:visible').getByRole('button', { name: 'Quick Count' }).click();
    // A locator is resolved at each use, so this one means whichever screen is visible at that
    // moment.
    const quick = page.locator('.nav-screen:visible');
    await expect(quick.getByLabel('Loading items')).toHaveCount(0);
    const code = quick.getByLabel('Scan or type a code');
    await code.fill('shelf7a');
    await code.press('Enter');
    // The line is known by its label, which must be the item's name although only its second
    // barcode was entered.
    await expect(quick.getByTestId('quick-count-line')).toHaveAttribute(
      'aria-label',
      'Two Label Cola',
    );
  });
});
