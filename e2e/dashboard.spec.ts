/*
 * Tests the home dashboard and the frame around it, from figures and date ranges to logout, module
 * tiles, the bottom bar and the swipe back. Most checks pair what the screen shows with the
 * requests behind it: a listener records dashboard calls from the moment it is attached, so where
 * it stands relative to sign-in decides what is counted. Waits for a request or reply are set up
 * before the click that causes them. Dates take two forms, ISO for the date fields and
 * month/day/year for the query.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, route, signInAsDemo } from './support/sign-in';

/**
 * Shared by the request counter, the waits and the held route, so they all watch the same
 * endpoint.
 */
const DASHBOARD_PATH = '/api/batch/GetDashboard';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, and adds one because `getMonth` starts at zero: the first of June 2024
 * gives 06/01/2024, the form used in the query.
 */
const usDate = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;

/** Counts the dashboard requests the page sends from now on. */
function countDashboardRequests(page: Page): { count: () => number; urls: string[] } {
  // One array backs both results: `count` reads its current length and `urls` keeps the order of
  // sending. Only the path is compared, so requests with different dates are all recorded.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === DASHBOARD_PATH) urls.push(request.url());
  });
  return { count: () => urls.length, urls };
}

/**
 * The frame holds several pages, so the dashboard is picked out by its title text. As a locator it
 * is looked up again at each use and stays valid after a reload of the figures.
 */
const dashboardPage = (page: Page) =>
  route(page, '/home').locator('.home-frame-page').filter({ hasText: 'BRISKLANE SYSTEM' });

