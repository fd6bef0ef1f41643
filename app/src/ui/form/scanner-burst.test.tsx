/*
 * Checks scanner detection at two levels: the burst class is fed keys with explicit times, and the
 * hook is driven by key events on a small page with a mocked clock. Both rest on one rule, that
 * keys arriving close together and ended by Enter form a code.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BURST_GAP_MS, ScannerBurst, useScannerBurst } from './scanner-burst';

/** Feeds `keys` to a fresh burst, each `gap` ms after the one before; returns what came out. */
function feed(keys: string[], gap: number): (string | null)[] {
  const burst = new ScannerBurst();
  // With a gap of 5, the keys are stamped 1000, 1005, 1010 and so on.
  return keys.map((key, i) => burst.key(key, 1000 + i * gap));
}

describe('ScannerBurst', () => {
  it.each([
    ['a scanner', [...'049000012345', 'Enter'], 5, '049000012345'],
    ['a person typing', [...'4900', 'Enter'], 180, null],
    ['too short to be a code', ['4', '2', 'Enter'], 5, null],
    ['a pause before Enter', [...'04900'], 5, null],
  ])('%s', (_who, keys, gap, code) => {
    expect(feed(keys, gap).at(-1)).toBe(code);
  });

  it('a slow key starts a new code, so only the scanned part is read', () => {
    const burst = new ScannerBurst();
    burst.key('9', 0);
    // The 9 at time 0 is dropped because the next key comes 500 ms later; 1 to 5 then arrive from
    // 500 to 512, and Enter at 515 completes them.
    const keys = [...'12345'].map((k, i) => burst.key(k, 500 + i * 3));
    expect(keys.every((k) => k === null)).toBe(true);
    expect(burst.key('Enter', 500 + 5 * 3)).toBe('12345');
    // This Enter is still within the gap, so null shows that the finished code was cleared.
    expect(burst.key('Enter', 500 + 5 * 3 + BURST_GAP_MS / 2)).toBeNull();
  });
});

function Page({ onCode, onSend }: { onCode: (code: string) => void; onSend: () => void }) {
  useScannerBurst(onCode, () => true);
  return (
    <div>
      <input aria-label="Note" />
      <button onClick={onSend}>Send Counts</button>
    </div>
  );
}

describe('useScannerBurst', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes a scanned code from a focused button, whose Enter then presses nothing', () => {
    let now = 0;
    // Each reading moves the clock 4 ms.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 4));
    const onCode = vi.fn();
    const onSend = vi.fn();
    render(<Page onCode={onCode} onSend={onSend} />);
    const send = screen.getByRole('button', { name: 'Send Counts' });
    send.focus();
    for (const key of '049000012345') fireEvent.keyDown(send, { key });
    const enter = fireEvent.keyDown(send, { key: 'Enter' });
    expect(onCode).toHaveBeenCalledWith('049000012345');
    // `fireEvent` returns false when a handler prevented the default, which is what stops Enter
    // from pressing the button.
    expect(enter).toBe(false);

    // Typed into a text field, the keys are the field's own.
    const note = screen.getByLabelText('Note');
    note.focus();
    for (const key of '049000012345') fireEvent.keyDown(note, { key });
    expect(fireEvent.keyDown(note, { key: 'Enter' })).toBe(true);
    expect(onCode).toHaveBeenCalledTimes(1);
  });
});
