/*
 * Drives app-wide holders through a small counter: two mounted components share one, a sign-out
 * separates the two lifetimes, and a disposed one is incremented directly. Each test makes its own
 * counters, so no count carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appWide, forgetSessionHolders, useAppWide } from './app-wide';
import { ChangeNotifier } from './change-notifier';

class CounterProvider extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('app-wide state holders', () => {
  it('are made on first read, shared by every screen, and redraw them on notify', () => {
    const make = vi.fn(() => new CounterProvider());
    const counter = appWide(make);
    const shown: CounterProvider[] = [];
    function Counter({ label }: { label: string }) {
      const holder = useAppWide(counter);
      // Runs on every render, so the identity check at the end covers the redraws after the
      // increment too.
      shown.push(holder);
      return <p>{`${label} ${holder.count}`}</p>;
    }
    expect(make).not.toHaveBeenCalled();
    render(
      <>
        <Counter label="outer" />
        <Counter label="inner" />
      </>,
    );
    expect(make).toHaveBeenCalledTimes(1);
    act(() => shown[0].increment());
    expect(screen.getByText('outer 1')).toBeDefined();
    expect(screen.getByText('inner 1')).toBeDefined();
    expect(new Set(shown).size).toBe(1);
  });

  it('a sign-out disposes those of the session, and keeps those of the whole run', () => {
    const ofSession = appWide(() => new CounterProvider());
    const ofRun = appWide(() => new CounterProvider(), 'run');
    // Both are read before the sign-out, because forgetting a holder that was never created
    // disposes nothing.
    const [before, kept] = [ofSession.get(), ofRun.get()];
    before.increment();
    kept.increment();

    forgetSessionHolders();

    expect(before.isDisposed).toBe(true);
    // This read creates the replacement, so the count read next is 0, not the 1 reached before.
    expect(ofSession.get()).not.toBe(before);
    expect(ofSession.get().count).toBe(0);
    expect(ofRun.get()).toBe(kept);
    expect(kept.count).toBe(1);
  });

  it('a disposed holder stays quiet when a late request finishes', () => {
    const holder = new CounterProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.dispose();
    // The count still rises to 1; only the notification is dropped, as disposing set the flag and
    // cleared the listeners.
    holder.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});
