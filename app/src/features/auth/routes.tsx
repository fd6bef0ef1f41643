import type { RouteTable } from '../../core/navigation/navigator';
import { AccountSignInState, type StoreListArgs } from './account-sign-in-state';
import { ForgottenPasswordState } from './forgotten-password-state';
import { ForgottenPasswordScreen } from './screens/forgotten-password-screen';
import { LoginScreen } from './screens/login-screen';
import { SignUpCodeScreen } from './screens/sign-up-code-screen';
import { SignUpScreen } from './screens/sign-up-screen';
import { StoreListScreen } from './screens/store-list-screen';
import { StoreUserSignInScreen } from './screens/store-user-sign-in-screen';
import type { SignUpCodeArgs, SignUpState } from './sign-up-state';
import type { StoreUserSignInArgs } from './store-user-sign-in-state';

/**
 * The sign-in routes. "/login" creates the holder of the whole flow; the others are opened with
 * it or one of the holders it keeps (as "context") and show that same holder.
 */
export const authRoutes: RouteTable = {
  '/login': () => <LoginScreen provider={new AccountSignInState()} />,
  '/forgotten-password': (context) => (
    <ForgottenPasswordScreen
      provider={new ForgottenPasswordState()}
      signUp={(context as AccountSignInState).signUp}
    />
  ),
  '/sign-up': (context) => <SignUpScreen provider={context as SignUpState} />,
  '/sign-up-code': (args) => {
    const { context, sentCode } = args as SignUpCodeArgs;
    return <SignUpCodeScreen context={context} sentCode={String(sentCode)} />;
  },
  '/stores': (args) => <StoreListScreen {...(args as StoreListArgs)} />,
  '/store-sign-in': (args) => <StoreUserSignInScreen {...(args as StoreUserSignInArgs)} />,
};
