import { expect, test, type Page } from '@playwright/test';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const CPU_SLOWDOWN = 4;
/** A frame later than this after the one before it is a frame dropped at 60 frames a second. */
const LATE_FRAME_MS = 25;
/** Frames are watched this long after the tap: the slide and a little after it. */
const WATCH_MS = 400;

interface Frames {
  frames: number;
  dropped: number;
  longestMs: number;
}

/**
 * Runs `act` inside the page and watches its frames for a while: how many were drawn, how many
 * came late, and the longest gap. Timed inside the page, so Playwright's polling adds nothing.
 */
async function watchFrames(page: Page, act: string): Promise<Frames> {
  return page.evaluate(
    async ([script, watchMs, lateMs]) => {
      const times: number[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const tick = (time: number) => {
          times.push(time);
          if (time - start < watchMs) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
        new Function(script)();
      });
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      return {
        frames: times.length,
        dropped: gaps.filter((gap) => gap > lateMs).length,
        longestMs: Math.max(0, ...gaps),
      };
    },
    [act, WATCH_MS, LATE_FRAME_MS] as const,
  );
}

/** The same slide of a plain page-sized box, in the same page: what the machine itself allows. */
const PLAIN_SLIDE = `
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:99999';
  document.body.append(box);
  box.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0%)' }],
    { duration: 260, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' }).finished.then(() => box.remove());
`;

const tap = (selector: string, name: string) => `
  const button = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
    (b) => b.textContent?.trim() === ${JSON.stringify(name)} || b.getAttribute('aria-label') === ${JSON.stringify(name)});
  button.click();
`;

test('screens slide in and out without a dropped frame at CPU ×4, beside a plain slide', async ({
  page,
}) => {
  await signInAsDemo(page);
  const home = route(page, '/home');
  await expect(home.getByRole('button', { name: 'Reports' }).first()).toBeVisible();
  // The reports screen's part is fetched once, so the slide is timed and not the download.
  await home.locator('.dash-tile', { hasText: 'Reports' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/home')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const plain = await watchFrames(page, PLAIN_SLIDE);
  const pushed = await watchFrames(page, tap('.dash-tile', 'Reports'));
  // The browser's back, as Android's back key or the title bar's arrow would.
  const popped = await watchFrames(page, 'history.back()');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(route(page, '/home')).toBeVisible();

  const line = (name: string, f: Frames) =>
    `${name}: ${f.frames} frames, ${f.dropped} late (over ${LATE_FRAME_MS} ms), longest ${f.longestMs.toFixed(1)} ms`;
  console.log(
    `screen slides, CPU ×${CPU_SLOWDOWN}, ${WATCH_MS} ms from the tap — ` +
      [line('pushed', pushed), line('popped', popped), line('plain slide', plain)].join('; '),
  );
  expect(pushed.dropped).toBeLessThanOrEqual(plain.dropped);
  expect(popped.dropped).toBeLessThanOrEqual(plain.dropped);
});