test.describe('dashboard', () => {
  test('shows the day after sign-in: totals, tenders, top sellers and the chart', async ({
    page,
  }) => {
    // Attached before sign-in, so the requests of the very first load are counted too.
    const requests = countDashboardRequests(page);
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await expect(dash.getByText('BRISKLANE SYSTEM', { exact: true })).toBeVisible();

    const totals = dash.getByLabel('Totals');
    await expect(totals).toBeVisible({ timeout: 10_000 });
    for (const label of ['Transactions', 'Gross Sales', 'Total Tax', 'Net Sales']) {
      await expect(totals.getByText(label, { exact: true })).toBeVisible();
    }
    // Gross sales, tax and net sales are money: dollars and cents.
    await expect(totals.getByText(/^-?\$[\d,]+\.\d{2}$/)).toHaveCount(3);
    await expect(dash.getByText('TENDER BREAKDOWN')).toBeVisible();
    await expect(dash.getByRole('img', { name: /^Tender shares/ })).toBeVisible();
    await expect(dash.getByText('Top Selling Product', { exact: true })).toBeVisible();
    await expect(dash.getByLabel('Best Hours')).toBeVisible();
    await expect(dash.getByRole('img', { name: 'Sales Chart' })).toBeVisible();
    // The page and its chart each ask once when the home screen opens, each also for the day before.
    expect(requests.count()).toBe(4);
    // It is enough that both names are present; their values differ from one session to the next.
    expect(requests.urls[0]).toContain('DBID=');
    expect(requests.urls[0]).toContain('SessionID=');

    // One tender alone: its own bar and its amount to the cent.
    const chooser = dash.getByLabel('Tender', { exact: true });
    // `allTextContents` does not wait for options to appear, so it has to come after the checks
    // that the figures are on screen.
    const names = await chooser.locator('option').allTextContents();
    // "ALL" must be last for `names[0]` below to be a single tender, and the length check makes
    // sure there is one.
    expect(names.at(-1)).toBe('ALL');
    expect(names.length).toBeGreaterThan(1);
    await chooser.selectOption({ label: names[0] });
    await expect(dash.getByRole('img', { name: /^Tender share \d+\.\d{2}%$/ })).toBeVisible();
    await expect(dash.getByTestId('tender-amount')).toHaveText(/^-?\$[\d,]+\.\d{2}$/);

    await chooser.selectOption({ label: 'ALL' });
    await expect(dash.getByRole('img', { name: /^Tender shares/ })).toBeVisible();
    // The space after "share" keeps this pattern from matching "Tender shares", so it proves that
    // the single bar has gone.
    await expect(dash.getByRole('img', { name: /^Tender share / })).toHaveCount(0);
  });

  test('refuses a reversed range and reloads for a valid one', async ({ page }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await expect(dash.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    // A fresh counter after the first load leaves that load out of `urls`, which makes `urls[0]`
    // meaningful below.
    const requests = countDashboardRequests(page);

    // The start, 10 June, is later than the end, 1 June, so applying must be refused.
    await dash.getByLabel('Start date').fill('2024-06-10');
    await dash.getByLabel('End date').fill('2024-06-01');
    await dash.getByRole('button', { name: 'Apply dates' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Please Select Valid Date' });
    await expect(toast).toBeVisible();
    // The toast stands clear of the home button raised above the bar, once it has slid in.
    await expect
      .poll(async () => {
        // Both boxes are measured together, since the toast is still moving. `y` grows downwards,
        // so the toast is clear when its bottom edge is no lower than the top of the circle; the
        // poll repeats until it is.
        const [toastBox, homeBox] = await Promise.all([
          toast.boundingBox(),
          route(page, '/home').locator('.cnb-circle').boundingBox(),
        ]);
        return toastBox!.y + toastBox!.height <= homeBox!.y;
      })
      .toBe(true);

    // Only the end date is corrected; the start date from the refused attempt must still be in its
    // field.
    await dash.getByLabel('End date').fill('2024-06-20');
    await expect(dash.getByText('06/10/2024')).toBeVisible();
    await expect(dash.getByText('06/20/2024')).toBeVisible();
    // Set up before the click, or a quick reply could be missed. The start date tells this reply
    // from the one for the previous period, which goes to the same path.
    const reload = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === DASHBOARD_PATH && url.searchParams.get('StartDate') === '06/10/2024';
    });
    await dash.getByRole('button', { name: 'Apply dates' }).click();
    const reply = await reload;
    const sent = new URL(reply.url()).searchParams;
    expect([sent.get('StartDate'), sent.get('EndDate')]).toEqual(['06/10/2024', '06/20/2024']);
    // The reversed range sent nothing: the valid range is the first asked for since (its previous
    // period may follow it).
    const first = new URL(requests.urls[0]).searchParams;
    // Had the reversed range been sent, its end date of 06/01/2024 would show up here.
    expect([first.get('StartDate'), first.get('EndDate')]).toEqual(['06/10/2024', '06/20/2024']);
    expect(reply.status()).toBe(200);
    // The figures on screen follow the new range.
    const { Data } = (await reply.json()) as { Data: { NoOfTransaction: number } };
    // The expected number is taken from the reply itself, so the test does not depend on what was
    // sold in the range.
    await expect(
      dash.getByLabel('Totals').getByText(String(Data.NoOfTransaction), { exact: true }),
    ).toBeVisible();
    await expect(dash.getByRole('img', { name: 'Sales Chart' })).toBeVisible();
  });

  test('a pull reloads the figures, and a pull during a load starts nothing', async ({ page }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await expect(dash.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    const requests = countDashboardRequests(page);
    // The reply is held back so that the second pull surely comes while the load runs.
    let release!: () => void;
    // The promise's resolver is kept outside it, so the test decides when the waiting requests may
    // go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each dashboard request waits on the same promise. Once that is resolved, later requests pass
    // without delay.
    await page.route(`**${DASHBOARD_PATH}?*`, async (r) => {
      await held;
      await r.continue();
    });
    // Sends the refresher's own event in place of a finger movement. The event carries a
    // `complete` function because a refresh handler calls it to end the pull; here it does
    // nothing.
    const pull = () =>
      dash.locator('ion-refresher').evaluate((refresher) => {
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
        );
      });

    await pull();
    // The loading sign must be up before the second pull, or that pull might come before the first
    // had started its load.
    await expect(dash.getByLabel('Loading dashboard')).toBeVisible();
    await pull();
    // Lets the held requests go; without it the figures would never come.
    release();
    await expect(dash.getByLabel('Totals')).toBeVisible();
    // One load: the day's figures and the day before's.
    expect(requests.count()).toBe(2);
  });

  test('shows each headline figure beside the previous period', async ({ page }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    const changes = dash.getByLabel('Totals').locator('.dash-change');
    const period = dash.getByLabel('Totals').locator('.dash-change-period');
    // One change for each of the four headline figures; the longer wait covers the first load.
    await expect(changes).toHaveCount(4, { timeout: 10_000 });
    // Accepts "▲ 3.2%", "0.0%" without an arrow, or a lone dash, because the figures depend on the
    // day's data.
    await expect(changes.first()).toHaveText(/^(([▲▼] )?\d+\.\d%|—)$/);
    // Today so far, beside yesterday up to the same time of day.
    await expect(period).toHaveText(/^Changes vs yesterday until \d{1,2}:\d\d [AP]M$/);
    await expect(dash.getByRole('list', { name: 'Chart legend' })).toContainText(
      /This period\s*Yesterday until/,
    );

    // The last seven days, beside the seven before them.
    const day = (daysAgo: number) => {
      // `setDate` rolls over month ends: six days before 3 March is day -3, which becomes 25
      // February in a common year.
      const d = new Date();
      d.setDate(d.getDate() - daysAgo);
      return d;
    };
    // Date inputs take only this form; the query uses `usDate`.
    const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // The range from six days ago to today covers seven days, so the period before it runs from
    // day 13 to day 7. Its end date picks that request out from the one for the range itself.
    const previousAsked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname === DASHBOARD_PATH && url.searchParams.get('EndDate') === usDate(day(7));
    });
    await dash.getByLabel('Start date').fill(iso(day(6)));
    await dash.getByLabel('End date').fill(iso(day(0)));
    await dash.getByRole('button', { name: 'Apply dates' }).click();
    const sent = new URL((await previousAsked).url()).searchParams;
    expect(sent.get('StartDate')).toBe(usDate(day(13)));
    // The range ends today, which is not over, so the earlier period has to be cut at a time of
    // day as well.
    expect(sent.get('UntilTime')).toMatch(/^\d\d:\d\d$/);
    await expect(period).toHaveText('Changes vs previous 7 days, same hours');

    // A finished week is set whole beside the whole week before it.
    await dash.getByLabel('Start date').fill(iso(day(9)));
    await dash.getByLabel('End date').fill(iso(day(3)));
    // Days 9 to 3 are again seven days, so the earlier period ends on day 10. The label still
    // shows the last comparison at this point, so the request is what proves the new one.
    const wholeAsked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname === DASHBOARD_PATH && url.searchParams.get('EndDate') === usDate(day(10));
    });
    await dash.getByRole('button', { name: 'Apply dates' }).click();
    // No time limit may be sent, since the last day of the range is already over and whole days
    // are compared.
    expect(new URL((await wholeAsked).url()).searchParams.has('UntilTime')).toBe(false);
    await expect(period).toHaveText('Changes vs previous 7 days');
  });

  test('names the store signed in to, in the title bar and on the module menu', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await expect(dash.locator('ion-title')).toContainText(demo.store);
    // The menu is found by a label that holds the store's name, and the name must also stand in
    // its text.
    await expect(dash.getByRole('navigation', { name: `Modules of ${demo.store}` })).toContainText(
      demo.store,
    );
  });

  test('back asks to log out, and "No" keeps the dashboard', async ({ page }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await expect(dash.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    const question = page.getByText('Are you sure want to logout?');
    await expect(question).toBeVisible();
    // Names are otherwise matched by part and without regard to case, so `exact` keeps other
    // buttons that contain "no" out.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // The question must be gone before the power icon is tried, or the next check could pass on
    // the old one.
    await expect(question).toHaveCount(0);
    await expect(dash.getByLabel('Totals')).toBeVisible();

    // The power icon asks the same question.
    await dash.getByRole('button', { name: 'Logout' }).click();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(dash.getByLabel('Totals')).toBeVisible();
  });

  test('a module tile opens its screen above the home frame, and back returns', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await dash.getByRole('button', { name: 'Print Labels' }).click();
    // The visible filter leaves out the same words on hidden pages, which would otherwise make the
    // locator match more than one element.
    const coming = page.getByText('Coming Soon').filter({ visible: true });
    await expect(coming).toBeVisible();
    // The opened screen must cover the home frame, not share the view with it.
    await expect(route(page, '/home')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(coming).toBeHidden();
    // The figures must be there again on return, without a new sign-in.
    await expect(dash.getByLabel('Totals')).toBeVisible();
  });

  test('each bottom item shows its page, starting on the lifted middle one', async ({ page }) => {
    await signInAsDemo(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // The height is in CSS pixels and is compared exactly, so a change in the bar's padding shows
    // up here.
    expect((await bar.boundingBox())?.height).toBe(60);
    const circle = bar.locator('.cnb-circle');
    await expect(circle).toHaveCSS('background-color', 'rgb(78, 35, 80)');
    await expect(circle.locator('.cnb-icon')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The icon is drawn as a mask over a white background, so its picture is found in `mask-image`
    // and its colour in the background.
    await expect(circle.locator('.cnb-icon')).toHaveCSS('mask-image', /home_icon\.svg/);
    /** The circle has finished its move when it sits, lifted, right above the chosen item. */
    const liftedOver = async (item: string) => {
      // Centres are compared, since the circle and the item differ in width: an item at x 160 and
      // 80 wide has its centre at 200, as has a circle at 172 and 56 wide. The poll waits out the
      // movement, and rounding absorbs fractions of a pixel.
      const target = (await bar.getByRole('button', { name: item }).boundingBox())!;
      await expect
        .poll(async () => {
          const box = (await circle.boundingBox())!;
          return [Math.round(box.x + box.width / 2), box.y < target.y];
        })
        .toEqual([Math.round(target.x + target.width / 2), true]);
    };
    await liftedOver('Home');
    const frame = route(page, '/home');
    // Resolved at each use, so in the loop below it means the page now in front.
    const visiblePage = frame.locator('.home-frame-page:visible');
    // Each pair holds the button's name and the title of its page, which often differ. Home comes
    // last because it is already chosen at the start; this way choosing it is a real move.
    for (const [item, title] of [
      ['Reports', 'Reports'],
      ['Products', 'Manage Product'],
      ['Invoices', 'Manage Invoice'],
      ['Print', 'Print Labels'],
      ['Home', 'BRISKLANE SYSTEM'],
    ]) {
      await bar.getByRole('button', { name: item }).click();
      await expect(bar.getByRole('button', { name: item })).toHaveAttribute('aria-current', 'page');
      await liftedOver(item);
      // Exactly one page may be visible, so the page left behind must have been hidden.
      await expect(visiblePage).toHaveCount(1);
      await expect(visiblePage.getByText(title, { exact: true }).first()).toBeVisible();
    }
  });
});

test.describe('on an iPhone', () => {
  // Gives the pages of this group an iPhone's user agent, so code that looks at it takes the
  // phone's path. The browser engine stays the same.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });

  test('a swipe from the left edge goes back where the back arrow would', async ({ page }) => {
    await signInAsDemo(page);
    const dash = dashboardPage(page);
    await dash.getByRole('button', { name: 'Print Labels' }).click();
    const coming = page.getByText('Coming Soon').filter({ visible: true });
    await expect(coming).toBeVisible();
    // The start state is checked first, so that the return below can only come from the swipe.
    await expect(route(page, '/home')).toBeHidden();

    // A finger from the very edge across most of the screen, as the touch screen reports it.
    const cdp = await page.context().newCDPSession(page);
    // Touches go through the browser's debugging protocol, which Chromium offers. A `touchEnd`
    // must carry an empty list of points, as no finger is left on the screen. `y` stays at 400, so
    // the movement is purely sideways.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 4);
    // Each step is awaited, so the moves arrive in order and form a steady drag from x 4 to 300,
    // not a jump.
    for (const x of [20, 60, 120, 180, 240, 300]) await touch('touchMove', x);
    await touch('touchEnd', 300);
    await expect(coming).toBeHidden();
    await expect(dash.getByLabel('Totals')).toBeVisible();
    // One route left means that the opened screen was taken out of the document and not merely
    // moved out of sight.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
