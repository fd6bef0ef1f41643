// First paint of a built page in Chromium loaded as a mid-range phone would: the CPU four times
// slower and a 16 Mbit/s network with a 40 ms round trip, set through the DevTools protocol. Each
// run is a first visit (a fresh profile, nothing kept); the median of several runs is reported.
import { accessSync, constants, createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';
import { chromium } from '@playwright/test';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** Serves `dir` as a web server in front of the app would: text compressed, nothing else. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    let found = false;
    try {
      found = file.startsWith(dir) && statSync(file).isFile();
    } catch {
      // not there
    }
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file);
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
    if (COMPRESSED.has(type)) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      createReadStream(file).pipe(createGzip()).pipe(response);
    } else {
      createReadStream(file).pipe(response.writeHead(200, headers));
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// Runs in the page: the time of the first frame in which `selector` is drawn.
function watchFor(selector) {
  const check = (time) => {
    if (document.querySelector(selector)) window.__drawnAt = time;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * The login screen is drawn within this many times the bare Ionic page's first paint of the same
 * run: the splash stays only until the login screen is ready, never for a fixed time.
 */
export const LOGIN_PAINT_FACTOR = 1.5;

/** The latest the login screen may be drawn, in ms from the start of navigation. */
export function loginPaintBudget(bareFirstPaint) {
  return LOGIN_PAINT_FACTOR * bareFirstPaint;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Median first contentful paint of the page in `dir` and, when `readySelector` is given, the
 * median time at which that element is first drawn, both from the start of navigation in ms.
 */
export async function measureFirstPaint({ dir, readySelector, runs = 5, executablePath }) {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const paints = [];
  const ready = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // The page's process is started first, so the figure is the page's own, not the browser's.
      await page.goto('about:blank');
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: 16_000_000 / 8,
        uploadThroughput: 16_000_000 / 8,
      });
      if (readySelector) await page.addInitScript(watchFor, readySelector);
      await page.goto(url);
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
      );
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
        ),
      );
      if (readySelector) {
        await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
        ready.push(await page.evaluate(() => window.__drawnAt));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return { firstPaint: median(paints), ready: readySelector ? median(ready) : null };
}

/** CHROME_PATH when set, otherwise the first Chromium on PATH; never a downloaded browser. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}
