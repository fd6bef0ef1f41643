import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config';
import {
  drawSplashFirst,
  serviceWorker,
  splashArtwork,
  webManifest,
  SERVICE_WORKER,
} from '../vite/web-app';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so the next test starts with none
  // and no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  folders.push(dir);
  for (const [path, content] of Object.entries(files)) {
    // The `..` drops the file name: `assets/images/app_icon.svg` needs `assets/images`, while
    // `index.html` gives the build folder itself, which `recursive` accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * The worker's own name is among the files on purpose: a worker left from an earlier build must
 * not be listed or counted in the new version.
 */
const files = {
  'index.html': '<!doctype html>',
  'assets/index-a1.js': 'export {};',
  'assets/images/app_icon.svg': '<svg/>',
  [SERVICE_WORKER]: 'an older worker',
};

type Listener = (event: unknown) => void;

/** Runs the built worker in a scope of its own and hands back its event listeners. */
function startWorker(
  source: string,
  network: () => Promise<unknown> = () => new Promise(() => {}),
) {
  // The worker cuts the scope's path `/app/` from a request's path, so `/app/index.html` is looked
  // up as `index.html`.
  const scope = 'https://store.example/app/';
  const listeners: Record<string, Listener> = {};
  const self = {
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    registration: { scope },
  };
  // The kept copy of a file is told by its name, so a test sees which file answered.
  const caches = { open: async () => ({ match: async (file: string) => `kept ${file}` }) };
  // The worker's source uses these three names as globals; as parameters they hide the real ones.
  // `URL` and `setTimeout` still come from the test's surroundings, which is why fake timers reach
  // the worker.
  new Function('self', 'caches', 'fetch', source)(self, caches, network);
  return listeners;
}

describe('the web build', () => {
  it('puts its stylesheets and then its scripts below the splash', () => {
    // The script stands before the stylesheet here, so the order checked below has to come from
    // the sorting of the tags, not from their order in the page.
    const html = drawSplashFirst(
      '<head>\n<script type="module" crossorigin src="./a.js"></script>\n' +
        '<link rel="stylesheet" crossorigin href="./a.css">\n<link rel="icon" href="./i.svg" />' +
        '</head><body><div id="boot-splash"></div>\n</body>',
    );
    const at = (text: string) => html.indexOf(text);
    // An icon link is no stylesheet, so it stays in the head.
    expect(at('rel="icon"')).toBeLessThan(at('</head>'));
    expect(at('boot-splash')).toBeLessThan(at('a.css'));
    expect(at('a.css')).toBeLessThan(at('a.js'));
    expect(at('a.js')).toBeLessThan(at('</body>'));
  });

  it("draws the splash's two pictures at the app splash's sizes, the icon named", () => {
    const artwork = splashArtwork();
    expect(artwork).toMatch(/<svg[^>]* width="96" height="96" role="img" aria-label="Brisklane"/);
    expect(artwork).toMatch(/<svg[^>]* width="180" height="36" aria-hidden="true"/);
  });

  it('names the installed app as capacitor.config.ts does', () => {
    const manifest = JSON.parse(webManifest());
    expect([manifest.name, manifest.short_name]).toEqual([config.appName, config.appName]);
  });

  it('gives the worker every file of the build and a version that follows their contents', () => {
    const first = serviceWorker(build(files));
    // The build data is written as one line of JSON, so the pattern can take it out of the
    // worker's source and parse it.
    const listed = JSON.parse(/const BUILD = (\{.*\});/.exec(first)![1]);
    expect(listed.files).toEqual([
      'assets/images/app_icon.svg',
      'assets/index-a1.js',
      'index.html',
    ]);
    // The second build lies in another folder, yet the text is the same: only relative paths and
    // contents enter the version.
    expect(serviceWorker(build(files))).toBe(first);
    // The file names stay as they were, so only the version can differ.
    const changed = serviceWorker(build({ ...files, 'assets/index-a1.js': 'export const a = 1;' }));
    expect(changed).not.toBe(first);
  });

  it.each([
    [
      'a file of the build',
      'GET',
      'https://store.example/app/assets/index-a1.js',
      'no-cors',
      'assets/index-a1.js',
    ],
    [
      'a page of the build it is asked for',
      'GET',
      'https://store.example/app/index.html',
      'cors',
      'index.html',
    ],
    [
      'a back-office reply',
      'GET',
      'https://store.example/app/api/batch/GetDashboard?DBID=1',
      'cors',
      null,
    ],
    ['a report', 'GET', 'https://store.example/app/api/Report/ZReport', 'cors', null],
    ['a build file with a query', 'GET', 'https://store.example/app/index.html?v=2', 'cors', null],
    ['a build file sent to', 'POST', 'https://store.example/app/index.html', 'cors', null],
    ['another site', 'GET', 'https://elsewhere.example/app/index.html', 'cors', null],
    ['a page outside the app', 'GET', 'https://store.example/index.html', 'navigate', null],
  ])('the worker answers %s (%s %s, %s) with %s', async (_what, method, url, mode, kept) => {
    const worker = startWorker(serviceWorker(build(files)));
    const respondWith = vi.fn();
    worker.fetch({ request: { method, url, mode }, respondWith });
    // For null the listener must return without calling `respondWith`; the browser then handles
    // the request as if there were no worker.
    if (kept === null) expect(respondWith).not.toHaveBeenCalled();
    else expect(await respondWith.mock.calls[0][0]).toBe(`kept ${kept}`);
  });

  describe('the start page', () => {
    // Set before the worker handles the request, so its time limit is counted on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const fresh = { ok: true, page: 'from the network' };
    it.each([
      ['answers', () => Promise.resolve(fresh), fresh],
      ['fails', () => Promise.reject(new TypeError('Failed to fetch')), 'kept index.html'],
      ['answers with an error', () => Promise.resolve({ ok: false }), 'kept index.html'],
      ['is too slow', () => new Promise(() => {}), 'kept index.html'],
    ])(
      'comes from the network when it %s, else from the kept copy',
      async (_how, network, page) => {
        const worker = startWorker(serviceWorker(build(files)), network);
        const respondWith = vi.fn();
        // The path left after the scope is empty, which stands for `index.html` only because the
        // mode is `navigate`.
        const request = { method: 'GET', url: 'https://store.example/app/', mode: 'navigate' };
        worker.fetch({ request, respondWith });
        // Exactly the worker's own wait, so the slow case falls back here without real waiting.
        // The async form also lets pending promises run; in the first case the reply has then
        // already won the race.
        await vi.advanceTimersByTimeAsync(3000);
        expect(await respondWith.mock.calls[0][0]).toEqual(page);
      },
    );
  });
});
