import { useEffect, useRef, useState } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { Palette } from '../../../ui/theme/palette';
import type { SignUpCodeArgs } from '../sign-up-state';
import { BandLayout, BandLogo } from './band-layout';
import { CodeDigitBox } from './code-digit-box';
import { MainButton } from './sign-in-parts';

const DIGITS = 6;
const NOT_A_NUMBER_MS = 4000;

/** The six-digit code the back office sent; a correct code creates the account. */
export function SignUpCodeScreen({ context: provider, sentCode }: SignUpCodeArgs) {
  const p = useNotifier(provider);
  const [digits, setDigits] = useState<string[]>(() => Array<string>(DIGITS).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Taken when the screen opens: a sign-up that ends empties the form behind it.
  const [sentTo] = useState(() => provider.texts.signUpEmail.trim());

  // The page may still be settling when it mounts, so the first box takes the focus a frame later.
  useEffect(() => {
    const frame = requestAnimationFrame(() => boxes.current[0]?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  /** A digit typed in box `index`, or a whole code pasted there or filled in by the phone. */
  const change = (index: number, text: string) => {
    const clear = () => setDigits((d) => d.map((v, i) => (i === index ? '' : v)));
    if (text === '') return clear();
    // A pasted code may come with blanks around or between its digits.
    const code = text.length > 1 ? text.replace(/\s/g, '') : text;
    if (!/^\d+$/.test(code)) {
      clear();
      snackBarQueue.show('Please enter only numbers.', NOT_A_NUMBER_MS, 'black', {
        screenOnly: true,
      });
      return;
    }
    // A whole code fills every box, wherever it was pasted; a part fills on from the box it went into.
    const first = code.length >= DIGITS ? 0 : index;
    const spread = code.slice(0, DIGITS - first);
    setDigits((d) =>
      d.map((v, i) => (i >= first && i < first + spread.length ? spread[i - first] : v)),
    );
    boxes.current[Math.min(first + spread.length, DIGITS - 1)]?.focus();
  };

  const proceed = async () => {
    const outcome = await p.confirmCode(digits.join(''), sentCode);
    if (outcome === 'refused') {
      setDigits(Array<string>(DIGITS).fill(''));
      // A frame later: the closing dialog hands the focus back to what had it before.
      requestAnimationFrame(() => boxes.current[0]?.focus());
    } else if (outcome === 'ended') {
      getNavigator().pop();
    }
  };

  return (
    <BandLayout band={<BandLogo />} cardTop={180}>
      <div style={{ height: 30 }} />
      <div style={{ color: Palette.headingPurple, fontSize: 25, fontWeight: 'bold' }}>OTP</div>
      <div style={{ color: Palette.headingPurple, fontSize: 15, fontWeight: 500 }}>
        Please enter the OTP
      </div>
      {sentTo !== '' && (
        <div
          style={{ color: Palette.labelGrey, fontSize: 14, marginTop: 8, overflowWrap: 'anywhere' }}
        >
          {'The code was sent to '}
          <strong>{sentTo}</strong>
        </div>
      )}
      <div style={{ height: 50 }} />
      <div style={{ display: 'flex', gap: 8, justifyContent: 'space-between' }}>
        {digits.map((value, i) => (
          <CodeDigitBox
            key={i}
            index={i}
            value={value}
            inputRef={(el) => {
              boxes.current[i] = el;
            }}
            onChange={(text) => change(i, text)}
            onBackspaceEmpty={() => boxes.current[i - 1]?.focus()}
          />
        ))}
      </div>
      <div style={{ height: 25 }} />
      <MainButton
        label="Proceed"
        color={Palette.registrationRed}
        onPressed={() => void proceed()}
        loading={p.registering}
      />
    </BandLayout>
  );
}
