/*
 * Exercises the sign-up code screen: typing digit by digit, pasting or autofilling a whole code,
 * and the messages that follow. The tests share one opening helper, which by default replaces the
 * provider's confirmation with a fixed answer. The test about message timing lets the real
 * confirmation run, and the one about a refused code sets its own answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageHosts } from '../../../ui/messages';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import { SignUpState } from '../sign-up-state';
import { SignUpCodeScreen } from './sign-up-code-screen';

// Spies on the snack bar queue sit on a shared object and would otherwise reach into later tests.
afterEach(() => vi.restoreAllMocks());

function open({ realProceed = false, email = '' } = {}) {
  const provider = new SignUpState();
  // Set before rendering, so the screen shows the address from its first draw.
  provider.texts.signUpEmail = email;
  const proceed = vi.spyOn(provider, 'confirmCode');
  // With realProceed the spy still records calls but passes them on to the provider's own method.
  if (!realProceed) proceed.mockResolvedValue('not-sent');
  render(
    <>
      <SignUpCodeScreen context={provider} sentCode="482913" />
      <MessageHosts />
    </>,
  );
  const box = (n: number) => screen.getByLabelText(`Digit ${n}`) as HTMLInputElement;
  // Empty boxes stay visible as gaps: "4|8|2|||" means that the first three are filled.
  const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value).join('|');
  return { proceed, box, boxes };
}

const paste = (target: HTMLElement, text: string) =>
  fireEvent.paste(target, { clipboardData: { getData: () => text } });

describe('the code boxes', () => {
  it('a digit moves the focus on; backspace in an empty box goes back', () => {
    const { box } = open();
    box(1).focus();
    fireEvent.change(box(1), { target: { value: '4' } });
    expect(document.activeElement).toBe(box(2));
    fireEvent.keyDown(box(2), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(1));
  });

  it('typing over a filled box keeps the new digit only', () => {
    const { box } = open();
    fireEvent.change(box(2), { target: { value: '7' } });
    // A browser reports the old and new characters together. The box holds "7" and receives "73",
    // which starts with the old digit, so the second character "3" is kept.
    fireEvent.change(box(2), { target: { value: '73' } });
    expect(box(2).value).toBe('3');
  });

  it('a letter is cleared with a hint and the focus stays', () => {
    const show = vi.spyOn(snackBarQueue, 'show');
    const { box } = open();
    box(3).focus();
    fireEvent.change(box(3), { target: { value: 'a' } });
    expect(box(3).value).toBe('');
    expect(document.activeElement).toBe(box(3));
    // The fourth argument is part of the expected call, so dropping screenOnly from the hint fails
    // here.
    expect(show).toHaveBeenCalledWith('Please enter only numbers.', 4000, 'black', {
      screenOnly: true,
    });
  });

  it('"Proceed" hands over the boxes joined, with gaps left out', () => {
    const { box, proceed } = open();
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

describe('a whole code at once', () => {
  it.each([
    ['pasted into the first box', 1, (b: HTMLElement) => paste(b, '482913')],
    ['pasted into a later box', 4, (b: HTMLElement) => paste(b, ' 482 913 ')],
    [
      'filled in by the phone',
      1,
      (b: HTMLElement) => fireEvent.change(b, { target: { value: '482913' } }),
    ],
  ])('%s is spread over the six boxes', (_case, n, put) => {
    const { box, boxes, proceed } = open();
    put(box(n));
    expect(boxes()).toBe('4|8|2|9|1|3');
    expect(document.activeElement).toBe(box(6));
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(proceed).toHaveBeenCalledWith('482913', '482913');
  });

  it('part of a code fills on from the box it went into', () => {
    const { box, boxes } = open();
    fireEvent.change(box(1), { target: { value: '4' } });
    // Two digits are not a whole code, so they go into boxes 2 and 3, and the focus lands on box
    // 4, the next empty one.
    paste(box(2), '82');
    expect(boxes()).toBe('4|8|2|||');
    expect(document.activeElement).toBe(box(4));
  });

  it('a pasted text with letters fills nothing and says why', () => {
    const { box, boxes } = open();
    // The digits inside the text are not picked out: a single letter makes the screen reject the
    // entire paste.
    paste(box(1), 'code 482913');
    expect(boxes()).toBe('|||||');
    expect(screen.getByRole('status').textContent).toBe('Please enter only numbers.');
  });
});

describe('what the screen says', () => {
  it('names the address the code went to', () => {
    open({ email: 'rosa.quinn@corner.example' });
    // The address stands in an element of its own, so the full sentence is read from its parent.
    expect(screen.getByText('rosa.quinn@corner.example').parentElement?.textContent).toBe(
      'The code was sent to rosa.quinn@corner.example',
    );
  });

  it('a wrong code is said after the hint about letters has had its time', async () => {
    vi.useFakeTimers();
    try {
      // The queue is shared between tests, so a message left waiting would shift the times
      // measured below.
      snackBarQueue.clear();
      const { box } = open({ realProceed: true });
      fireEvent.change(box(1), { target: { value: 'x' } });
      expect(screen.getByRole('status').textContent).toBe('Please enter only numbers.');
      // The hint lasts 4000 ms: 500 pass here and 3500 after "Proceed", so the second message
      // takes over exactly when the first ends.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.change(box(1), { target: { value: '1' } });
      // The async act lets the confirmation's promise settle, so its message is already queued
      // when the next line finds the hint still showing.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
      });
      expect(screen.getByRole('status').textContent).toBe('Please enter only numbers.');
      act(() => vi.advanceTimersByTime(3500));
      expect(screen.getByRole('status').textContent).toBe('Invalid PIN: 1');
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into the next test, whose
      // waitFor depends on timers.
      vi.useRealTimers();
    }
  });

  it('a code the back office refused empties the boxes and gives the first the focus', async () => {
    const { box, boxes, proceed } = open();
    // Replaces the helper's default answer. The refusal comes from this mock, not from comparing
    // the pasted digits with the sent code.
    proceed.mockResolvedValue('refused');
    paste(box(1), '482914');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    });
    expect(boxes()).toBe('|||||');
    await waitFor(() => expect(document.activeElement).toBe(box(1)));
  });
});
