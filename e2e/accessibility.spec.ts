/*
 * Walks the running app as a signed-in user and checks that its screens work for a screen reader,
 * for weak sight and at 200 % zoom. The helpers measure one screen at a time: names of controls,
 * contrast as computed by the browser, and text or controls that are cut or off the edge. Axe adds
 * its own findings, also with dialogs open. Each walk waits until a screen has its content before
 * measuring, since an empty screen would pass, and goes back to the home screen before it opens
 * the next menu entry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoBlockingViolations } from './support/axe';
import {
  demo,
  openLogin,
  route,
  signInAsDemo,
  submitLogin,
  waitForHomeFrame,
} from './support/sign-in';

/** The screen on top of the navigator's stack. */
const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])');

/**
 * Every button (and every other control that is pressed) a screen reader can
 * reach on `scope` says what it does. The failure message is the screen's
 * accessibility tree, where a nameless one shows as a bare "- button".
 */
async function expectEveryButtonNamed(scope: Locator, screen: string): Promise<void> {
  // Nameless controls are the difference of two counts: those with the role, less those whose
  // accessible name holds a non-blank character. Five buttons of which four are named give 1. A
  // screen with no such control gives 0 and passes, so callers first wait for something they know
  // must be there.
  for (const role of ['button', 'radio', 'tab', 'link'] as const) {
    // Counted again until the screen has settled: a control may still be arriving.
    const nameless = async () =>
      (await scope.getByRole(role).count()) - (await scope.getByRole(role, { name: /\S/ }).count());
    // The tree in the message is read once, before the first count, while the counting itself is
    // repeated.
    await expect
      .poll(nameless, { message: `${screen}, ${role}s:\n${await scope.ariaSnapshot()}` })
      .toBe(0);
  }
}

/** WCAG AA for normal text, and for the text of buttons. */
const AA = 4.5;

/**
 * The contrast of an element's text (or its placeholder) against the first opaque background
 * behind it, as the browser has computed both; white where nothing behind it is painted.
 */
async function contrastOf(target: Locator, part: 'text' | 'placeholder' = 'text'): Promise<number> {
  // Computed colours can be read only inside the page, so the arithmetic is done there too and
  // just the ratio comes back.
  return target.evaluate((el, which) => {
    const rgba = (css: string) => {
      // Takes the channels as 0 to 255, as in "rgb(0, 128, 255)". A fourth number is used as alpha
      // only in the rgba or slash form. An unpainted background computes to "rgba(0, 0, 0, 0)",
      // and that alpha of 0 is what sends the search below on to the parent.
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return { r, g, b, a: css.startsWith('rgba') || /\//.test(css) ? a : 1 };
    };
    // Relative luminance as WCAG defines it, 0 for black and 1 for white. A channel is first made
    // linear, then weighted, green most: a channel of 128 is 0.502 of full and comes out at about
    // 0.216.
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // A placeholder has a colour of its own, which only its pseudo-element reports; null reads the
    // element itself.
    const fg = rgba(getComputedStyle(el, which === 'placeholder' ? '::placeholder' : null).color);
    let bg = { r: 255, g: 255, b: 255, a: 1 };
    // Starts at the element, so a button's own fill counts before that of its parents.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const painted = rgba(getComputedStyle(node).backgroundColor);
      if (painted.a > 0) {
        bg = painted;
        break;
      }
    }
    // The lighter one goes first, so light text on dark and dark on light are treated alike and
    // the ratio is never below 1. White on a grey of 128 gives 1.05 / 0.266, about 3.9, which
    // fails AA; black on white gives 21.
    const [light, dark] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }, part);
}

