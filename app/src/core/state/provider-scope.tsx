import { createContext, useContext, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from './change-notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;
type Registration = [Ctor<ChangeNotifier>, () => ChangeNotifier];

/**
 * A set of state holders, each created the first time it is looked up and kept
 * for the life of the scope. Nested scopes see their parents' holders.
 */
class Scope {
  private readonly factories = new Map<Ctor<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

  constructor(
    registrations: Registration[],
    private readonly parent: Scope | null,
  ) {
    for (const [ctor, factory] of registrations) this.factories.set(ctor, factory);
  }

  get<T extends ChangeNotifier>(ctor: Ctor<T>): T {
    const existing = this.instances.get(ctor);
    if (existing) return existing as T;
    const factory = this.factories.get(ctor);
    if (factory) {
      const created = factory();
      this.instances.set(ctor, created);
      return created as T;
    }
    if (this.parent) return this.parent.get(ctor);
    throw new Error(`No ${ctor.name} is registered above this screen`);
  }
}

const ScopeContext = createContext<Scope | null>(null);

export function ProviderScope({
  providers,
  children,
}: {
  providers: Registration[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  scope.current ??= new Scope(providers, parent);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** Registration helper that keeps the factory's type tied to its class. */
export function provide<T extends ChangeNotifier>(ctor: Ctor<T>, factory: () => T): Registration {
  return [ctor, factory];
}

/** Looks up a holder without subscribing to it (for event handlers). */
export function useProviderRead<T extends ChangeNotifier>(ctor: Ctor<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('ProviderScope is missing');
  return scope.get(ctor);
}

/** Looks up a holder and redraws the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(ctor: Ctor<T>): T {
  return useNotifier(useProviderRead(ctor));
}
