import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { SplashScreen } from './splash-screen';

let nav: NavigatorService;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorService({
    '/splashScreen': () => <SplashScreen />,
    '/loginScreen': () => <p>login</p>,
  });
  navigatorKey.current = nav;
  nav.pushNamed('/splashScreen');
});

afterEach(() => vi.useRealTimers());

const routes = () => nav.entries.map((e) => e.name);

describe('SplashScreen', () => {
  it('gives way to the login screen alone after four seconds', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => vi.advanceTimersByTime(3999));
    expect(routes()).toEqual(['/splashScreen']);
    expect(screen.getByRole('img', { name: 'Brisklane' })).toBeTruthy();

    act(() => vi.advanceTimersByTime(1));
    expect(routes()).toEqual(['/loginScreen']);
    expect(screen.getByText('login')).toBeTruthy();
    expect(nav.canPop()).toBe(false);
  });

  it('goes nowhere once it has been taken away before the delay ends', () => {
    const { unmount } = render(<NavigatorHost navigator={nav} />);
    act(() => vi.advanceTimersByTime(2000));
    unmount();
    vi.advanceTimersByTime(5000);
    expect(routes()).toEqual(['/splashScreen']);
  });
});
