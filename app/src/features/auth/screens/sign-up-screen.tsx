/*
 * Draws the registration form from one table of field descriptions and leaves the values, the
 * error flags and the checks to the `SignUpState` it is handed. Typing writes the text into that
 * holder and takes down the field's error; "Sign Up" calls `submitSignUp`, which sets the errors
 * again and, if nothing fails, requests the code and opens the code screen with the same holder.
 * The form therefore keeps no state of its own, and the texts are still there for the code step.
 */
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { OutlinedTextField, type KeyboardType } from '../../../ui/form';
import { errorText } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { SignUpState, SignUpText } from '../sign-up-state';
import { BandLayout, BandLogo } from './band-layout';
import { fieldBorder, MainButton, TextLink } from './sign-in-parts';

/**
 * One row of the form. `field` is both the key into the holder's `texts` and the React key, so it
 * must be unique in the table.
 */
interface SignUpField {
  label: string;
  field: SignUpText;
  hint: string;
  keyboard: KeyboardType;
  password?: boolean;
  /**
   * Null means no error, and that one result decides both the border and the message below the
   * box.
   */
  error: (p: SignUpState) => string | null;
  /**
   * Runs on every change of the text, not only when an error is showing.
   */
  clear: (p: SignUpState) => void;
}

const FIELDS: SignUpField[] = [
  {
    label: 'First Name',
    field: 'firstName',
    hint: 'Enter your first name',
    keyboard: 'name',
    error: (p) => (p.firstNameError ? 'Please enter your first name' : null),
    clear: (p) => p.updateFirstNameError(false),
  },
  {
    label: 'Last Name',
    field: 'lastName',
    hint: 'Enter your last name',
    keyboard: 'name',
    error: (p) => (p.lastNameError ? 'Please enter your last name' : null),
    clear: (p) => p.updateLastNameError(false),
  },
  {
    label: 'Email',
    field: 'signUpEmail',
    hint: 'owner@yourstore.com',
    keyboard: 'email',
    // The message comes from the holder because two checks can fail here: an empty address and a
    // malformed one.
    error: (p) => (p.emailError ? p.emailErrorMessage : null),
    clear: (p) => p.updateEmailError(false, ''),
  },
  {
    label: 'Mobile',
    field: 'mobile',
    hint: 'Enter your phone no.',
    keyboard: 'number',
    // Also two messages: '' asks for a number, while '555010447', with nine characters, gets the
    // one about length.
    error: (p) => (p.mobileError ? p.mobileErrorMessage : null),
    clear: (p) => p.updateMobileError(false, ''),
  },
  {
    label: 'Store Name',
    field: 'storeName',
    hint: 'Enter your store name',
    keyboard: 'name',
    error: (p) => (p.storeNameError ? 'Please enter your store name' : null),
    clear: (p) => p.updateStoreNameError(false),
  },
  {
    label: 'Password',
    field: 'signUpPassword',
    hint: '......',
    keyboard: 'text',
    password: true,
    error: (p) => (p.passwordError ? 'Please enter your password' : null),
    clear: (p) => p.updatePasswordError(false),
  },
  {
    label: 'Confirm Password',
    field: 'confirmPassword',
    hint: '......',
    keyboard: 'text',
    password: true,
    error: (p) => (p.confirmPasswordError ? p.confirmPasswordErrorMessage : null),
    clear: (p) => p.updateConfirmPasswordError(false, ''),
  },
];

/** A new store owner's account: the form that asks the back office for a one-time code. */
export function SignUpScreen({ provider }: { provider: SignUpState }) {
  const p = useNotifier(provider);

  return (
    <BandLayout band={<BandLogo />} cardTop={180} cardStyle={{ marginBottom: 30 }}>
      <h1 style={{ color: Palette.black, fontSize: 24, fontWeight: 'bold', margin: '16px 0' }}>
        Create your account
      </h1>
      {FIELDS.map((f, i) => {
        const error = f.error(p);
        return (
          <div key={f.field} style={{ marginBottom: 15 }}>
            <div style={{ fontWeight: 'bold', color: Palette.black, marginBottom: 8 }}>
              {f.label}
            </div>
            <OutlinedTextField
              hint={f.hint}
              label={f.label}
              value={p.texts[f.field]}
              onChange={(v) => {
                // The text is stored first, then the error is cleared without checking the new
                // value; the checks run again only on the next "Sign Up".
                p.setText(f.field, v);
                f.clear(p);
              }}
              keyboardType={f.keyboard}
              keyboardAction={i === FIELDS.length - 1 ? 'done' : 'next'}
              password={f.password}
              borderColor={fieldBorder(error !== null)}
            />
            {error !== null && errorText(error)}
          </div>
        );
      })}
      <div style={{ height: 20 }} />
      <MainButton
        label="Sign Up"
        color={Palette.registrationRed}
        onPressed={() => void p.submitSignUp()}
        loading={p.registering}
      />
      <div style={{ textAlign: 'center', marginTop: 20, fontSize: 14 }}>
        {'Already have an account? '}
        <TextLink
          style={{ color: Palette.primary, fontWeight: 'bold' }}
          onClick={() => void getNavigator().pushNamedAndRemoveAll('/login')}
        >
          Sign In
        </TextLink>
      </div>
    </BandLayout>
  );
}
