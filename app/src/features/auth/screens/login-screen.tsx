/*
 * Shows the e-mail and password form and leaves the decisions to the provider, which holds the
 * texts, the errors, the remember flag and the loading state. Opening the screen asks the provider
 * once to restore a remembered login. The button and the password field's submit run the same
 * login function. The same provider goes along to the recovery route, and its registration state
 * to the sign-up route.
 */
import { IonCheckbox } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { useBackHandler } from '../../../core/navigation/navigator-host';
import { useNotifier } from '../../../core/state/change-notifier';
import { SupportNumber, OutlinedTextField } from '../../../ui/form';
import { errorText } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { AccountSignInState } from '../account-sign-in-state';
import { BandLayout, BandLogo } from './band-layout';
import {
  blurFocus,
  fieldBorder,
  FieldLabel,
  MainButton,
  ScreenTitle,
  TextLink,
} from './sign-in-parts';

/** E-mail and password, the first of the three sign-in steps. */
export function LoginScreen({ provider }: { provider: AccountSignInState }) {
  const p = useNotifier(provider);
  // A ref outlives re-renders and React's repeated effect run in development strict mode, so the
  // restore is not started twice.
  const started = useRef(false);

  useBackHandler(() => true);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void provider.restoreRememberedLogin();
  }, [provider]);

  const logIn = () => {
    // The blur has to come before the submit: a refused login puts the focus on the field in
    // error, and a later blur would take it away again.
    blurFocus();
    void p.submitLogin();
  };

  // With cardTop 180 the card's top margin is 180 - 320 = -140 px, so it begins inside the band.
  return (
    <BandLayout band={<BandLogo />} cardTop={180} below={<SupportNumber />}>
      <ScreenTitle>Log In</ScreenTitle>
      <FieldLabel>Email</FieldLabel>
      <OutlinedTextField
        hint="owner@yourstore.com"
        label="Email"
        value={p.texts.loginEmail}
        onChange={(v) => {
          // Typing stores the text and then clears the e-mail error, so the message does not stay
          // beside an address being corrected.
          p.setText('loginEmail', v);
          p.updateEmailError(false, '');
        }}
        keyboardType="email"
        keyboardAction="next"
        borderColor={fieldBorder(p.emailError)}
      />
      {p.emailError && errorText(p.emailErrorMessage)}
      <FieldLabel>Password</FieldLabel>
      <OutlinedTextField
        hint="......"
        label="Password"
        value={p.texts.loginPassword}
        onChange={(v) => p.setText('loginPassword', v)}
        onSubmitted={logIn}
        password
        borderColor={fieldBorder(p.passwordError)}
      />
      {p.passwordError && errorText('Please enter your password')}
      <div style={{ textAlign: 'right', marginTop: 10 }}>
        <TextLink
          style={{ color: Palette.labelGrey, fontSize: 13, textDecoration: 'underline' }}
          onClick={() => void getNavigator().pushNamed('/forgotten-password', provider)}
        >
          Forgot the password?
        </TextLink>
      </div>
      <IonCheckbox
        checked={p.rememberPassword}
        labelPlacement="end"
        justify="start"
        style={
          {
            margin: '8px 0 16px',
            fontSize: 15,
            '--checkbox-background-checked': Palette.primary,
            '--border-color-checked': Palette.primary,
          } as React.CSSProperties
        }
        onIonChange={(ev) => {
          // The box only shows what the holder decided: ticking may be refused.
          ev.target.checked = p.rememberPassword;
          // The wish is the opposite of the holder's flag, not the box's own state. With the flag
          // false, the box is set back to unticked and true is requested; the tick appears only
          // once the holder changes its flag.
          void p.onRememberPasswordChanged(!p.rememberPassword);
        }}
      >
        Remember Password
      </IonCheckbox>
      <MainButton label="Log In" onPressed={logIn} loading={p.signingIn} />
      <div className="font-poppins" style={{ textAlign: 'center', marginTop: 16, fontSize: 13 }}>
        Don&apos;t have an account?
        <TextLink
          style={{ color: Palette.primary, fontWeight: 'bold' }}
          onClick={() => void getNavigator().pushNamed('/sign-up', provider.signUp)}
        >
          {'\u00a0Sign Up'}
        </TextLink>
      </div>
    </BandLayout>
  );
}
