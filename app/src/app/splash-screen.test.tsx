/*
 * Runs the splash inside a real navigator on fake timers and watches when it gives way to the
 * login screen. Each test decides through loginArrives when, and whether, the login part comes in,
 * and some also set how long ago the page began loading. The route names show where the navigator
 * stands, and a hand-made boot-splash element stands for the page's own splash.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { SplashScreen, SPLASH_MIN_MS } from './splash-screen';

let nav: NavigatorService;
/** Brings the login screen's part in; until then the splash stays. */
let loginArrives: (ok: boolean) => void;

beforeEach(() => {
  vi.useFakeTimers();
  const loginReady = () =>
    new Promise<void>((resolve, reject) => {
      // Assigned only when the mounted splash calls loginReady from its effect, so a test has to
      // render before it calls loginArrives.
      loginArrives = (ok) => (ok ? resolve() : reject(new Error('no connection')));
    });
  nav = new NavigatorService({
    '/splash': () => <SplashScreen loginReady={loginReady} />,
    '/login': () => <p>login</p>,
  });
  navigatorKey.current = nav;
  nav.pushNamed('/splash');
});

afterEach(() => vi.useRealTimers());

const routes = () => nav.entries.map((e) => e.name);

describe('SplashScreen', () => {
  it.each([
    ['it has come', true],
    ['it could not come, so that the login screen says so itself', false],
  ])('stays until the login screen is ready and gives way as soon as %s', async (_c, ok) => {
    // A page begun 2000 ms ago is well past the 300 ms minimum, so only loginReady still holds the
    // splash and it leaves without a timer.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { startTime: performance.now() - 2000 } as PerformanceEntry,
    ]);
    render(<NavigatorHost navigator={nav} />);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(routes()).toEqual(['/splash']);
    expect(screen.getByRole('img', { name: 'Brisklane' })).toBeTruthy();

    await act(async () => loginArrives(ok));
    expect(routes()).toEqual(['/login']);
    expect(screen.getByText('login')).toBeTruthy();
    expect(nav.canPop()).toBe(false);
  });

  it('keeps the brand up a few hundred milliseconds from the start of the page, and no longer', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { startTime: performance.now() - 100 } as PerformanceEntry,
    ]);
    render(<NavigatorHost navigator={nav} />);
    await act(async () => loginArrives(true));
    // The page began 100 ms ago, which leaves about 300 - 100 = 200 ms to wait: after 199 ms the
    // splash is still up, and one more millisecond opens the login screen.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 101));
    expect(routes()).toEqual(['/splash']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(['/login']);
  });

  it('takes the page splash away once its own picture is drawn, and with it at the latest', async () => {
    const pageSplash = document.createElement('div');
    pageSplash.id = 'boot-splash';
    document.body.append(pageSplash);
    render(<NavigatorHost navigator={nav} />);
    expect(document.getElementById('boot-splash')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(document.getElementById('boot-splash')).toBeNull();

    document.body.append(pageSplash);
    const { unmount } = render(<NavigatorHost navigator={nav} />);
    // Unmounting at once leaves no time for the picture promise to be answered, so here the
    // effect's cleanup has to remove the element.
    unmount();
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  it('goes nowhere once it has been taken away before the login screen was ready', async () => {
    const { unmount } = render(<NavigatorHost navigator={nav} />);
    unmount();
    // The promise still settles after the unmount, but the cleanup has set shown to false, so
    // toLogin does nothing however far the clock runs.
    loginArrives(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes()).toEqual(['/splash']);
  });
});
