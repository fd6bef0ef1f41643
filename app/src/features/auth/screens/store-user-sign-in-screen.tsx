/*
 * Collects a user ID with a password, or a PIN, and hands the sign-in to the
 * `StoreUserSignInState` from the route. Two values have to agree: the tab shown, kept here, and
 * the holder's `isPin`, which decides which text is sent. They are set together when the screen
 * opens and at each change of tab. The texts live in the holder, so switching tabs does not lose
 * what was typed.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { SupportNumber, OutlinedTextField } from '../../../ui/form';
import { errorText } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { StoreUserSignInArgs } from '../store-user-sign-in-state';
import { BandLayout } from './band-layout';
import { PinPasswordTabs, type SignInTab } from './pin-password-tabs';
import { blurFocus, fieldBorder, MainButton, ScreenTitle } from './sign-in-parts';

/** The store user's sign-in, with a password or a PIN. */
export function StoreUserSignInScreen({
  context: provider,
  cityName,
  storeName,
}: StoreUserSignInArgs) {
  const p = useNotifier(provider);
  const [tab, setTab] = useState<SignInTab>('password');

  // Each visit starts on PASSWORD; a PIN chosen on an earlier visit to a store must not be sent with a password.
  useEffect(() => {
    // The setter notifies the holder's listeners, so it runs in an effect and not while rendering.
    provider.isPin = false;
  }, [provider]);

  // The only way to change tab, so that screen and request stay in step. With 'pin', `signIn`
  // sends `storePin` as the password and adds `IsPin`; back on 'password' it sends `storePassword`
  // and leaves `IsPin` out.
  const chooseTab = (next: SignInTab) => {
    setTab(next);
    p.isPin = next === 'pin';
  };

  // Shared by the button and by submitting from the password or PIN box. A second call during a
  // running request does nothing, since `submitLogin` returns while `signingIn` is set.
  const logIn = () => {
    blurFocus();
    void p.submitLogin();
  };

  const band = (
    <div style={{ paddingTop: 68, textAlign: 'center', color: Palette.white }}>
      <div style={{ fontSize: 30 }}>{storeName}</div>
      <div style={{ fontSize: 15 }}>{cityName}</div>
    </div>
  );

  return (
    <BandLayout
      band={band}
      cardTop={200}
      shadow={Palette.labelGrey}
      cardStyle={{ minHeight: 350, boxSizing: 'border-box' }}
      below={<SupportNumber />}
    >
      <ScreenTitle>Log In</ScreenTitle>
      <PinPasswordTabs
        tab={tab}
        onTab={chooseTab}
        password={
          <>
            <OutlinedTextField
              hint="UserId"
              label="User ID"
              value={p.texts.storeUserId}
              onChange={(v) => p.setText('storeUserId', v)}
              borderColor={fieldBorder(p.passwordError)}
            />
            <div style={{ height: 12 }} />
            <OutlinedTextField
              hint="......"
              label="Password"
              value={p.texts.storePassword}
              onChange={(v) => {
                p.setText('storePassword', v);
                p.updatePasswordError(false);
              }}
              onSubmitted={logIn}
              password
              borderColor={fieldBorder(p.passwordError)}
            />
            {p.passwordError && errorText('Please enter the password')}
          </>
        }
        pin={
          <OutlinedTextField
            hint="1234"
            label="PIN"
            value={p.texts.storePin}
            onChange={(v) => p.setText('storePin', v)}
            onSubmitted={logIn}
            borderColor={Palette.primary}
          />
        }
      />
      <div style={{ height: 16 }} />
      <MainButton label="Log In" onPressed={logIn} loading={p.signingIn} />
    </BandLayout>
  );
}
