/*
 * Checks the route table that AppRoutes builds: its names in their exact order, and that a sign-in
 * route really draws its screen. The first test reads the table's keys alone, while the second
 * puts the table behind a navigator and its host.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { authRoutes } from '../features/auth';
import { AppRoutes } from './routes';

describe('AppRoutes', () => {
  it('holds the splash, every sign-in route, the dashboard alone and the home frame, in that order', () => {
    const names = Object.keys(AppRoutes.getAppRoutes());
    expect(names).toEqual([
      '/splash',
      '/login',
      '/forgotten-password',
      '/sign-up',
      '/sign-up-code',
      '/stores',
      '/store-sign-in',
      '/dashboard',
      '/home',
    ]);
    // A sign-in screen added later must get its route here too.
    expect(Object.keys(authRoutes).filter((name) => !names.includes(name))).toEqual([]);
  });

  it('opens a sign-in route once its screens have loaded', async () => {
    const nav = new NavigatorService(AppRoutes.getAppRoutes());
    navigatorKey.current = nav;
    nav.pushNamedAndRemoveAll('/login');
    render(<NavigatorHost navigator={nav} />);
    // The screen comes through a dynamic import and its page stays empty until then, so the field
    // is awaited; a synchronous query would run too early.
    expect(await screen.findByPlaceholderText('owner@yourstore.com')).toBeTruthy();
  });
});
