import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { SplashScreen } from './splash-screen';

let nav: NavigatorService;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorService({
    '/splash': () => <SplashScreen />,
    '/login': () => <p>login</p>,
  });
  navigatorKey.current = nav;
  nav.pushNamed('/splash');
});

afterEach(() => vi.useRealTimers());

const routes = () => nav.entries.map((e) => e.name);

describe('SplashScreen', () => {
  it('gives way to the login screen alone after four seconds', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => vi.advanceTimersByTime(3999));
    expect(routes()).toEqual(['/splash']);
    expect(screen.getByRole('img', { name: 'Brisklane' })).toBeTruthy();

    act(() => vi.advanceTimersByTime(1));
    expect(routes()).toEqual(['/login']);
    expect(screen.getByText('login')).toBeTruthy();
    expect(nav.canPop()).toBe(false);
  });

  it('counts the four seconds from the start of the page, whose own splash came first', () => {
    vi.advanceTimersByTime(1500);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { startTime: 0 } as PerformanceEntry,
    ]);
    render(<NavigatorHost navigator={nav} />);
    act(() => vi.advanceTimersByTime(2499));
    expect(routes()).toEqual(['/splash']);
    act(() => vi.advanceTimersByTime(1));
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
    unmount();
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  it('goes nowhere once it has been taken away before the delay ends', () => {
    const { unmount } = render(<NavigatorHost navigator={nav} />);
    act(() => vi.advanceTimersByTime(2000));
    unmount();
    vi.advanceTimersByTime(5000);
    expect(routes()).toEqual(['/splash']);
  });
});
