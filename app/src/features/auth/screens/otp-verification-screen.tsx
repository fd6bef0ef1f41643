/*
 * Collects a six-digit code, one box per digit, and hands it to the provider together with the
 * code the screen was opened with. The digits live in this screen's state, while the loading flag
 * comes from the provider. An accepted digit moves the focus on, and backspace in an empty box
 * moves it back.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { Palette } from '../../../ui/theme/palette';
import type { OtpArgs } from '../sign-in-provider';
import { BandLayout, BandLogo } from './band-layout';
import { OtpInput } from './otp-input';
import { MainButton } from './sign-in-parts';

const DIGITS = 6;
const NOT_A_NUMBER_MS = 4000;

/** The six-digit code the back office sent; a correct code creates the account. */
export function OtpVerificationScreen({ context: provider, otpNumber }: OtpArgs) {
  const p = useNotifier(provider);
  const [digits, setDigits] = useState<string[]>(() => Array<string>(DIGITS).fill(''));
  // Filled by each box's ref callback, in the same order as the digits; React sets an entry to
  // null when its box goes away.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // The page may still be settling when it mounts, so the first box takes the focus a frame later.
  useEffect(() => {
    const frame = requestAnimationFrame(() => boxes.current[0]?.focus());
    // Cancelling keeps a screen closed within that frame from moving the focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  const change = (index: number, text: string) => {
    // The empty text is let through because it means the digit was deleted, which deserves no
    // hint. Anything else must be digits only; a letter empties its own box and the focus stays
    // there.
    if (text !== '' && !/^\d+$/.test(text)) {
      setDigits((d) => d.map((v, i) => (i === index ? '' : v)));
      snackBarQueue.show('Please enter only numbers.', NOT_A_NUMBER_MS, 'black');
      return;
    }
    setDigits((d) => d.map((v, i) => (i === index ? text : v)));
    // After the last box, index 5, there is no entry 6, so the focus stays where it is. In the
    // same way, backspace in the first box looks up entry -1 and does nothing.
    if (text !== '') boxes.current[index + 1]?.focus();
  };

  return (
    <BandLayout band={<BandLogo />} cardTop={180}>
      <div style={{ height: 30 }} />
      <div style={{ color: Palette.headingPurple, fontSize: 25, fontWeight: 'bold' }}>OTP</div>
      <div style={{ color: Palette.headingPurple, fontSize: 15, fontWeight: 500 }}>
        Please enter the OTP
      </div>
      <div style={{ height: 50 }} />
      <div style={{ display: 'flex', gap: 8, justifyContent: 'space-between' }}>
        {digits.map((value, i) => (
          <OtpInput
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
        onPressed={() => void p.proceedOtp(digits.join(''), otpNumber)}
        loading={p.registerLoader}
      />
    </BandLayout>
  );
}
