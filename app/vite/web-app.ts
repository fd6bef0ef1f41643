import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import capacitor from '../capacitor.config.ts';

const here = import.meta.dirname;
const images = join(here, '..', 'public', 'assets', 'images');
const SPLASH_MARK = '<!-- splash artwork -->';
export const SERVICE_WORKER = 'sw.js';

/** Colours of the installed app's frame: the title bands and the splash behind the first paint. */
const THEME_COLOUR = '#4E2350';
const SPLASH_BACKGROUND = '#F7F7F7';

/** One of the artwork files with its drawn size (and, for the named one, its accessible name). */
function inlineSvg(file: string, width: number, height: number, label?: string): string {
  const svg = readFileSync(join(images, file), 'utf8').trim();
  const name = label ? ` role="img" aria-label="${label}"` : ' aria-hidden="true"';
  return svg.replace(
    /^<svg([^>]*?)\swidth="[^"]*"\sheight="[^"]*"/,
    `<svg$1 width="${width}" height="${height}"${name}`,
  );
}

/** The same two pictures, at the same sizes, as the app's splash screen draws. */
export function splashArtwork(): string {
  return [
    inlineSvg('app_icon.svg', 96, 96, capacitor.appName),
    inlineSvg('logo_dark_new.svg', 180, 36),
  ].join('\n');
}

/**
 * Moves the app's stylesheets and scripts from the head to the end of the body, so the splash
 * above them paints without waiting for them; the app's script still runs after its styles.
 */
export function drawSplashFirst(html: string): string {
  const tags: string[] = [];
  const head = html.replace(
    /\s*<(?:link rel="stylesheet"[^>]*|script type="module"[^>]*><\/script)>/g,
    (tag) => {
      tags.push(tag.trim());
      return '';
    },
  );
  const styles = tags.filter((tag) => tag.startsWith('<link'));
  const scripts = tags.filter((tag) => tag.startsWith('<script'));
  return head.replace('</body>', `  ${[...styles, ...scripts].join('\n    ')}\n  </body>`);
}

export function webManifest(): string {
  const manifest = {
    name: capacitor.appName,
    short_name: capacitor.appName,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: SPLASH_BACKGROUND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * The worker for one build: it keeps exactly the files in `outDir`. Its version is drawn from
 * their contents, so any change to the build changes the worker and the browser picks it up.
 */
export function serviceWorker(outDir: string): string {
  const files = filesUnder(outDir).filter((file) => file !== SERVICE_WORKER);
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(outDir, file)));
  const build = { version: hash.digest('hex').slice(0, 16), files };
  const template = readFileSync(join(here, 'service-worker.js'), 'utf8');
  return template.replace("'__BUILD__'", JSON.stringify(build));
}

/**
 * The installable web app: the splash drawn by the page itself before any script runs, the web
 * manifest, and the worker that keeps the app's own files for starts on a slow or no connection.
 */
export function webApp(): Plugin {
  return {
    name: 'brisklane-web-app',
    transformIndexHtml: {
      // After the build has written in its script and stylesheet tags.
      order: 'post',
      handler: (html) => drawSplashFirst(html.replace(SPLASH_MARK, splashArtwork())),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webManifest() });
    },
    writeBundle: {
      // After every other plugin has written its files, so the worker lists the whole build.
      order: 'post',
      handler({ dir }) {
        if (dir) writeFileSync(join(dir, SERVICE_WORKER), serviceWorker(dir));
      },
    },
  };
}
