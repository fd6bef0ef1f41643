import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { ProviderScope, appWide, provide, useProvider } from './provider-scope';

class CounterProvider extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class OtherProvider extends ChangeNotifier {}

let shown: CounterProvider[] = [];

function Counter({ label }: { label: string }) {
  const counter = useProvider(CounterProvider);
  shown.push(counter);
  return <p>{`${label} ${counter.count}`}</p>;
}

function Other() {
  useProvider(OtherProvider);
  return null;
}

describe('app-wide state holders', () => {
  it('are made on first lookup, shared by every screen below, and redraw them on notify', () => {
    shown = [];
    const make = vi.fn(() => new CounterProvider());
    render(
      <ProviderScope providers={[provide(CounterProvider, make)]}>
        <Counter label="outer" />
        <ProviderScope providers={[]}>
          <Counter label="inner" />
        </ProviderScope>
      </ProviderScope>,
    );
    expect(make).toHaveBeenCalledTimes(1);
    act(() => shown[0].increment());
    expect(screen.getByText('outer 1')).toBeDefined();
    expect(screen.getByText('inner 1')).toBeDefined();
    expect(new Set(shown).size).toBe(1);
  });

  it('registered by name, are built by their own class once and shared below', () => {
    shown = [];
    class NamedCounter extends CounterProvider {
      static readonly holderName = 'NamedCounter';
    }
    function Named({ label }: { label: string }) {
      const counter = useProvider(NamedCounter);
      shown.push(counter);
      return <p>{`${label} ${counter.count}`}</p>;
    }
    render(
      <ProviderScope providers={[appWide('NamedCounter')]}>
        <Named label="outer" />
        <ProviderScope providers={[]}>
          <Named label="inner" />
        </ProviderScope>
      </ProviderScope>,
    );
    act(() => shown[0].increment());
    expect(screen.getByText('inner 1')).toBeDefined();
    expect(new Set(shown).size).toBe(1);
    expect(shown[0]).toBeInstanceOf(NamedCounter);
  });

  it('a holder that no scope registers is an error that names it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <ProviderScope providers={[provide(CounterProvider, () => new CounterProvider())]}>
          <Other />
        </ProviderScope>,
      ),
    ).toThrow('No OtherProvider is registered above this screen');
    vi.mocked(console.error).mockRestore();
  });

  it('a disposed holder stays quiet when a late request finishes', () => {
    const holder = new CounterProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.dispose();
    holder.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});
