import type { RouteTable } from '../../core/navigation/navigator';
import { ForgotPassProvider } from './forgot-pass-provider';
import { ForgotPassScreen } from './screens/forgot-pass-screen';
import { LastLoginScreen } from './screens/last-login-screen';
import { LoginScreen } from './screens/login-screen';
import { OtpVerificationScreen } from './screens/otp-verification-screen';
import { SignUpScreen } from './screens/sign-up-screen';
import { StoreListScreen } from './screens/store-list-screen';
import {
  SignInProvider,
  type LastLoginArgs,
  type OtpArgs,
  type StoreListArgs,
} from './sign-in-provider';

/**
 * The sign-in routes. "/login" creates the holder of the whole flow;
 * the others are opened with it (as "context") and show that same holder.
 */
export const authRoutes: RouteTable = {
  '/login': () => <LoginScreen provider={new SignInProvider()} />,
  '/forgotten-password': (context) => (
    <ForgotPassScreen provider={new ForgotPassProvider()} signIn={context as SignInProvider} />
  ),
  '/sign-up': (context) => <SignUpScreen provider={context as SignInProvider} />,
  '/sign-up-code': (args) => {
    const { context, otpNumber } = args as OtpArgs;
    return <OtpVerificationScreen context={context} otpNumber={String(otpNumber)} />;
  },
  '/stores': (args) => <StoreListScreen {...(args as StoreListArgs)} />,
  '/store-sign-in': (args) => <LastLoginScreen {...(args as LastLoginArgs)} />,
};
