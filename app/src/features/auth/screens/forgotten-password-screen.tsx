/*
 * Draws the password recovery card, whose button sends nothing and only shows a message with the
 * support number. The e-mail field is bound to the provider, but the message does not use what was
 * typed. The arrow pops back to the screen below, while the other two links drop or replace this
 * one. The registration state passes through untouched, so the sign-up screen works on the object
 * the login flow already holds.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { getNavigator } from '../../../core/navigation/navigator';
import { useBackHandler } from '../../../core/navigation/navigator-host';
import { useNotifier } from '../../../core/state/change-notifier';
import { SupportNumber, RoundedButton, SUPPORT_NUMBER, EmailField } from '../../../ui/form';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { Palette } from '../../../ui/theme/palette';
import type { ForgottenPasswordState } from '../forgotten-password-state';
import type { SignUpState } from '../sign-up-state';
import { BandLayout, BandLogo } from './band-layout';
import { TextLink } from './sign-in-parts';
import { SignUpScreen } from './sign-up-screen';

const heading = Palette.headingPurple;

/** Long enough to note the number down. */
const RECOVERY_HINT_MS = 6000;

/** There is no recovery request: a forgotten password is reset by the store's support. */
function explainRecovery(): void {
  // The text stays for 6000 ms, and nothing is read from the form, so an empty or malformed
  // address gives the same answer.
  snackBarQueue.show(
    `Password recovery is done through your store's support. Please call ${SUPPORT_NUMBER}.`,
    RECOVERY_HINT_MS,
    'black',
  );
}

/** Password recovery: the way back to signing in or registering. */
export function ForgottenPasswordScreen({
  provider,
  signUp,
}: {
  /**
   * The route table creates a new one at each opening, so an address typed earlier is not carried
   * over.
   */
  provider: ForgottenPasswordState;
  /** The login route's registration, handed on to the sign-up screen. */
  signUp: SignUpState;
}) {
  const p = useNotifier(provider);

  // Only the arrow and the two links leave this screen.
  useBackHandler(() => true);

  // BandLayout turns cardTop 200 into a top margin of 200 - 320 = -120 px, which lets the card
  // overlap the band. The bottom padding is 31 px against 24 on the other sides. "LogIn" removes
  // all routes and opens "/login" with a new sign-in state, whereas "Back" returns to the existing
  // one.
  return (
    <BandLayout
      band={<BandLogo />}
      cardTop={200}
      cardStyle={{
        padding: 24,
        paddingBottom: 7 + 24,
        boxShadow: `0 2px 10px ${Palette.cardShadow}`,
      }}
      below={
        <div style={{ marginTop: 20 }}>
          <SupportNumber />
        </div>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
        <TextLink
          label="Back"
          onClick={() => getNavigator().pop()}
          style={{ color: heading, display: 'flex' }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
        </TextLink>
        <h1 style={{ color: heading, fontSize: 25, fontWeight: 'bold', margin: 0 }}>
          Forgot Password
        </h1>
      </div>
      <div
        style={{
          color: Palette.recoveryLabel,
          fontSize: 16,
          fontWeight: 500,
          margin: '24px 0 8px',
        }}
      >
        Email
      </div>
      <EmailField value={p.email} onChange={(v) => p.setEmail(v)} />
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <RoundedButton
          label="Send Otp"
          onPress={explainRecovery}
          backgroundColor={Palette.recoveryBlue}
          textColor={Palette.white}
          height={50}
          width="55vw"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
        <TextLink
          style={{ color: Palette.labelGrey, fontSize: 14, fontWeight: 600 }}
          onClick={() => void getNavigator().pushNamedAndRemoveAll('/login')}
        >
          LogIn
        </TextLink>
        <TextLink
          style={{ color: Palette.primary, fontSize: 14, fontWeight: 600 }}
          onClick={() =>
            void getNavigator().replace(<SignUpScreen provider={signUp} />, '/sign-up')
          }
        >
          Register Now
        </TextLink>
      </div>
    </BandLayout>
  );
}
