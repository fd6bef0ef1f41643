/*
 * Counts how often a component's body runs while a holder notifies, to show that useNotifiedValue
 * redraws it only when the value it reads differs by Object.is.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useNotifiedValue } from './change-notifier';

class Loader extends ChangeNotifier {
  loading = true;
  typed = '';
  set(change: Partial<Pick<Loader, 'loading' | 'typed'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

describe('useNotifiedValue', () => {
  it('redraws its component when the value it reads changes, and not for other changes', () => {
    const loader = new Loader();
    let renders = 0;
    function Frame() {
      renders++;
      const loading = useNotifiedValue(loader, (l) => l.loading);
      return <p>{loading ? 'Loading' : 'Ready'}</p>;
    }
    render(<Frame />);
    expect([screen.getByText('Loading'), renders]).toEqual([expect.anything(), 1]);
    // Both calls notify, but the reader returns true each time, so React sees an unchanged
    // snapshot and skips the render; the count stays 1 until loading flips.
    act(() => loader.set({ typed: 'k' }));
    act(() => loader.set({ typed: 'ke' }));
    expect(renders).toBe(1);
    act(() => loader.set({ loading: false }));
    expect([screen.getByText('Ready'), renders]).toEqual([expect.anything(), 2]);
  });
});
