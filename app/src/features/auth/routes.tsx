import type { RouteTable } from '../../core/navigation/navigator';
import { PlaceholderScreen } from '../../ui/placeholders';

/** The sign-in routes; each later screen reaches the login route's holder through "context". */
export const authRoutes: RouteTable = {
  '/loginScreen': () => <PlaceholderScreen title="Log In" />,
  '/forgetPassScreen': () => <PlaceholderScreen title="Forgot Password" />,
  '/signUpScreen': () => <PlaceholderScreen title="Sign Up" />,
  '/otpVerificationScreen': () => <PlaceholderScreen title="OTP" />,
  '/storeListScreen': () => <PlaceholderScreen title="Select Store" />,
  '/lastLoginScreen': () => <PlaceholderScreen title="Log In" />,
};
