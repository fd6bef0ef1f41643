/*
 * Checks how the six code boxes move the focus, reject letters and join their digits for
 * "Proceed". The provider is real except for its proceed method, which is replaced so that no
 * registration runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { SignInProvider } from '../sign-in-provider';
import { OtpVerificationScreen } from './otp-verification-screen';

function open() {
  const provider = new SignInProvider();
  const proceed = vi.spyOn(provider, 'proceedOtp').mockResolvedValue();
  render(<OtpVerificationScreen context={provider} otpNumber="482913" />);
  // Boxes are found by their spoken label, so n counts from 1 here while the screen's own index
  // counts from 0.
  const box = (n: number) => screen.getByLabelText(`Digit ${n}`) as HTMLInputElement;
  return { proceed, box };
}

describe('the code boxes', () => {
  it('a digit moves the focus on; backspace in an empty box goes back', () => {
    const { box } = open();
    box(1).focus();
    fireEvent.change(box(1), { target: { value: '4' } });
    expect(document.activeElement).toBe(box(2));
    fireEvent.keyDown(box(2), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(1));
  });

  it('a letter is cleared with a hint and the focus stays', () => {
    // No message host is rendered in this file, so the hint is checked through the call to the
    // queue.
    const show = vi.spyOn(snackBarQueue, 'show');
    const { box } = open();
    box(3).focus();
    fireEvent.change(box(3), { target: { value: 'a' } });
    expect(box(3).value).toBe('');
    expect(document.activeElement).toBe(box(3));
    expect(show).toHaveBeenCalledWith('Please enter only numbers.', 4000, 'black');
  });

  it('"Proceed" hands over the boxes joined, with gaps left out', () => {
    const { box, proceed } = open();
    // Box 3 is skipped on purpose: the boxes hold 4, 8, empty, 9, empty, empty, which join to
    // "489".
    for (const [n, d] of [
      [1, '4'],
      [2, '8'],
      [4, '9'],
    ] as const)
      fireEvent.change(box(n), { target: { value: d } });
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(proceed).toHaveBeenCalledWith('489', '482913');
  });
});
