/*
 * Checks what the built web app gives a browser before and around sign-in: its first paint, its
 * fonts, its install manifest and its start without a connection. The tests steer the network
 * through request routes, a held promise or the offline switch, then compare what the page draws,
 * loads or caches. Steps within a test depend on their order, since a later load relies on the
 * routes, worker or caches left by an earlier one. Sign-in goes through the shared helpers, whose
 * opening step is a fresh load of the root page.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, openLogin, route, signInAsDemo, submitLogin } from './support/sign-in';

const splashIcon = (page: Page) =>
  page.locator('#boot-splash').getByRole('img', { name: 'Brisklane' });

test.describe('first paint', () => {
  test('the page draws the splash before any script runs, and the app takes over the same picture', async ({
    page,
  }) => {
    // With scripts aborted, only the HTML and its styles can draw; the zero count of routed
    // screens below confirms that the app never started.
    await page.route('**/*.js', (request) => request.abort());
    await page.goto('/');
    await expect(splashIcon(page)).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(247, 247, 247)');
    await expect(page.locator('[data-route]')).toHaveCount(0);
    // Measured before the reload, which discards this drawing; the numbers stay for the comparison
    // with the app's own splash.
    const drawnByPage = await splashIcon(page).boundingBox();

    // Without this the abort route would still apply and the reload could not start the app.
    await page.unrouteAll();
    // The login screen's part is held back, so the app's splash stays to be measured.
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before any request can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/auth-*.js', async (request) => {
      await held;
      await request.continue();
    });
    await page.reload();
    const splash = route(page, '/splash');
    const drawnByApp = splash.getByRole('img', { name: 'Brisklane' });
    await expect(drawnByApp).toBeVisible();
    const appBox = await drawnByApp.boundingBox();
    // Position and size may each differ by less than one pixel: 100.4 against 101.2 passes, 100
    // against 101 fails.
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(appBox![side] - drawnByPage![side])).toBeLessThan(1);
    }

    await expect(page.locator('#boot-splash')).toHaveCount(0);
    // The splash stays only until the login screen is ready, and not a moment for its own sake.
    const login = route(page, '/login');
    await expect(login).toHaveCount(0);
    release();
    await expect(login).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('text never waits for the font, and only the weights in use are fetched', async ({
    page,
  }) => {
    await openLogin(page);
    const line = route(page, '/login').getByText("Don't have an account?");
    await expect(line).toHaveCSS('font-family', /^Poppins/);
    // Font statuses are read only after pending loads settle; earlier, a face in use could still
    // report `loading`.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.family.replace(/"/g, '') === 'Poppins')
        .map((face) => ({ weight: face.weight, display: face.display, status: face.status })),
    );
    // An empty list would let the loop below pass without checking anything.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face.display).toBe('swap');
    expect(
      faces
        .filter((face) => face.status === 'loaded')
        .map((face) => face.weight)
        .sort(),
    ).toEqual(['400', '700']);
    // Strips the folder and the eight-character suffix, so
    // `/assets/poppins-latin-400-normal-AbCd1234.woff2` becomes `poppins-latin-400-normal`.
    // Duplicates are kept, so a second file of the same weight would fail the comparison.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.woff2?$/.test(name))
        .map((name) => name.replace(/^.*\//, '').replace(/-[\w-]{8}\.woff2?$/, ''))
        .sort(),
    );
    expect(fetched).toEqual(['poppins-latin-400-normal', 'poppins-latin-700-normal']);
  });
});

test.describe('installable web app', () => {
  test('serves its manifest with a name, portrait standalone display and its icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const address = new URL(href!, page.url());
    const reply = await request.get(address.href);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: 'Brisklane',
      short_name: 'Brisklane',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#4E2350',
      background_color: '#F7F7F7',
    });
    const purposes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
      // Icon paths resolve against the manifest's own address, not the page's, as browsers do.
      const picture = await request.get(new URL(icon.src, address).href);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe('image/png');
      purposes.add(icon.purpose);
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toContain('512x512');
    expect([...purposes].sort()).toEqual(['any', 'maskable']);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await request.get(new URL(touchIcon!, page.url()).href)).status()).toBe(200);
  });
});

test.describe('offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers its worker, keeps only the app files and starts without a connection', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // `ready` waits for an active worker and never rejects, so a failed registration shows up as a
    // test timeout.
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL;
    });
    expect(worker).toMatch(/\/sw\.js$/);

    // A second start runs under the worker; signing in sends the back office real requests.
    await signInAsDemo(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Walks every cache of the origin, whatever its name, so replies stored while signing in would
    // show up too.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      }
      return urls;
    });
    expect(kept).toContain(new URL('/index.html', page.url()).href);
    for (const url of kept) {
      const { pathname, search } = new URL(url);
      expect(search, url).toBe('');
      expect(pathname, url).toMatch(/\.(html|js|css|svg|png|woff2?|wasm|webmanifest)$/);
      // Lowercased because the back office is called under both `/api/` and `/Api/`.
      expect(pathname.toLowerCase(), url).not.toContain('/api/');
    }

    // Comes last: the next load must be answered from the cached files, while the login request
    // has to reach the network and fails.
    await context.setOffline(true);
    await openLogin(page);
    await submitLogin(page, demo.email, demo.password);
    await expect(page.getByText('No internet connection available')).toBeVisible();
  });
});
