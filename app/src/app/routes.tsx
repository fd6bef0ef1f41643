import { useState } from 'react';
import type { RouteTable } from '../core/navigation/navigator';
import { BottomNavBar, preloadHomePages } from './bottom-nav-bar';
import { SplashScreen } from './splash-screen';
import { lazyScreen } from '../ui/page/lazy-screen';

/** The sign-in screens; their module loads while the splash is showing. */
const AUTH_ROUTES = [
  '/login',
  '/forgotten-password',
  '/sign-up',
  '/sign-up-code',
  '/stores',
  '/store-sign-in',
] as const;

const loadAuth = () => import('../features/auth');

// Until a screen's chunk, fetched during the splash, is in, its page stays empty rather than
// flashing a spinner.
const fetchedAhead = { emptyWhileLoading: true };

const AuthRoute = lazyScreen(
  () =>
    loadAuth().then(
      ({ authRoutes }) =>
        function AuthScreen({ name, args }: { name: string; args: unknown }) {
          // Built once per opening: a route that creates its own state holder must not get a new one on a redraw.
          const [screen] = useState(() => {
            const build = authRoutes[name];
            if (!build) throw new Error(`Unknown route ${name}`);
            return build(args);
          });
          return screen;
        },
    ),
  fetchedAhead,
);

const DashboardScreen = lazyScreen(
  () => import('./dashboard').then((m) => m.DashboardScreen),
  fetchedAhead,
);

export const AppRoutes = {
  getAppRoutes(): RouteTable {
    // The splash stays until the login screen's chunk is in, so the login screen follows it whole.
    const table: RouteTable = { '/splash': () => <SplashScreen loginReady={AuthRoute.preload} /> };
    for (const name of AUTH_ROUTES) {
      table[name] = (args) => <AuthRoute name={name} args={args} />;
    }
    table['/dashboard'] = () => <DashboardScreen standalone />;
    // Not a screen of the sign-in flow: the last sign-in step and the policy screen open the home frame by this name.
    table['/home'] = () => <BottomNavBar />;
    return table;
  },

  /** Fetches the sign-in screens and the home pages ahead of need, so neither appears with a pause. */
  preload(): void {
    // A failed fetch here is not an error yet: the screen's own load retries and reports.
    AuthRoute.preload()
      .then(preloadHomePages)
      .catch(() => undefined);
  },
};