/** Each of `targets` (first match of each) reads at AA contrast; the failure names which did not. */
async function expectReadable(
  screen: string,
  targets: [name: string, target: Locator, part?: 'text' | 'placeholder'][],
): Promise<void> {
  for (const [name, target, part] of targets) {
    // Also waits for a text that comes after a tap, such as an error. The colour is then read
    // once, without another try.
    await expect(target.first()).toBeVisible();
    const ratio = await contrastOf(target.first(), part);
    expect(ratio, `${screen}: ${name} at ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(AA);
  }
}

/** The back arrow of the screen on top is white, and takes the user back. */
async function expectWhiteBack(page: Page): Promise<void> {
  // Looks at the colour alone; going back is left to the caller. The locator must match a single
  // icon, as a second one in the start slot would make the check fail as ambiguous.
  const arrow = top(page).locator('ion-toolbar ion-buttons[slot="start"] ion-icon');
  await expect(arrow).toHaveCSS('color', 'rgb(255, 255, 255)');
}

/**
 * What the screen on top shows that a user cannot read or reach: a control or a text running past
 * the screen's edge, or a text cut short. A product card's name may end in "…": its forward button
 * shows it whole.
 */
async function cutOrOffScreen(page: Page): Promise<string[]> {
  // Goes through the elements of the screen and returns one text per finding, so an empty list
  // means that nothing is cut.
  return top(page).evaluate((screen) => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
      // Text kept for screen readers is clipped on purpose, and inert parts cannot be used, so
      // neither counts as cut.
      if (!el.checkVisibility() || el.closest('.visually-hidden, [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      // Node type 3 is a text node. Only text directly inside the element counts; otherwise each
      // wrapper around a long text would be reported along with it.
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && n.textContent?.trim(),
      );
      const what = `${el.tagName.toLowerCase()}.${el.className} "${(el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 30)}"`;
      // One pixel of slack allows for rounding. In a window 195 wide, a right edge at 196 passes
      // and one at 196.5 is reported.
      if ((ownText || el.matches('button, input, a')) && (box.right > width + 1 || box.left < -1))
        found.push(`past the edge: ${what}`);
      const style = getComputedStyle(el);
      // Text wider than its box is lost only where the box hides, scrolls or shortens it. Where it
      // just flows over, it can still be read, and the edge check above deals with it.
      if (
        ownText &&
        !el.matches('.product-card__name') &&
        el.scrollWidth > el.clientWidth + 1 &&
        (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis')
      )
        found.push(`cut short: ${what}`);
    }
    return found;
  });
}

/** Nothing on `screen` is cut or out of reach, once its opening transition has settled. */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  // The whole walk is repeated until it finds nothing. Comparing with an empty list makes a
  // failure show what was still cut.
  await expect.poll(() => cutOrOffScreen(page), { message: `${screen} at 200 %` }).toEqual([]);
}

/**
 * Must be called with the home screen on top. The result is a locator looked up afresh at each
 * use, not a hold on this one screen: once another screen opens over it, the same value means that
 * one, and after Back it means this one again.
 */
async function openProductMenuEntry(page: Page, entry: string): Promise<Locator> {
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await route(page, '/home').getByRole('button', { name: entry }).click();
  return top(page);
}

test.describe('accessibility', () => {
  test('every button of the sign-in, dashboard and report screens has a name', async ({ page }) => {
    // Goes through the sign-in step by step instead of calling `signInAsDemo`, because each screen
    // on the way is checked.
    await openLogin(page);
    await expect(route(page, '/login').getByRole('button', { name: 'Log In' })).toBeVisible();
    await expectEveryButtonNamed(route(page, '/login'), 'login');

    await submitLogin(page, demo.email, demo.password);
    const stores = route(page, '/stores');
    // The stores must be listed before the count, or a list still empty would pass.
    await expect(stores.getByRole('radio', { name: demo.store })).toBeVisible();
    await expectEveryButtonNamed(stores, 'store list');

    await stores.getByRole('radio', { name: demo.store }).click();
    const last = route(page, '/store-sign-in');
    await expect(last.getByRole('textbox', { name: 'User ID' })).toBeVisible();
    await expectEveryButtonNamed(last, 'last sign-in');
    await last.getByRole('textbox', { name: 'User ID' }).fill(demo.user);
    // Exact, so that a longer label containing the word is not matched as well.
    await last.getByLabel('Password', { exact: true }).fill(demo.userPassword);
    await last.getByRole('button', { name: 'Log In' }).click();
    await waitForHomeFrame(page);

    const home = route(page, '/home');
    await expect(home.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    await expectEveryButtonNamed(home, 'dashboard');

    await home.getByRole('button', { name: 'Reports' }).first().click();
    await top(page).getByRole('button', { name: 'SALES', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Z Report' })).toBeVisible();
    await expectEveryButtonNamed(top(page), 'report list');

    await top(page).getByRole('button', { name: 'Sales Summary Report' }).click();
    await top(page).getByRole('button', { name: 'VIEW REPORT' }).click();
    // Share is the sign that the report has been drawn; its buttons are counted after that.
    await expect(top(page).getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 10_000 });
    await expectEveryButtonNamed(top(page), 'report');
  });

  test('fields are named by their labels, and a blank before the e-mail is seen', async ({
    page,
  }) => {
    await openLogin(page);
    const login = route(page, '/login');
    // The address is right apart from the leading blank, so the blank alone can be the reason for
    // the refusal.
    await login.getByRole('textbox', { name: 'Email' }).fill(` ${demo.email}`);
    await login.getByLabel('Password', { exact: true }).fill(demo.password);
    // Counting starts before the tap, so a request sent at once is not missed.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/Api/Login/')) sent++;
    });
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByText('Please enter correct email')).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(` ${demo.email}`);
    // Read after the error is on screen, when the tap has had its effect. Zero means the form
    // refused the address without asking the back office.
    expect(sent).toBe(0);
  });

  test('back arrows on brand-coloured title bars are white', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, demo.email, demo.password);
    await route(page, '/stores').getByRole('radio', { name: demo.store }).click();
    const last = route(page, '/store-sign-in');
    await last.getByPlaceholder('UserId').fill(demo.user);
    await last.getByPlaceholder('......').fill(demo.userPassword);
    await last.getByRole('button', { name: 'Log In' }).click();
    await waitForHomeFrame(page);

    for (const module of ['Print Labels', 'Offline process', 'Reports']) {
      await route(page, '/home').getByRole('button', { name: module }).first().click();
      const arrow = top(page).locator('ion-toolbar ion-buttons[slot="start"] ion-icon');
      await expect(arrow).toHaveCSS('color', 'rgb(255, 255, 255)');
      await top(page).getByRole('button', { name: 'Back' }).click();
      // The next round taps a button of the home screen, so it has to be back first.
      await expect(route(page, '/home')).toBeVisible();
    }
  });

  test('the inventory screens name their controls and read at AA contrast', async ({ page }) => {
    await signInAsDemo(page);

    const list = await openProductMenuEntry(page, 'Product List');
    const firstCard = list.getByTestId('product-card').first();
    await expect(firstCard).toBeVisible({ timeout: 20_000 });
    await expectEveryButtonNamed(list, 'product list');
    await expectReadable('product list', [
      ['the product name', firstCard.locator('.product-card__name')],
      ['a figure label', firstCard.locator('.product-card__label')],
      ['a figure', firstCard.locator('.product-card__value')],
      ['the search hint', list.getByLabel('Search Product'), 'placeholder'],
    ]);
    const forward = firstCard.getByRole('button', { name: /^Edit / });
    const box = await forward.boundingBox();
    // The smaller side decides: a button of 60 by 40 gives 40 and fails. An element without a box
    // counts as 0, so it fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

    await firstCard.getByRole('button', { name: /^Qty / }).click();
    const stock = page.getByRole('dialog', { name: 'Update Stock' });
    // The field shows "…" until the quantity has arrived, so the dialog is measured with its
    // figures in place.
    await expect(stock.getByLabel(/^Old Quantity at /)).not.toHaveValue('…');
    await expectEveryButtonNamed(stock, 'stock dialog');
    // Two dots make this no number. The refusal is wanted here, as it brings up the error whose
    // contrast is read next.
    await stock.getByLabel('New Quantity').fill('3..5');
    await stock.getByRole('button', { name: 'Update', exact: true }).click();
    await expectReadable('stock dialog', [
      ['the title', stock.getByText('Update Stock', { exact: true })],
      ['a field label', stock.getByText('Store Total', { exact: true })],
      ['the error', stock.getByText(/^⨂ /)],
      ['the main button', stock.getByRole('button', { name: 'Update', exact: true })],
      ['Cancel', stock.getByRole('button', { name: 'Cancel' })],
    ]);
    await stock.getByRole('button', { name: 'Cancel' }).click();
    await expect(stock).toHaveCount(0);

    await list.getByRole('button', { name: 'Add Product' }).click();
    const add = top(page);
    const save = add.getByRole('button', { name: 'SAVE PRODUCT' });
    await expect(save).toBeVisible({ timeout: 10_000 });
    await expectEveryButtonNamed(add, 'add product');
    // Saving the form while it is still empty brings up the error that is measured below.
    await save.click();
    await expectReadable('add product', [
      ['the green save button', save],
      ['a field heading', add.getByText('Product Name', { exact: true })],
      ['a hint', add.getByLabel('Product Name'), 'placeholder'],
      ['the error', add.getByText('⨂ Please enter product name')],
    ]);
    await add.getByRole('button', { name: 'Back' }).click();
    // The first Back closed the form and this one closes the product list; `top` finds the right
    // screen each time.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/home')).toBeVisible();

    const count = await openProductMenuEntry(page, 'Stock Count');
    await expect(count.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 10_000 });
    await expectWhiteBack(page);
    await expectEveryButtonNamed(count, 'stock count');
    await expectReadable('stock count', [
      ['a label', count.getByText('Current Batch : ')],
      ['a value', count.getByRole('group', { name: 'Current Batch' }).locator('span').last()],
      ['Continue', count.getByRole('button', { name: 'Continue' })],
    ]);
    // From here `count` would mean the search screen that opens on top, so the code goes on with
    // `top(page)`.
    await count.getByRole('button', { name: 'Continue' }).click();
    await expectWhiteBack(page);
    await expectReadable('stock count search', [
      ['the search hint', top(page).getByLabel('Search Item by SKU or Item Name'), 'placeholder'],
    ]);
    // Two screens are open, the search over the stock count, so it takes two Backs to reach home.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();

    for (const [entry, title] of [
      ['Product History', 'Item History Search'],
      ['Stock Analysis', 'Sales Analysis Search'],
    ] as const) {
      const screen = await openProductMenuEntry(page, entry);
      await expect(screen.getByText(title)).toBeVisible();
      await expectWhiteBack(page);
      await expectEveryButtonNamed(screen, title);
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(route(page, '/home')).toBeVisible();
    }
  });

  test('axe finds nothing serious on the main screens, also with their dialogs open', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openLogin(page);
    const login = route(page, '/login');
    await expectNoBlockingViolations(page, 'login');
    // Sent empty, so that the screen is also examined with its error showing.
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByText('Please enter your email')).toBeVisible();
    await expectNoBlockingViolations(page, 'login refused');

    await signInAsDemo(page);
    const home = route(page, '/home');
    await expect(home.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    // The chart's figures are there as a table for a screen reader.
    await expect(
      home.getByRole('table', { name: 'Sales Chart figures' }).getByRole('row').nth(1),
    ).toBeAttached();
    await expectNoBlockingViolations(page, 'dashboard');

    const list = await openProductMenuEntry(page, 'Product List');
    const card = list.getByTestId('product-card').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expectNoBlockingViolations(page, 'product list');
    await card.getByRole('button', { name: /^Price / }).click();
    const price = page.getByRole('dialog', { name: 'Update Price' });
    // Focus in the field shows that the dialog has opened and is ready to be examined.
    await expect(price.getByLabel('New Price')).toBeFocused();
    await expectNoBlockingViolations(page, 'price dialog');
    await price.getByRole('button', { name: 'Cancel' }).click();
    await card.getByRole('button', { name: /^Qty / }).click();
    const stock = page.getByRole('dialog', { name: 'Update Stock' });
    await expect(stock.getByLabel(/^Old Quantity at /)).not.toHaveValue('…');
    await expectNoBlockingViolations(page, 'stock dialog');
    // The Update and Replace radios are big enough for a finger.
    // (Measured once the dialog has sprung open to its full size.)
    for (const mode of ['Update', 'Replace']) {
      // A radio with no box yet counts as 0, so the poll goes on until both sides measure at least
      // 24.
      const radio = stock.getByRole('radio', { name: mode });
      await expect
        .poll(
          async () => {
            const box = await radio.boundingBox();
            return Math.min(box?.width ?? 0, box?.height ?? 0);
          },
          { message: mode },
        )
        .toBeGreaterThanOrEqual(24);
    }
    await stock.getByRole('button', { name: 'Cancel' }).click();
    await list.getByRole('button', { name: 'Back' }).click();

    const count = await openProductMenuEntry(page, 'Stock Count');
    await count.getByRole('button', { name: 'Continue' }).click();
    await top(page).getByRole('button', { name: 'Quick Count' }).click();
    // The loading mark must be gone and the scan box focused before axe looks, so the working
    // screen is examined and not the waiting one.
    await expect(top(page).getByLabel('Loading items')).toHaveCount(0);
    await expect(top(page).getByLabel('Scan or type a code')).toBeFocused();
    await expectNoBlockingViolations(page, 'quick count');
    await top(page).getByRole('button', { name: 'Back' }).click();
    // Back where it was opened, the focus is on the button that opened it.
    await expect(top(page).getByRole('button', { name: 'Quick Count' })).toBeFocused();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('button', { name: 'Continue' })).toBeFocused();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/home')).toBeVisible();

    const search = await openProductMenuEntry(page, 'Product History');
    await expect(search.getByText('Item History Search')).toBeVisible();
    await expectNoBlockingViolations(page, 'item history search');
    await search.getByRole('button', { name: 'Select Period: Today' }).click();
    await search.getByRole('option', { name: 'Current Year' }).click();
    // Closed by a choice, the pick list gives the focus back to its button.
    await expect(search.getByRole('button', { name: /^Select Period/ })).toBeFocused();
    // One common letter is enough to fill the result list; which item comes first does not matter
    // to the check.
    await search.getByPlaceholder('Search Item by SKU or Item Name').fill('a');
    await search.locator('[data-list-scroller] button').first().click();
    const history = top(page);
    await expect(history.getByText('Item History', { exact: true })).toBeVisible();
    await expect(history.getByRole('tabpanel', { name: 'Sales' })).toBeVisible();
    await expectNoBlockingViolations(page, 'item history');
    await history.getByRole('button', { name: 'Back' }).click();
    // With the history closed, `search` finds the search screen again, though it was the same
    // locator while the history lay over it.
    await search.getByRole('button', { name: 'Back' }).click();

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Invoices' })
      .click();
    // Narrowed to the page that holds "Manage Invoice", so a button of the same name on another
    // home page is not taken.
    await home
      .locator('.home-frame-page')
      .filter({ hasText: 'Manage Invoice' })
      .getByRole('button', { name: 'Purchase Order' })
      .click();
    const orders = top(page);
    await expect(orders.getByText('Purchase Orders Information')).toBeVisible();
    // Skeletons stand in for rows while the list loads; axe is to see the rows.
    await expect(orders.locator('ion-skeleton-text')).toHaveCount(0);
    await expectNoBlockingViolations(page, 'order list');
    await orders.getByRole('button', { name: 'New purchase order' }).click();
    const form = top(page);
    await expect(form.getByText('Create New Purchase Order')).toBeVisible();
    await expectNoBlockingViolations(page, 'order form');
    await form.getByRole('button', { name: 'ADD NEW' }).click();
    // Found by the field it holds and not by a title, which tells it from any other dialog.
    const line = page.getByRole('dialog').filter({ has: page.getByLabel('SKU/UPC') });
    await expect(line.getByLabel('SKU/UPC')).toBeVisible();
    await expectNoBlockingViolations(page, 'order line dialog');
    // Escape must close the dialog and hand the focus back to the button that opened it, or a
    // keyboard user would lose their place.
    await page.keyboard.press('Escape');
    await expect(line).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'ADD NEW' })).toBeFocused();
  });

  test('at 200 % zoom nothing a user needs is cut off or out of reach', async ({ page }) => {
    test.setTimeout(120_000);
    // Signs in at the normal size; the window is narrowed only afterwards, so the sign-in screens
    // are not part of this check.
    await signInAsDemo(page);
    // A 390-pixel phone zoomed to 200 % lays the page out 195 CSS pixels wide.
    await page.setViewportSize({ width: 195, height: 422 });
    const home = route(page, '/home');
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(home.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    await expectNothingCut(page, 'dashboard');

    await nav.getByRole('button', { name: 'Products' }).click();
    await home.getByRole('button', { name: 'Product List' }).click();
    await expect(top(page).getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
    await expectNothingCut(page, 'product list');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Stock Count' }).click();
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page).getByRole('button', { name: 'Quick Count' }).click();
    await expect(top(page).getByLabel('Loading items')).toHaveCount(0);
    await expectNothingCut(page, 'quick count');
    // Three screens were opened one over another, stock count, its search and the quick count, so
    // three Backs lead home.
    for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: 'Back' }).click();

    await nav.getByRole('button', { name: 'Invoices' }).click();
    const invoices = home.locator('.home-frame-page').filter({ hasText: 'Manage Invoice' });
    // Both entries follow one path: the list, then its form, then two Backs. The third text is
    // what shows that the form has opened; for the bill that is its ADD NEW button.
    for (const [entry, add, title] of [
      ['Purchase Order', 'New purchase order', 'Create New Purchase Order'],
      ['Purchase Invoice', 'New purchase bill', 'ADD NEW'],
    ] as const) {
      await invoices.getByRole('button', { name: entry }).click();
      // Placeholders have other widths than real rows, so the list is measured once they are gone.
      await expect(top(page).locator('ion-skeleton-text')).toHaveCount(0);
      await expectNothingCut(page, `${entry} list`);
      await top(page).getByRole('button', { name: add }).click();
      await expect(top(page).getByText(title).first()).toBeVisible();
      await expectNothingCut(page, `${entry} form`);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByRole('button', { name: 'Back' }).click();
    }

    await nav.getByRole('button', { name: 'Reports' }).click();
    // Waits for a known group, since a screen with nothing on it yet has nothing cut and would
    // pass at once.
    await expect(top(page).getByRole('button', { name: 'SALES', exact: true })).toBeVisible();
    await expectNothingCut(page, 'report groups');
    await top(page).getByRole('button', { name: 'SALES', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Z Report' })).toBeVisible();
    await expectNothingCut(page, 'sales reports');
  });
});
