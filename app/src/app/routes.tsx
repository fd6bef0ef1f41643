import { lazy, Suspense, useState, type ReactElement } from 'react';
import type { RouteTable } from '../core/navigation/navigator';
import { BottomNavBar, preloadHomePages } from './bottom-nav-bar';
import { SplashScreen } from './splash-screen';

/** The sign-in screens; their module loads while the splash is showing. */
const AUTH_ROUTES = [
  '/loginScreen',
  '/forgetPassScreen',
  '/signUpScreen',
  '/otpVerificationScreen',
  '/storeListScreen',
  '/lastLoginScreen',
] as const;

const loadAuth = () => import('../features/auth');

const AuthRoute = lazy(async () => {
  const { authRoutes } = await loadAuth();
  return {
    default: function AuthScreen({ name, args }: { name: string; args: unknown }) {
      // Built once per opening: a route that creates its own state holder must not get a new one on a redraw.
      const [screen] = useState(() => {
        const build = authRoutes[name];
        if (!build) throw new Error(`Unknown route ${name}`);
        return build(args);
      });
      return screen;
    },
  };
});

const DashboardScreen = lazy(() =>
  import('./dashboard').then((m) => ({ default: m.DashboardScreen })),
);

/** Screens arrive in their own chunks; until one has loaded, its page stays empty rather than flashing a spinner. */
function deferred(element: ReactElement): ReactElement {
  return <Suspense fallback={null}>{element}</Suspense>;
}

export const AppRoutes = {
  getAppRoutes(): RouteTable {
    const table: RouteTable = { '/splashScreen': () => <SplashScreen /> };
    for (const name of AUTH_ROUTES) {
      table[name] = (args) => deferred(<AuthRoute name={name} args={args} />);
    }
    table['/DashboardScreen'] = () => deferred(<DashboardScreen standalone />);
    // Not a screen of the sign-in flow: the last sign-in step and the policy screen open the home frame by this name.
    table['/homeFrame'] = () => <BottomNavBar />;
    return table;
  },

  /** Fetches the sign-in screens and the home pages ahead of need, so neither appears with a pause. */
  preload(): void {
    // A failed fetch here is not an error yet: the screen's own load retries and reports.
    loadAuth()
      .then(preloadHomePages)
      .catch(() => undefined);
  },
};
