// Draws every icon and launch screen of the app from its one artwork, public/assets/images/app_icon.svg:
// the Android and iOS launcher icons and launch screens (through @capacitor/assets) and the web
// app's home-screen icons. Run `npm run icons -w app` after changing the artwork; the pictures it
// writes are committed, so building the app never needs this step.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = fileURLToPath(new URL('..', import.meta.url));
const artwork = join(app, 'public', 'assets', 'images', 'app_icon.svg');
// The palette's primary colour behind the icon, and the splash background.
const ICON_BACKGROUND = '#4E2350';
const SPLASH_BACKGROUND = '#F7F7F7';

function native() {
  // The generator wants its source under a fixed name inside a folder of its own.
  const source = mkdtempSync(join(app, '.icons-'));
  try {
    copyFileSync(artwork, join(source, 'logo.svg'));
    const result = spawnSync(
      'npx',
      [
        'capacitor-assets',
        'generate',
        '--android',
        '--ios',
        '--assetPath',
        relative(app, source),
        '--iconBackgroundColor',
        ICON_BACKGROUND,
        '--iconBackgroundColorDark',
        ICON_BACKGROUND,
        '--splashBackgroundColor',
        SPLASH_BACKGROUND,
        '--splashBackgroundColorDark',
        SPLASH_BACKGROUND,
      ],
      { cwd: app, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) throw new Error('The native icons could not be generated.');
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

/** The artwork at `size` pixels, its content scaled by `scale`, on `background` (or transparent). */
async function draw(size, { scale = 1, background } = {}) {
  const inner = Math.round(size * scale);
  const picture = await sharp(artwork, { density: (72 * inner) / 96 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  return sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 });
}

async function web() {
  const dir = join(app, 'public', 'icons');
  mkdirSync(dir, { recursive: true });
  await (await draw(192)).toFile(join(dir, 'icon-192.png'));
  await (await draw(512)).toFile(join(dir, 'icon-512.png'));
  // A launcher may cut any shape from this one: the content stays inside the middle circle.
  await (
    await draw(512, { scale: 0.8, background: ICON_BACKGROUND })
  ).toFile(join(dir, 'icon-maskable-512.png'));
  // iOS rounds the corners itself and shows transparent ones black.
  await (
    await draw(180, { background: ICON_BACKGROUND })
  ).toFile(join(dir, 'apple-touch-icon.png'));
}

native();
await web();
console.log('Icons and launch screens written from public/assets/images/app_icon.svg.');
